// Unicode White_Space. JavaScript's trim and \s differ from it: they miss U+0085 (next line)
// and count U+FEFF (byte-order mark).
const WHITE_SPACE = '\\t\\n\\v\\f\\r \\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000';
const AT_ENDS = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'g');
const AT_START = new RegExp(`^[${WHITE_SPACE}]+`);
const AT_END = new RegExp(`[${WHITE_SPACE}]+$`);
const ANYWHERE = new RegExp(`[${WHITE_SPACE}]`);

/** The text without white space at both ends. */
export function trimWhiteSpace(text: string): string {
  return text.replace(AT_ENDS, '');
}

export function hasWhiteSpace(text: string): boolean {
  return ANYWHERE.test(text);
}

export function leadingWhiteSpace(text: string): string {
  return AT_START.exec(text)?.[0] ?? '';
}

export function trailingWhiteSpace(text: string): string {
  return AT_END.exec(text)?.[0] ?? '';
}
