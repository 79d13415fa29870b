/*
 * Checks how statistics answers are read member by member: well-formed fixtures come back
 * unchanged, single members of a wrong type fall to a neutral value, and a broken part or list
 * fails the whole answer. The cases start from fixtures and spoil one place at a time.
 */
import { countryStats, worldStats } from '../results/testing/statsFixtures';
import { readCountryStats, readWorldStats } from './statsAnswers';

describe('statistics answers', () => {
  it('read a well-formed answer as it is, without members the screens do not know', () => {
    const country = countryStats({ topCountries: [{ code: 'DE', name: 'Almanya', participants: 3, averageIq: 99 }] });
    expect(readCountryStats({ ...country, debug: { sql: 'x' } })).toEqual(country);
    const world = worldStats({ genders: [{ key: 'female', averageIq: 101.5, participants: 4 }] });
    expect(readWorldStats(world)).toEqual(world);
  });

  it.each<[string, unknown, { participants: number; name: string }]>([
    ['a text', '412', { participants: 0, name: '412' }],
    ['null', null, { participants: 0, name: '' }],
    ['a list', [412], { participants: 0, name: '' }],
    ['true', true, { participants: 0, name: '' }],
    ['a number', 412, { participants: 412, name: '' }],
  ])('a member that is %s is kept only where it has its type', (_case, value, read) => {
    // One value goes into a number member and a text member at once, so each row shows both
    // outcomes: '412' stays as the name but is not converted for `participants`, which reads 0.
    const answer = { ...countryStats(), country: { ...countryStats().country, participants: value, name: value } };
    expect(readCountryStats(answer)?.country).toMatchObject(read);
  });

  it('drop list entries that are not records and give the others their types', () => {
    const answer = worldStats();
    // Of five ranking entries only the last is a record. It is kept with its good `averageIq` of
    // 109, while the object given as name reads as '' and the text '1' as rank 0.
    const read = readWorldStats({
      ...answer,
      countryRanking: [null, 'FI', 3, [], { code: 'FI', name: { fi: 'Suomi' }, rank: '1', averageIq: 109 }],
      ageGroups: [{ key: null, averageIq: 'yüksek', participants: {} }],
    });
    expect(read?.countryRanking).toEqual([{ code: 'FI', name: '', rank: 0, averageIq: 109 }]);
    expect(read?.ageGroups).toEqual([{ key: '', averageIq: 0, participants: 0 }]);
  });

  it.each<[string, unknown]>([
    ['not a record', []],
    ['a part that is not a record', { ...worldStats(), world: 5 }],
    ['a list that is not a list', { ...worldStats(), genders: {} }],
  ])('fail when %s', (_case, answer) => {
    expect(readWorldStats(answer)).toBeNull();
    expect(readCountryStats(answer)).toBeNull();
  });
});
