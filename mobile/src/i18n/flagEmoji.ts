const REGIONAL_INDICATOR_OFFSET = 127397;

/** The flag for a two-letter country code, as regional indicator symbols. */
export function flagEmoji(code: string): string {
  return Array.from(code.toUpperCase(), (ch) =>
    ch >= 'A' && ch <= 'Z' ? String.fromCodePoint(REGIONAL_INDICATOR_OFFSET + ch.charCodeAt(0)) : ch,
  ).join('');
}
