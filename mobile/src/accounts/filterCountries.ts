import { COUNTRIES, type Country } from '@brelmo/protocol/countries';

// Done by hand rather than with toLocaleLowerCase('tr'): the device's locale data may lack
// Turkish, and the dotted/dotless I pair is the only rule that differs from the default.
function lowerTurkish(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

// Lowered once; the list never changes.
const SEARCH_KEYS = COUNTRIES.map((country) => ({
  country,
  name: lowerTurkish(country.name),
  code: country.code.toLowerCase(),
}));

/** Countries whose Turkish name or code contains the query, in COUNTRIES order. */
export function filterCountries(query: string): readonly Country[] {
  const needle = lowerTurkish(query.trim());
  if (needle === '') return COUNTRIES;
  return SEARCH_KEYS.filter((key) => key.name.includes(needle) || key.code.includes(needle)).map((key) => key.country);
}
