import type { CompiledQuery, Compilable } from 'kysely';

const MARK = '\u0000reused:';

/**
 * A query built and compiled once, then run with new values: building and compiling through Kysely costs
 * more than a lookup by key itself. `build` gets a stand-in for each of the named values; every other value in the
 * query is kept as it was built.
 */
export function reusedQuery<Name extends string, Row>(
  names: readonly Name[],
  build: (value: (name: Name) => never) => Compilable<Row>,
): (values: Record<Name, unknown>) => CompiledQuery<Row> {
  const compiled = build((name) => `${MARK}${name}` as never).compile();
  const slots = compiled.parameters.map((parameter) =>
    typeof parameter === 'string' && parameter.startsWith(MARK) ? (parameter.slice(MARK.length) as Name) : undefined,
  );
  const unused = names.filter((name) => !slots.includes(name));
  if (unused.length > 0) throw new Error(`the query does not use ${unused.join(', ')}`);
  return (values) => ({
    ...compiled,
    parameters: compiled.parameters.map((parameter, index) => {
      const name = slots[index];
      return name === undefined ? parameter : values[name];
    }),
  });
}
