/*
 * Renders the world statistics screen through the app's test wrapper with a hand-built state and
 * reads the result by test id and by visible Turkish text. Each test hands show the few state
 * fields it cares about, and show lays them over a signed-in user who has Turkey picked. The
 * actions are mocks, so a press never changes the state: tests of presses look at the recorded
 * calls, and the others look at what one fixed state draws. Expected figures follow from the
 * screen's own fallbacks, limits and bar widths.
 */
import type { User, WorldStats } from '@brelmo/protocol';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppActions } from '../app/AppActions';
import { initialAppState, type AppState } from '../app/AppState';
import { TEST_SETTINGS } from '../app/testing/fakeServices';
import { renderInApp } from '../app/testing/renderInApp';
import { worldStats } from './testing/statsFixtures';
import { TILES_SCOPE, WorldStatsScreen } from './WorldStatsScreen';

const EMPTY_GROUPS = 'Bu dağılımı göstermek için henüz yeterli katılımcı yok.';
const user: User = { id: 7, name: 'Ada', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };
const TURKEY = { code: 'TR', name: 'Türkiye' };

function fakeActions() {
  // Only the two actions this screen calls exist here, hence the cast through unknown. The
  // intersection type keeps both visible as jest mocks, so a test can assert on their calls
  // without a further cast.
  return { update: jest.fn(), loadWorldStats: jest.fn(async () => undefined) } as unknown as AppActions &
    Record<'update' | 'loadWorldStats', jest.Mock>;
}

function show(state: Partial<AppState>, actions = fakeActions()) {
  // The test's own fields are spread last and so win over the defaults above them. Passing user or
  // worldCountry replaces the whole object and does not merge into it.
  const full: AppState = {
    ...initialAppState(TEST_SETTINGS.adminEmail),
    screen: 'worldStats',
    user,
    token: 'tok',
    worldCountry: TURKEY,
    ...state,
  };
  renderInApp(<WorldStatsScreen state={full} actions={actions} />);
  return actions;
}

describe('world statistics screen', () => {
  test('before the first answer: fallback tiles, picker and spinner, no ranking, empty groups', () => {
    show({ worldStatsLoading: true });
    // The tiles carry one shared test id, so they are told apart by their order on the screen:
    // average, participants, countries. Reordering them there breaks this destructuring.
    const [average, participants, countries] = screen.getAllByTestId('world-tile');
    expect(within(average).getByText('Sıralamadaki ülkelerin ortalaması')).toBeTruthy();
    expect(within(participants).getByText('Sıralamadaki katılımcı')).toBeTruthy();
    expect(within(countries).getByText('Sıralamadaki ülke')).toBeTruthy();
    expect(screen.getByText(TILES_SCOPE)).toBeTruthy();
    // With no answer the average passes through figureOrDash and becomes a dash, while the two
    // counts fall back to a plain 0.
    expect(within(average).getByText('—')).toBeTruthy();
    expect(within(participants).getByText('0')).toBeTruthy();
    expect(within(countries).getByText('0')).toBeTruthy();
    expect(screen.getByText('🇹🇷 Türkiye (TR)')).toBeTruthy();
    expect(screen.getByTestId('world-stats-spinner')).toBeTruthy();
    // The spinner takes the place of the country block while loading, so the two are never on
    // screen together.
    expect(screen.queryByTestId('selected-country')).toBeNull();
    expect(screen.queryByTestId('ranking-card')).toBeNull();
    expect(screen.getByText('Yaş aralıklarına göre')).toBeTruthy();
    expect(screen.getByText('Cinsiyete göre')).toBeTruthy();
    // One empty text for the age card and one for the gender card.
    expect(screen.getAllByText(EMPTY_GROUPS)).toHaveLength(2);
    expect(
      screen.getByText(
        '🔒 Kişisel bilgiler gösterilmez. 3 katılımcıdan küçük yaş ve cinsiyet grupları gösterilmez; daha küçük bir grubu ele verebilecek gruplar da gizlenir.',
      ),
    ).toBeTruthy();
  });

  test('an answer with zero or absent world figures still shows the fallbacks', () => {
    // The cast lets the answer leave out participants and countries. The average of 0 is falsy and
    // turns into a dash, and the absent counts reach the 0 fallback through the ?? operator.
    const partial = worldStats({ world: { averageIq: 0 } as WorldStats['world'] });
    show({ worldStats: partial });
    const [average, participants, countries] = screen.getAllByTestId('world-tile');
    expect(within(average).getByText('—')).toBeTruthy();
    expect(within(participants).getByText('0')).toBeTruthy();
    expect(within(countries).getByText('0')).toBeTruthy();
  });

  test('a reload keeps the previous answer everywhere but in the country card', () => {
    const ranking = [{ code: 'FI', name: 'Finlandiya', rank: 1, averageIq: 109 }];
    const groups = [{ key: '18-24', averageIq: 104, participants: 12 }];
    // Stats and the loading flag set together stand for a reload: an answer is held while the next
    // one is on its way.
    show({ worldStats: worldStats({ countryRanking: ranking, ageGroups: groups }), worldStatsLoading: true });
    const [average, participants, countries] = screen.getAllByTestId('world-tile');
    expect(within(average).getByText('101')).toBeTruthy();
    expect(within(participants).getByText('5000')).toBeTruthy();
    expect(within(countries).getByText('42')).toBeTruthy();
    expect(screen.getByText('Finlandiya')).toBeTruthy();
    expect(screen.getByText('18-24')).toBeTruthy();
    expect(screen.getByTestId('world-stats-spinner')).toBeTruthy();
    // The held answer belongs to the country picked before, so its block must not stand under the
    // newly picked one.
    expect(screen.queryByTestId('selected-country')).toBeNull();
  });

  // The second row has an empty name, so the name comes from the picked country, Türkiye, and all
  // three figures are dashes. The third row has no rank or average but does have 2 participants,
  // so only the count is shown.
  test.each([
    [{ name: 'Almanya', rank: 4, averageIq: 106, participants: 321 }, 'Almanya', '#4 · 106 IQ', '321 katılımcı'],
    [{ name: '', rank: 0, averageIq: 0, participants: 0 }, 'Türkiye', '#— · — IQ', '— katılımcı'],
    [{ name: 'Fransa', rank: 0, averageIq: 0, participants: 2 }, 'Fransa', '#— · — IQ', '2 katılımcı'],
  ])('the selected country %p reads %p, %p, %p', (selectedCountry, name, figures, participants) => {
    show({ worldStats: worldStats({ selectedCountry }) });
    const card = screen.getByTestId('selected-country');
    expect(within(card).getByText(name)).toBeTruthy();
    // The screen writes this line in pieces, and they are matched as one string: '#', 4, ' · ',
    // 106 and ' IQ' read '#4 · 106 IQ'.
    expect(within(card).getByText(figures)).toBeTruthy();
    expect(within(card).getByText(participants)).toBeTruthy();
    // A country outside the ranking says why its participants are not in the tiles.
    expect(within(card).queryByText('Sıralamaya girmek için ülkede en az 3 katılımcı olmalı.') !== null).toBe(
      selectedCountry.rank === 0,
    );
  });

  // 45 countries go past the limit of 30 rows, and an empty ranking takes the heading away along
  // with the rows.
  test.each([
    [45, 30],
    [0, 0],
  ])('a ranking of %p countries shows %p rows', (length, rows) => {
    // Rank, name and average all follow from the index, so a row's text shows which entry it came
    // from. Index 29 gives rank 30, the name 'Ülke 29' and 120 - 29 = 91.
    const countryRanking = Array.from({ length }, (_, i) => ({
      code: `C${i}`,
      name: `Ülke ${i}`,
      rank: i + 1,
      averageIq: 120 - i,
    }));
    show({ worldStats: worldStats({ countryRanking }) });
    expect(screen.queryAllByTestId('ranking-row')).toHaveLength(rows);
    expect(screen.queryByText('Ülkeler IQ sıralaması') !== null).toBe(rows > 0);
    if (rows > 0) {
      // Index 29 is the last row that is shown, so it proves that the first 30 are kept and in the
      // order given.
      const last = screen.getAllByTestId('ranking-row')[29];
      expect(within(last).getByText('#30')).toBeTruthy();
      expect(within(last).getByText('Ülke 29')).toBeTruthy();
      expect(within(last).getByText('91 IQ')).toBeTruthy();
    }
  });

  test('group labels by key and bar widths from the averages', () => {
    // The averages are picked for the limits of the bar width: 0 would give 0% and is raised to
    // 8%, 100 gives 62.5%, and 200 would give 125% and is cut to 100%.
    const genders = [
      { key: 'female', averageIq: 0, participants: 3 },
      { key: 'male', averageIq: 100, participants: 4 },
      { key: 'non_binary', averageIq: 200, participants: 5 },
      { key: 'prefer_not_to_say', averageIq: 99, participants: 6 },
    ];
    // The age card is drawn above the gender card, so block 0 is the age group and blocks 1 to 4
    // are the genders in the order listed.
    show({ worldStats: worldStats({ genders, ageGroups: [{ key: '65+', averageIq: 96, participants: 3 }] }) });
    const blocks = screen.getAllByTestId('demographic-group');
    expect(blocks).toHaveLength(5);
    // '65+' is not a gender key, so it is shown as it stands, while the four gender keys are
    // replaced by their wording.
    ['65+', 'Kadın', 'Erkek', 'Non-binary', 'Belirtmek istemiyorum'].forEach((label, i) => {
      expect(within(blocks[i]).getByText(label)).toBeTruthy();
    });
    const widths = blocks.map(
      (block) => StyleSheet.flatten(within(block).getByTestId('demographic-fill').props.style).width,
    );
    // The slice takes female, male and non_binary, the three averages that meet the lower limit,
    // no limit and the upper limit.
    expect(widths.slice(1, 4)).toEqual(['8%', '62.5%', '100%']);
    expect(within(blocks[2]).getByText('100 IQ · 4 kişi')).toBeTruthy();
    expect(screen.queryByText(EMPTY_GROUPS)).toBeNull();
  });

  test('picking a country selects it and loads it; "Geri" goes home', () => {
    const actions = show({ worldStats: worldStats() });
    // The picker has to be opened first, since the search field and the country rows are reached
    // through it.
    fireEvent.press(screen.getByTestId('country-picker'));
    fireEvent.changeText(screen.getByPlaceholderText('Ülke ara'), 'Fransa');
    fireEvent.press(screen.getByTestId('country-FR'));
    const france = { code: 'FR', name: 'Fransa' };
    expect(actions.update).toHaveBeenCalledWith({ worldCountry: france });
    expect(actions.loadWorldStats).toHaveBeenCalledWith(france);
    fireEvent.press(screen.getByText('Geri'));
    // The pick has already called update once, so only the last call is compared here.
    expect(actions.update).toHaveBeenLastCalledWith({ screen: 'home' });
  });
});
