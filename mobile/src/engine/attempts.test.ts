import AsyncStorage from '@react-native-async-storage/async-storage';
import { SESSION_ENDED } from '../accounts/signOutHere';
import type { Attempt, User } from '@brelmo/protocol';
import type { AppState } from '../app/AppState';
import { fakeContext } from '../app/testing/fakeContext';
import { fakeServices } from '../app/testing/fakeServices';
import { memoryStore } from '../backend/testing/memoryStore';
import { settle } from '../i18n/testing/fakeTranslator';
import type { TranslationProgress } from '../i18n/translationStore';
import { chooseAnswer, persistHistory, RESTART_QUESTION, restartAttempts, showBestResult, start } from './attempts';
import { DEFAULT_QUESTIONS } from './bank/defaultQuestions';
import { loadHistory } from './loadHistory';
import { testTexts } from './testTexts';
import { TRANSLATION_WAIT_MS } from './waitForTestTexts';

const user: User = { id: 42, name: 'Ada Yılmaz', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };
const ready: Partial<AppState> = {
  user,
  token: 'tok',
  profile: { name: 'Ada Yılmaz', email: 'ada@example.com' },
  historyLoaded: true,
};
const attempt = (id: string, iq: number): Attempt => ({
  id,
  correct: (iq - 70) / 3,
  iq,
  answers: { [`q-${id}`]: 'a' },
});

type EnsureMany = (texts: readonly string[], onProgress?: TranslationProgress) => Promise<void>;

function context(
  state: Partial<AppState> = {},
  ensureMany: jest.Mock<ReturnType<EnsureMany>, Parameters<EnsureMany>> = jest.fn<
    ReturnType<EnsureMany>,
    Parameters<EnsureMany>
  >(async () => undefined),
) {
  const services = fakeServices({ backend: async () => ({ status: 200, text: '{}' }) });
  const ctx = fakeContext({ state: { ...ready, ...state }, services, language: { ensureMany } });
  return Object.assign(ctx, { ensureMany });
}

const submissions = (ctx: ReturnType<typeof context>) =>
  ctx.services.requests.filter((r) => r.url.endsWith('/stats/brelmo-submit.php'));
const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(`kovanta:${key}`);
  return text === null ? null : JSON.parse(text);
};

/** Answers every question of the running test, right ones first. */
async function answerAll(ctx: ReturnType<typeof fakeContext>, right: number) {
  for (const [i, question] of ctx.get().testQuestions.entries()) {
    const wrong = question.correct === 'a' ? 'b' : 'a';
    await chooseAnswer(ctx, i < right ? question.correct : wrong, i);
  }
}

beforeEach(() => AsyncStorage.clear());

describe('start refuses, in this order', () => {
  const three = [attempt('1', 100), attempt('2', 112), attempt('3', 112)];
  test.each<[string, Partial<AppState>, { title: string; message: string } | null]>([
    ['nobody signed in', { user: null, profile: { name: '', email: '' } }, null],
    [
      'a user without a country, before every other check',
      { user: { ...user, countryCode: '' }, profile: { name: '', email: '' }, historyLoaded: false, history: three },
      null,
    ],
    ['a user whose country is absent', { user: { id: 42, name: 'Ada', email: 'ada@example.com' } }, null],
    [
      'a name of blanks, before the later checks',
      { profile: { name: '   ', email: 'ada@example.com' }, historyLoaded: false, history: three },
      { title: 'Bilgiler eksik', message: 'Ad ve geçerli e-posta girin.' },
    ],
    [
      'an e-mail without a full stop after the at sign',
      { profile: { name: 'Ada', email: 'ada.y@example' } },
      { title: 'Bilgiler eksik', message: 'Ad ve geçerli e-posta girin.' },
    ],
    [
      'a history still loading',
      { historyLoaded: false, history: three },
      { title: 'Denemeler yükleniyor', message: 'Lütfen birkaç saniye sonra yeniden deneyin.' },
    ],
    [
      'three attempts done',
      { history: three },
      { title: 'Üç deneme tamamlandı', message: 'En yüksek skorun 112. Sonuç ekranından ayrıntıları görebilirsin.' },
    ],
  ])('%s', async (_case, state, alert) => {
    const ctx = context({
      ...state,
      screen: 'profile',
      pendingCountry: { code: 'DE', name: 'Almanya' },
    } as Partial<AppState>);
    await start(ctx);
    expect(ctx.alerts).toEqual(alert ? [alert] : []);
    expect(ctx.get().screen).toBe(alert ? 'profile' : 'country');
    if (!alert) expect(ctx.get().pendingCountry).toBeNull();
    expect(ctx.ensureMany).not.toHaveBeenCalled();
  });
});

describe('a series of attempts', () => {
  test('start holds busy while the new test is translated, then shows its first question', async () => {
    let release = () => {};
    const ensureMany = jest.fn((_texts: readonly string[]) => new Promise<void>((resolve) => (release = resolve)));
    const ctx = context({ questionIndex: 7, answers: { x: 'a' } }, ensureMany);
    const running = start(ctx);
    expect(ctx.get().busy).toBe(true);
    expect(ctx.get().screen).toBe('home');
    release();
    await running;
    const questions = ctx.get().testQuestions;
    expect(questions).toHaveLength(25);
    expect(ensureMany.mock.calls[0][0]).toEqual(testTexts(questions));
    expect(ctx.get()).toMatchObject({ busy: false, screen: 'test', questionIndex: 0, answers: {} });
  });

  test('start shows how far the translation has come, and clears it with the overlay', async () => {
    let report: TranslationProgress = () => undefined;
    let release = () => {};
    const ensureMany = jest.fn((_texts: readonly string[], onProgress?: TranslationProgress) => {
      report = onProgress ?? report;
      return new Promise<void>((resolve) => (release = resolve));
    });
    const ctx = context({}, ensureMany);
    const running = start(ctx);
    report(0, 92);
    expect(ctx.get()).toMatchObject({ busy: true, translationProgress: { done: 0, total: 92 } });
    report(6, 92);
    expect(ctx.get().translationProgress).toEqual({ done: 6, total: 92 });
    release();
    await running;
    expect(ctx.get()).toMatchObject({ busy: false, translationProgress: null, screen: 'test' });
  });

  test('start waits for the translation no longer than its bound, and later progress changes nothing', async () => {
    jest.useFakeTimers();
    try {
      let report: TranslationProgress = () => undefined;
      const ensureMany = jest.fn((_texts: readonly string[], onProgress?: TranslationProgress) => {
        report = onProgress ?? report;
        return new Promise<void>(() => undefined);
      });
      const ctx = context({}, ensureMany);
      const running = start(ctx);
      await jest.advanceTimersByTimeAsync(TRANSLATION_WAIT_MS - 1);
      expect(ctx.get()).toMatchObject({ busy: true, screen: 'home' });
      await jest.advanceTimersByTimeAsync(1);
      await running;
      expect(ctx.get()).toMatchObject({ busy: false, translationProgress: null, screen: 'test', questionIndex: 0 });
      report(40, 92);
      expect(ctx.get().translationProgress).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('three attempts share no question, are scored, stored and each shows its result', async () => {
    const ctx = context();
    const seen = new Set<string>();
    for (const [round, right] of [0, 10, 25].entries()) {
      await start(ctx);
      const ids = ctx.get().testQuestions.map((q) => q.id);
      expect(ids.filter((id) => seen.has(id))).toEqual([]);
      ids.forEach((id) => seen.add(id));

      await answerAll(ctx, right);
      const { currentAttempt, history, screen } = ctx.get();
      expect(screen).toBe('result');
      expect(currentAttempt).toMatchObject({ correct: right, iq: 70 + 3 * right });
      expect(Object.keys(currentAttempt!.answers).sort()).toEqual([...ids].sort());
      expect(history).toHaveLength(round + 1);
      expect(history[round]).toBe(currentAttempt);
      await settle();
      expect(await stored('attemptHistory:42')).toEqual(history);
      expect(await stored('lastAttempt')).toEqual(currentAttempt);
    }
    expect(seen.size).toBe(75);
    expect(submissions(ctx).map((r) => JSON.parse(r.request.body!))).toEqual(
      ctx.get().history.map((a) => ({ attemptId: a.id, iq: a.iq, correct: a.correct })),
    );
    expect(submissions(ctx)[0].request.headers.Authorization).toBe('Bearer tok');
  });

  test('a submission refused for its token ends the session on the result; the attempt stays stored for the person', async () => {
    const services = fakeServices({ backend: () => ({ status: 401, text: '{"message":"Oturum geçersiz."}' }) });
    const ctx = fakeContext({ state: { ...ready, screen: 'profile' }, services });
    await start(ctx);
    await answerAll(ctx, 10);
    await new Promise((resolve) => setImmediate(resolve));
    expect(ctx.get()).toMatchObject({
      user: null,
      token: '',
      screen: 'result',
      currentAttempt: { correct: 10, iq: 100 },
    });
    expect(ctx.alerts).toEqual([SESSION_ENDED]);
    expect(await stored(`attemptHistory:${user.id}`)).toMatchObject([{ correct: 10, iq: 100 }]);
  });

  test.each([
    ['room once the translations are freed', 1, 1],
    ['no room even then', 99, 0],
  ])('a full store: with %s, the series is written again once', async (_, refusals, kept) => {
    const { store, entries } = memoryStore();
    let writes = 0;
    const full = {
      ...store,
      setItem: async (key: string, value: string) => {
        if (writes++ < refusals) throw new Error('QuotaExceededError');
        await store.setItem(key, value);
      },
    };
    const freeStoredDictionaries = jest.fn(async () => undefined);
    const services = { ...fakeServices(), openStore: () => full };
    const ctx = fakeContext({ state: ready, services, language: { freeStoredDictionaries } });
    await persistHistory(ctx, [attempt('a1', 100)]);
    expect(freeStoredDictionaries).toHaveBeenCalledTimes(1);
    expect(writes).toBe(2);
    expect(entries.size).toBe(kept);
    expect(ctx.get().history).toEqual([attempt('a1', 100)]);
  });

  test('a fourth attempt pushes the oldest out of the history', async () => {
    const old = [attempt('1', 100), attempt('2', 103), attempt('3', 106)];
    const ctx = context({ history: old, testQuestions: DEFAULT_QUESTIONS.slice(0, 25), screen: 'test' });
    await answerAll(ctx, 5);
    // A late second tap on the last choice, once the result shows.
    await chooseAnswer(ctx, 'a', 24);
    await settle();
    expect(ctx.get().history.map((a) => a.iq)).toEqual([103, 106, 85]);
    expect(await stored('attemptHistory:42')).toEqual(ctx.get().history);
  });

  test.each<[string, Partial<AppState>]>([
    ['no token', { token: '' }],
    ['no country', { user: { ...user, countryCode: undefined } }],
  ])('with %s the attempt is scored, stored and shown, and nothing is submitted', async (_case, state) => {
    const ctx = context({ ...state, testQuestions: DEFAULT_QUESTIONS.slice(0, 25), screen: 'test' });
    await answerAll(ctx, 25);
    await settle();
    expect(ctx.get()).toMatchObject({ screen: 'result', currentAttempt: { iq: 145 } });
    expect(await stored('attemptHistory:42')).toHaveLength(1);
    expect(submissions(ctx)).toEqual([]);
  });

  test('persistHistory without a user keeps the attempts in memory only', async () => {
    const ctx = context({ user: null });
    await persistHistory(
      ctx,
      [1, 2, 3, 4].map((n) => attempt(String(n), 100)),
    );
    expect(ctx.get().history.map((a) => a.id)).toEqual(['2', '3', '4']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('the best attempt', () => {
  test.each([
    [[100, 112, 112], 1],
    [[112, 100, 118], 2],
  ])('of %p is entry %i, and showBestResult shows it', (scores, best) => {
    const history = scores.map((iq, i) => attempt(String(i), iq));
    const ctx = context({ history, currentAttempt: history[0], screen: 'profile' });
    showBestResult(ctx);
    expect(ctx.get().currentAttempt).toBe(history[best]);
    expect(ctx.get().screen).toBe('result');
  });

  test('with an empty history it is the current attempt, and without one nothing happens', () => {
    const current = attempt('c', 91);
    const withCurrent = context({ currentAttempt: current, screen: 'profile' });
    showBestResult(withCurrent);
    expect(withCurrent.get()).toMatchObject({ currentAttempt: current, screen: 'result' });
    const without = context({ screen: 'profile' });
    showBestResult(without);
    expect(without.get()).toMatchObject({ currentAttempt: null, screen: 'profile' });
  });
});

describe('restartAttempts', () => {
  test('empties the series in memory and in storage, then shows the profile', async () => {
    await AsyncStorage.multiSet([
      ['kovanta:attemptHistory:42', '[]'],
      ['kovanta:lastAttempt', '{}'],
      ['kovanta:attemptHistory:7', '[]'],
    ]);
    const ctx = context({
      history: [attempt('1', 100)],
      currentAttempt: attempt('1', 100),
      questionIndex: 4,
      answers: { q: 'a' },
      screen: 'result',
    });
    await restartAttempts(ctx);
    expect(ctx.get()).toMatchObject({
      history: [],
      currentAttempt: null,
      questionIndex: 0,
      answers: {},
      screen: 'profile',
    });
    expect(await AsyncStorage.getAllKeys()).toEqual(['kovanta:attemptHistory:7']);
  });

  test('does nothing when nobody is signed in', async () => {
    const history = [attempt('1', 100)];
    const ctx = context({ user: null, history, screen: 'result' });
    await restartAttempts(ctx);
    expect(ctx.get()).toMatchObject({ history, screen: 'result' });
  });

  test('asks first, and a no keeps the series in memory and in storage', async () => {
    await AsyncStorage.multiSet([
      ['kovanta:attemptHistory:42', '[]'],
      ['kovanta:lastAttempt', '{}'],
    ]);
    const history = [attempt('1', 100), attempt('2', 103), attempt('3', 106)];
    const services = fakeServices({ backend: async () => ({ status: 200, text: '{}' }) });
    const ctx = fakeContext({
      state: { ...ready, history, currentAttempt: history[2], screen: 'result' },
      services,
      answer: () => false,
    });
    await restartAttempts(ctx);
    expect(ctx.confirms).toEqual([RESTART_QUESTION]);
    expect(ctx.get()).toMatchObject({ history, currentAttempt: history[2], screen: 'result' });
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['kovanta:attemptHistory:42', 'kovanta:lastAttempt']),
    );
  });
});

describe('history load', () => {
  const historyOf = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => attempt(`${prefix}${i}`, 100 + 3 * i));

  test('each user gets their own last three attempts back, and sign-out forgets them', async () => {
    await AsyncStorage.setItem('kovanta:attemptHistory:1', JSON.stringify(historyOf('a', 5)));
    await AsyncStorage.setItem('kovanta:attemptHistory:2', JSON.stringify(historyOf('b', 1)));
    const ctx = context({ historyLoaded: false, user: { ...user, id: 1 } });

    const loading = loadHistory(ctx, '1');
    expect(ctx.get().historyLoaded).toBe(false);
    await loading;
    expect(ctx.get().history.map((a) => a.id)).toEqual(['a2', 'a3', 'a4']);
    expect(ctx.get()).toMatchObject({ historyLoaded: true, currentAttempt: { id: 'a4' } });

    ctx.set({ user: { ...user, id: 2 } });
    await loadHistory(ctx, '2');
    expect(ctx.get().history.map((a) => a.id)).toEqual(['b0']);
    expect(ctx.get().currentAttempt?.id).toBe('b0');

    ctx.set({ user: { ...user, id: 3 } });
    await loadHistory(ctx, '3');
    expect(ctx.get()).toMatchObject({ history: [], currentAttempt: null, historyLoaded: true });

    ctx.set({ user: { ...user, id: 2 } });
    await loadHistory(ctx, '2');
    ctx.set({ user: null });
    await loadHistory(ctx, null);
    expect(ctx.get()).toMatchObject({ history: [], historyLoaded: false, currentAttempt: { id: 'b0' } });
  });

  test('a read that ends after another user signed in is dropped', async () => {
    await AsyncStorage.setItem('kovanta:attemptHistory:1', JSON.stringify(historyOf('a', 2)));
    await AsyncStorage.setItem('kovanta:attemptHistory:2', JSON.stringify(historyOf('b', 1)));
    const ctx = context({ user: { ...user, id: 1 } });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const open = ctx.services.openStore;
    ctx.services.openStore = (namespace) => {
      const store = open(namespace);
      return {
        ...store,
        getItem: async (key) => (key.endsWith(':1') ? held.then(() => store.getItem(key)) : store.getItem(key)),
      };
    };
    const first = loadHistory(ctx, '1');
    ctx.set({ user: { ...user, id: 2 } });
    await loadHistory(ctx, '2');
    release();
    await first;
    expect(ctx.get().history.map((a) => a.id)).toEqual(['b0']);
    expect(ctx.get()).toMatchObject({ historyLoaded: true, currentAttempt: { id: 'b0' } });
  });

  test('an unparsable history counts as empty and loaded, and the attempt on show stays', async () => {
    await AsyncStorage.setItem('kovanta:attemptHistory:1', '[{"id"');
    const shown = attempt('x', 100);
    const ctx = context({ historyLoaded: false, history: [shown], currentAttempt: shown, user: { ...user, id: 1 } });
    await loadHistory(ctx, '1');
    expect(ctx.get()).toMatchObject({ history: [], historyLoaded: true, currentAttempt: shown });
  });
});
