// The interface languages that write a decimal comma ("119,3"); the others write a point.
const DECIMAL_COMMA = new Set([
  'tr',
  'de',
  'fr',
  'es',
  'it',
  'pt',
  'nl',
  'da',
  'no',
  'sv',
  'fi',
  'pl',
  'cs',
  'ro',
  'hu',
  'el',
  'ru',
  'uk',
  'vi',
  'id',
]);

/** A figure as `language` writes it: only the decimal mark changes, the digits stay as the backend sent them. */
export function decimalFigure(value: number, language: string): number | string {
  if (Number.isInteger(value) || !DECIMAL_COMMA.has(language)) return value;
  return String(value).replace('.', ',');
}
