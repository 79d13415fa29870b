/*
 * Checks that the country names stand in Turkish alphabetical order, first by chosen pairs and the
 * two ends, then by comparing neighbours through the whole list.
 */
import { COUNTRIES } from '@brelmo/protocol';

const NAMES = COUNTRIES.map((country) => country.name);

describe('COUNTRIES order', () => {
  // Ç, ı, ö, ş and ü are letters of their own in Turkish, so "Curaçao" precedes "Çad" and "Kıbrıs"
  // precedes "Kiribati". Å and ô sort with a and o.
  it.each<[string, string]>([
    ['Curaçao', 'Çad'],
    ['Irak', 'İran'],
    ['Kıbrıs', 'Kiribati'],
    ['Tuvalu', 'Türkiye'],
    ['Uruguay', 'Ürdün'],
    ['Afganistan', 'Åland Adaları'],
    ['Åland Adaları', 'Almanya'],
    ['Cook Adaları', 'Côte d’Ivoire'],
    ['Côte d’Ivoire', 'Curaçao'],
    ['Dominik Cumhuriyeti', 'Dominika'],
    ['Sırbistan', 'Sierra Leone'],
    ['Suudi Arabistan', 'Şili'],
    ['Gürcistan', 'Haiti'],
    ['Orta Afrika Cumhuriyeti', 'Özbekistan'],
  ])('%s precedes %s', (before, after) => {
    // `indexOf` gives -1 for a missing name, which would count as preceding the other.
    expect(NAMES).toContain(before);
    expect(NAMES).toContain(after);
    expect(NAMES.indexOf(before)).toBeLessThan(NAMES.indexOf(after));
  });

  it('begins and ends as listed', () => {
    expect(NAMES.slice(0, 5)).toEqual([
      'ABD Küçük Harici Adaları',
      'ABD Virjin Adaları',
      'Afganistan',
      'Åland Adaları',
      'Almanya',
    ]);
    expect(NAMES.slice(-3)).toEqual(['Yunanistan', 'Zambiya', 'Zimbabve']);
  });

  it('is strictly ascending under Turkish collation', () => {
    const collator = new Intl.Collator('tr');
    // A runtime without Turkish data falls back to another locale; this makes that visible.
    expect(collator.resolvedOptions().locale).toBe('tr');
    // `slice(1)` shifts the list, so `NAMES[i]` is the neighbour before `name`. Equal names also
    // fail.
    const outOfOrder = NAMES.slice(1).filter((name, i) => collator.compare(NAMES[i], name) >= 0);
    expect(outOfOrder).toEqual([]);
  });
});
