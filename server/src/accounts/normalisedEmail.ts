/**
 * The one form in which addresses are compared and stored for lookup: Unicode NFC, then lower case, so that
 * two spellings of one address (composed or decomposed accents, other case) cannot make two accounts.
 */
export function normalisedEmail(raw: string): string {
  return raw.trim().normalize('NFC').toLowerCase();
}
