/**
 * JSON text of a request body. Members without a value (undefined or null) are left out
 * altogether rather than sent as null; empty texts stay.
 */
export function jsonText(value: unknown): string {
  return JSON.stringify(value, (key, member) => (key !== '' && member === null ? undefined : member));
}
