import { isDeepStrictEqual } from 'node:util';

import type { Compilable, CompiledQuery } from 'kysely';

// Shapes come from the filters a query string combines: a few dozen in use, more only when made up.
const shapesKept = 200;

/**
 * Statements compiled once per shape, then run with each request's values: building and compiling a
 * query with Kysely costs about as much as the database takes to read a page, more than a read by key.
 * The caller gives the values in the order of the placeholders; the first compile of each shape checks
 * that order.
 */
export class ShapedStatements<Row> {
  private readonly compiled = new Map<string, CompiledQuery<Row>>();

  get(shape: string, values: readonly unknown[], build: () => Compilable<Row>): CompiledQuery<Row> {
    const known = this.compiled.get(shape);
    if (known) return { ...known, parameters: values };
    const query = build().compile();
    if (!isDeepStrictEqual(query.parameters, values)) {
      throw new Error(`Les valeurs de la requête « ${shape} » ne suivent pas l'ordre de ses paramètres.`);
    }
    if (this.compiled.size >= shapesKept) this.compiled.delete(this.compiled.keys().next().value as string);
    this.compiled.set(shape, query);
    return query;
  }
}
