import type { Compilable, CompiledQuery } from 'kysely';

/**
 * A query of one parameter built and compiled on its first use, then run with each new value: Kysely's
 * building and compiling cost more than the database takes to run a read by key.
 */
export function compiledOnce<Row, Value>(build: (value: Value) => Compilable<Row>): (value: Value) => CompiledQuery<Row> {
  let compiled: CompiledQuery<Row> | undefined;
  return (value) => {
    if (!compiled) {
      compiled = build(value).compile();
      if (compiled.parameters.length !== 1) throw new Error(`La requête compilée une fois attend 1 paramètre, pas ${compiled.parameters.length}.`);
    }
    return { ...compiled, parameters: [value] };
  };
}
