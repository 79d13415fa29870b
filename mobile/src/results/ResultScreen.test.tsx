import type { Attempt } from '@brelmo/protocol';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppActions } from '../app/AppActions';
import { initialAppState, type AppState } from '../app/AppState';
import { fakeServices, TEST_SETTINGS } from '../app/testing/fakeServices';
import { renderInApp } from '../app/testing/renderInApp';
import { ResultScreen } from './ResultScreen';
import { attempt, countryStats } from './testing/statsFixtures';

const EMPTY_LINE = 'Ülke istatistikleri bağlantı kurulunca burada görünecek.';

function fakeActions() {
  return {
    update: jest.fn(),
    start: jest.fn(async () => undefined),
    restartAttempts: jest.fn(async () => undefined),
    shareScore: jest.fn(async () => undefined),
  } as unknown as AppActions & Record<'update' | 'start' | 'restartAttempts' | 'shareScore', jest.Mock>;
}

function show(state: Partial<AppState>, actions = fakeActions(), services = fakeServices()) {
  const history = state.history ?? [];
  const full: AppState = {
    ...initialAppState(TEST_SETTINGS.adminEmail),
    screen: 'result',
    currentAttempt: history.at(-1) ?? null,
    ...state,
  };
  renderInApp(<ResultScreen state={full} actions={actions} />, services);
  return actions;
}

describe('result screen', () => {
  test('shows the best attempt of the series when the one just finished scored lower', () => {
    const best: Attempt = attempt('a1', 130);
    const current = attempt('a2', 112);
    show({ history: [best, current], currentAttempt: current, profile: { name: 'Ada', email: 'ada@x.io' } });
    expect(screen.getByTestId('result-title')).toHaveTextContent('Ada, en yüksek tahmini skorun 130');
    expect(screen.getByTestId('result-lead')).toHaveTextContent(
      'En iyi denemende 25 sorudan 20 doğru yaptın. Dilersen kalan hakkınla skorunu yükseltebilirsin.',
    );
    expect(screen.getByText('En yüksek sonuç · 2/3 deneme')).toBeTruthy();
    expect(screen.getByText('%88')).toBeTruthy();
    const sen = screen.getAllByTestId('bars-column')[0];
    expect(within(sen).getByText('130')).toBeTruthy();
    expect(StyleSheet.flatten(within(sen).getByTestId('bars-bar').props.style).height).toBe(87.5);
    expect(screen.queryByText('112')).toBeNull();
  });

  test.each([
    {
      attempts: 1,
      sentence: 'Dilersen kalan hakkınla skorunu yükseltebilirsin.',
      button: 'Farklı sorularla tekrar çöz · 2 hak',
      other: 'Yeni 3 denemeye başla',
      action: 'start',
    },
    {
      attempts: 3,
      sentence: 'Üç denemeni de tamamladın.',
      button: 'Yeni 3 denemeye başla',
      other: 'Farklı sorularla tekrar çöz · 0 hak',
      action: 'restartAttempts',
    },
  ] as const)('after attempt $attempts the lead ends "$sentence" and "$button" runs $action', (row) => {
    const history = [attempt('a', 100), attempt('b', 103), attempt('c', 106)].slice(0, row.attempts);
    const actions = show({ history });
    expect(screen.getByTestId('result-lead')).toHaveTextContent(new RegExp(` ${row.sentence}$`));
    expect(screen.queryByText(row.other)).toBeNull();
    fireEvent.press(screen.getByText(row.button));
    expect(actions[row.action]).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Skorumu paylaş · Benden daha zeki misin?'));
    fireEvent.press(screen.getByText('Ana sayfaya dön'));
    expect(actions.shareScore).toHaveBeenCalledTimes(1);
    expect(actions.update).toHaveBeenCalledWith({ screen: 'home' });
  });

  test('an empty name makes the title begin "Zihin profilin"', () => {
    show({ history: [attempt('a', 100)] });
    expect(screen.getByTestId('result-title')).toHaveTextContent('Zihin profilin, en yüksek tahmini skorun 100');
  });

  test('shows the country figures, the rank line, the first five top countries and the privacy line', () => {
    const topCountries = Array.from({ length: 8 }, (_, i) => ({
      code: `C${i}`,
      name: `Ülke ${i}`,
      participants: 100 - i,
      averageIq: 110.5 - i,
    }));
    show({ history: [attempt('a', 100)], countryStats: countryStats({ topCountries }) });
    expect(screen.getByText('Türkiye')).toBeTruthy();
    const tiles = screen.getAllByTestId('country-tile');
    expect(tiles).toHaveLength(3);
    for (const [i, value, label] of [
      [0, '412', 'katılımcı'],
      [1, '103', 'ülke ort.'],
      [2, '%18', 'ilk dilim'],
    ] as const) {
      expect(within(tiles[i]).getByText(value)).toBeTruthy();
      expect(within(tiles[i]).getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('Ülkende 7. sıradasın · Yüzdelik dilimin %82')).toBeTruthy();
    expect(screen.getByText('En çok katılım olan ülkeler')).toBeTruthy();
    const rows = screen.getAllByTestId('top-country');
    expect(rows).toHaveLength(5);
    expect(within(rows[4]).getByText('Ülke 4')).toBeTruthy();
    // Turkish writes a decimal comma.
    expect(within(rows[4]).getByText('96 kişi · Ort. 106,5')).toBeTruthy();
    expect(screen.queryByText('Ülke 5')).toBeNull();
    expect(screen.getByText('Yalnızca toplu sonuçlar gösterilir.')).toBeTruthy();
  });

  test('with no top countries neither their heading nor a row shows', () => {
    show({ history: [attempt('a', 100)], countryStats: countryStats({ topCountries: [] }) });
    expect(screen.queryByText('En çok katılım olan ülkeler')).toBeNull();
    expect(screen.queryAllByTestId('top-country')).toEqual([]);
  });

  const REFUSAL = 'Kısa sürede çok fazla yeni sonuç gönderildi. Lütfen daha sonra yeniden deneyin.';
  test.each([
    { held: false, loading: true, refusal: '', spinner: true, figures: false, empty: false },
    { held: true, loading: true, refusal: '', spinner: false, figures: true, empty: false },
    { held: false, loading: false, refusal: '', spinner: false, figures: false, empty: true },
    // A refusal is the backend's word, not a lost connection: beside the figures, or in their place.
    { held: true, loading: false, refusal: REFUSAL, spinner: false, figures: true, empty: false },
    { held: false, loading: false, refusal: REFUSAL, spinner: false, figures: false, empty: false },
  ])(
    'held $held, loading $loading, refusal "$refusal": spinner $spinner, figures $figures, empty line $empty',
    (row) => {
      show({
        history: [attempt('a', 100)],
        countryStats: row.held ? countryStats() : null,
        countryStatsLoading: row.loading,
        countryStatsRefusal: row.refusal,
      });
      expect(screen.queryByTestId('country-stats-spinner') !== null).toBe(row.spinner);
      expect(screen.queryByText('Türkiye') !== null).toBe(row.figures);
      expect(screen.queryByText(EMPTY_LINE) !== null).toBe(row.empty);
      expect(screen.queryByText(REFUSAL) !== null).toBe(row.refusal !== '');
    },
  );

  // A country under 3 participants gets 0 for every figure but its count.
  const withheld = { averageIq: 0, topPercent: 0, rank: 0, percentile: 0, standingIq: 0 };
  test.each([
    { participants: 0, figures: withheld, tiles: ['0', '—', '—'], standing: null },
    { participants: 1, figures: withheld, tiles: ['1', '—', '—'], standing: null },
    { participants: 2, figures: withheld, tiles: ['2', '—', '—'], standing: null },
    {
      participants: 3,
      figures: { averageIq: 94, topPercent: 34, rank: 1, percentile: 100, standingIq: 100 },
      tiles: ['3', '94', '%34'],
      standing: 'Ülkende 1. sıradasın · Yüzdelik dilimin %100',
    },
    // Two published and the caller's own score not yet: the count reaches 3, the figures stay withheld.
    { participants: 3, figures: withheld, tiles: ['3', '—', '—'], standing: 'Sıralaman henüz hesaplanmadı.' },
    {
      participants: 5,
      figures: { averageIq: 94, topPercent: 0, rank: 0, percentile: 0, standingIq: 0 },
      tiles: ['5', '94', '—'],
      standing: 'Sıralaman henüz hesaplanmadı.',
    },
  ])('with $participants participants the tiles read $tiles', ({ participants, figures, tiles, standing }) => {
    show({
      history: [attempt('a', 100)],
      countryStats: countryStats({ country: { name: 'Fransa', participants, ...figures } }),
    });
    screen
      .getAllByTestId('country-tile-value')
      .forEach((value, i) => expect(value).toHaveTextContent(tiles[i], { exact: true }));
    const line = screen.getByTestId('standing');
    if (standing === null) {
      expect(line).toHaveTextContent('Ülke sıralaması için ülkende en az 3 katılımcı olmalı.');
    } else {
      expect(line).toHaveTextContent(standing);
    }
    expect(screen.queryByText(/0\. sıradasın/)).toBeNull();
  });

  test.each([
    { shown: 106, standingIq: 106, note: null },
    { shown: 76, standingIq: 82, note: 'Sıralama, şimdiye kadarki en yüksek skorun 82 ile hesaplandı.' },
    { shown: 76, standingIq: undefined, note: 'Sıralama, şimdiye kadarki en yüksek skorunla hesaplanır.' },
  ])(
    'beside a best of $shown, a standing for $standingIq says which score it is for: $note',
    ({ shown, standingIq, note }) => {
      const country = { ...countryStats().country, standingIq };
      show({ history: [attempt('a', shown)], countryStats: countryStats({ country }) });
      const line = screen.getByTestId('standing');
      expect(line).toHaveTextContent(
        note === null
          ? 'Ülkende 7. sıradasın · Yüzdelik dilimin %82'
          : `Ülkende 7. sıradasın · Yüzdelik dilimin %82${note}`,
      );
    },
  );

  test('shows the name as it is and never sends it for translation; the country name translates', async () => {
    await AsyncStorage.setItem('kovanta-i18n:language', 'en');
    const services = fakeServices();
    show(
      {
        history: [attempt('a', 100)],
        profile: { name: 'Deniz Yıldız', email: 'deniz@x.io' },
        countryStats: countryStats(),
      },
      fakeActions(),
      services,
    );
    await screen.findByText('[en] Türkiye');
    expect(screen.getByTestId('result-title')).toHaveTextContent('Deniz Yıldız[en] , en yüksek tahmini skorun 100');
    const sent = services.requests.map(({ url }) => new URL(url).searchParams.get('q'));
    expect(sent).toContain('Türkiye');
    expect(sent.filter((text) => text?.includes('Deniz'))).toEqual([]);
    await AsyncStorage.clear();
  });
});
