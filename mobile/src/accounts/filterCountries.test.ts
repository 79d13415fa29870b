/*
 * Checks the country search by name and code, first with Turkish names alone and then with names
 * shown in another language. Results are compared as ordered lists, so list order counts too.
 */
import { COUNTRIES } from '@brelmo/protocol';
import { filterCountries } from './filterCountries';

const ALL = COUNTRIES.map((country) => country.name);

describe('filterCountries', () => {
  // "iq" finds Irak by its code and Miquelon by its name, but "IQ" lowers to "ıq" and finds
  // neither. Likewise "irak" misses "Irak", which lowers to "ırak".
  it.each<[string, string[]]>([
    ['', ALL],
    ['   ', ALL],
    ['kong', ['Çin Hong Kong ÖİB', 'Kongo - Brazavil', 'Kongo - Kinşasa']],
    ['Kong', ['Çin Hong Kong ÖİB', 'Kongo - Brazavil', 'Kongo - Kinşasa']],
    ['tr', ['Avustralya', 'Eritre', 'Trinidad ve Tobago', 'Türkiye']],
    ['TR', ['Avustralya', 'Eritre', 'Trinidad ve Tobago', 'Türkiye']],
    ['iq', ['Irak', 'Saint Pierre ve Miquelon']],
    ['IQ', []],
    ['Irak', ['Irak']],
    ['ırak', ['Irak']],
    ['irak', []],
    ['iran', ['İran']],
    ['İran', ['İran']],
    ['Iran', []],
    [' de ', ['Almanya', 'Amerika Birleşik Devletleri', 'Bangladeş', 'Cape Verde', 'Guadeloupe']],
    ['ÇAD', ['Çad']],
    ['cote', []],
    ['côte', ['Côte d’Ivoire']],
  ])('%j', (query, names) => {
    expect(filterCountries(query).map((country) => country.name)).toEqual(names);
  });

  describe('with the names as shown in another language', () => {
    const ENGLISH: Record<string, string> = { Almanya: 'Germany', İtalya: 'Italy', Norveç: 'Norway', Irak: 'Iraq' };
    // Countries outside the table keep their Turkish name, so they gain no second match.
    const inEnglish = (country: { name: string }) => ENGLISH[country.name] ?? country.name;

    // "ITAL" becomes "ıtal" by the Turkish rule and misses "italya", but the general rule gives
    // "ital", which finds "Italy".
    it.each<[string, string[]]>([
      ['Germany', ['Almanya']],
      ['  germ ', ['Almanya']],
      ['ITAL', ['İtalya']],
      ['iraq', ['Irak']],
      // The Turkish names and the codes are still found, by the Turkish rule alone.
      ['Alman', ['Almanya']],
      ['irak', []],
      ['norw', ['Norveç']],
    ])('%j', (query, names) => {
      expect(filterCountries(query, inEnglish).map((country) => country.name)).toEqual(names);
    });
  });
});
