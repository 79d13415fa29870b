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

/**
 * Countries whose Turkish name or code contains the query, or whose name as shown in the chosen
 * language does (`shownName`, where it differs from the Turkish one), in COUNTRIES order.
 */
export function filterCountries(query: string, shownName?: (country: Country) => string): readonly Country[] {
  const trimmed = query.trim();
  const needle = lowerTurkish(trimmed);
  if (needle === '') return COUNTRIES;
  // A name in another language is lowered by the general rule: "Italy" is found by "ital".
  const shownNeedle = trimmed.toLowerCase();
  const shownMatches = (country: Country) => {
    const shown = shownName?.(country);
    return shown !== undefined && shown !== country.name && shown.toLowerCase().includes(shownNeedle);
  };
  return SEARCH_KEYS.filter(
    (key) => key.name.includes(needle) || key.code.includes(needle) || shownMatches(key.country),
  ).map((key) => key.country);
}
