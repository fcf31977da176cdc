import type { Static, TSchema } from 'typebox';

/** True when each type is assignable to the other. */
type SameShape<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/**
 * An answer schema held to the shape the app reads: `wireSchema<ListingJson>()(Type.Object({…}))` fails the
 * type check when a field is renamed, added or dropped on one side only.
 */
export function wireSchema<Shape>() {
  return <Schema extends TSchema>(schema: Schema & (SameShape<Static<Schema>, Shape> extends true ? unknown : never)): Schema =>
    schema;
}
