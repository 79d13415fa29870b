/*
 * Pins the contents of the shared country list and the two lookups that read it. The first tests
 * check the list as a whole for count, uniqueness and form, and the later ones check chosen code
 * and name pairs.
 */
import { COUNTRIES, findCountry, isKnownCountry } from '@brelmo/protocol';

describe('COUNTRIES', () => {
  it('holds 249 unique officially assigned codes', () => {
    const codes = COUNTRIES.map((country) => country.code);
    expect(codes).toHaveLength(249);
    // The length alone would not notice one code listed twice in place of another; the set does.
    expect(new Set(codes).size).toBe(249);
    for (const code of codes) expect(code).toMatch(/^[A-Z]{2}$/);
    // User-assigned ranges of ISO 3166-1.
    expect(codes.filter((code) => /^(AA|Q[M-Z]|X.|ZZ)$/.test(code))).toEqual([]);
  });

  it('has unique, non-empty names', () => {
    const names = COUNTRIES.map((country) => country.name);
    expect(new Set(names).size).toBe(249);
    expect(names.filter((name) => name.trim() === '' || name !== name.trim())).toEqual([]);
  });

  // Names are compared character by character, including the curly apostrophe in "Côte d’Ivoire"
  // and the unaccented "Reunion".
  it.each([
    ['TR', 'Türkiye'],
    ['CZ', 'Çekya'],
    ['SZ', 'Esvatini'],
    ['MK', 'Kuzey Makedonya'],
    ['PS', 'Filistin Bölgeleri'],
    ['HK', 'Çin Hong Kong ÖİB'],
    ['MO', 'Çin Makao ÖİB'],
    ['CG', 'Kongo - Brazavil'],
    ['CD', 'Kongo - Kinşasa'],
    ['CI', 'Côte d’Ivoire'],
    ['CV', 'Cape Verde'],
    ['MM', 'Myanmar (Burma)'],
    ['BQ', 'Karayip Hollandası'],
    ['UM', 'ABD Küçük Harici Adaları'],
    ['RE', 'Reunion'],
    ['BL', 'Saint Barthelemy'],
  ])('%s is %s', (code, name) => {
    expect(findCountry(code)).toEqual({ code, name });
    expect(isKnownCountry(code, name)).toBe(true);
  });

  // Code and name must belong to the same row and match in case, so a valid code with another
  // country's name is refused.
  it.each([
    ['unknown code', 'XK', 'Kosova'],
    ['lower-case code', 'tr', 'Türkiye'],
    ['name of another code', 'TR', 'Almanya'],
    ['name in other case', 'TR', 'türkiye'],
    ['empty pair', '', ''],
  ])('rejects %s', (_label, code, name) => {
    expect(isKnownCountry(code, name)).toBe(false);
  });

  it('is read-only, rows included', () => {
    // Freezing an array does not freeze the objects in it, so the rows are tested separately.
    expect(Object.isFrozen(COUNTRIES)).toBe(true);
    expect(COUNTRIES.filter((country) => !Object.isFrozen(country))).toEqual([]);
  });
});
