import type { CompiledQuery } from 'kysely';

/**
 * A query built and compiled once, run with new values: building and compiling through Kysely costs more
 * than a lookup by key itself. The values are given in the order they appear in the built query.
 */
export function reusedQuery<Row>(compiled: CompiledQuery<Row>): (...values: unknown[]) => CompiledQuery<Row> {
  const count = compiled.parameters.length;
  return (...values) => {
    if (values.length !== count) throw new Error(`the query takes ${count} values, not ${values.length}`);
    return { ...compiled, parameters: values };
  };
}
