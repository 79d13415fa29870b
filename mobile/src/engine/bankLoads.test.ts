import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Question } from '@brelmo/protocol';
import type { ActionContext } from '../app/ActionContext';
import { recordingHttp } from '../backend/testing/recordingHttp';
import type { HttpResponse } from '../platform/http';
import { openAsyncStorage, type KeyValueStore } from '../platform/keyValueStore';
import { DEFAULT_QUESTIONS } from './bank/defaultQuestions';
import { loadBuiltInBank, loadCachedBank, loadServerBank, type BankLoadContext } from './bankLoads';

// The app's own context must do for a load.
const _takesActionContext: (ctx: ActionContext) => Promise<void> = loadServerBank;

const fromServer: Question = {
  id: 'server-1',
  text: 'Sunucudan?',
  choices: { a: '1', b: '2', c: '3', d: '4' },
  correct: 'a',
  category: 'Mantık',
};
const cachedFifth: Question = { ...DEFAULT_QUESTIONS[4], text: 'Önbellekten' };

function app(answer: () => HttpResponse | Promise<HttpResponse>, openStore = openAsyncStorage) {
  const { http, requests } = recordingHttp(answer);
  const sets: (readonly Question[])[] = [];
  const ctx: BankLoadContext = {
    get: () => ({ bootstrapQuestions: sets[sets.length - 1] ?? [] }),
    set: (patch) => sets.push(patch.bootstrapQuestions),
    services: { http, settings: { apiBaseUrl: 'https://b.test' }, openStore },
  };
  return { ctx, sets, requests, bank: () => sets[sets.length - 1] };
}

const answering =
  (body: unknown, status = 200) =>
  () => ({ status, text: JSON.stringify(body) });

beforeEach(() => AsyncStorage.clear());

describe('built-in bank', () => {
  it('becomes the bank when no other load has set one', async () => {
    const { ctx, sets } = app(answering({}));
    await loadBuiltInBank(ctx);
    expect(sets).toEqual([DEFAULT_QUESTIONS]);
  });

  it('never replaces a bank a stored or received list has set', async () => {
    const { ctx, sets } = app(answering({ questions: [fromServer] }));
    await loadServerBank(ctx);
    await loadBuiltInBank(ctx);
    expect(sets).toHaveLength(1);
    expect(sets[0]).toContainEqual(fromServer);
  });
});

describe('cached bank', () => {
  it('lays the stored list over the built-in bank', async () => {
    await AsyncStorage.setItem('kovanta:questions', JSON.stringify([cachedFifth, fromServer]));
    const { ctx, bank } = app(answering({}));
    await loadCachedBank(ctx);
    expect(bank()).toHaveLength(DEFAULT_QUESTIONS.length + 1);
    expect(bank()[4]).toEqual(cachedFifth);
    expect(bank()[DEFAULT_QUESTIONS.length]).toEqual(fromServer);
  });

  it.each([
    ['absent', null],
    ['not valid JSON', '[{"id":'],
    ['not a list', '{"questions":[]}'],
  ])('changes nothing when %s', async (_case, text) => {
    if (text !== null) await AsyncStorage.setItem('kovanta:questions', text);
    const { ctx, sets } = app(answering({}));
    await loadCachedBank(ctx);
    expect(sets).toEqual([]);
  });
});

const stored = async () => JSON.parse((await AsyncStorage.getItem('kovanta:questions')) ?? 'null');

describe('server bank', () => {
  it('asks the bank endpoint, lays its list over the built-in bank and stores the list alone', async () => {
    const { ctx, bank, requests } = app(answering({ questions: [fromServer] }));
    await loadServerBank(ctx);
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET https://b.test/brelmo-questions.php']);
    expect(bank()).toEqual([...DEFAULT_QUESTIONS, fromServer]);
    expect(await stored()).toEqual([fromServer]);
  });

  it("keeps the app's version of every copy the server marks, so a rewritten built-in question shows", async () => {
    const oldCopy = { ...DEFAULT_QUESTIONS[0], text: 'Eski sürümün metni' };
    const { ctx, bank } = app(answering({ questions: [oldCopy, cachedFifth, fromServer], bootstrapCopyIds: ['1'] }));
    await loadServerBank(ctx);
    expect(bank()[0]).toEqual(DEFAULT_QUESTIONS[0]);
    expect(bank()[4]).toEqual(cachedFifth);
    expect(await stored()).toEqual([cachedFifth, fromServer]);
  });

  it('takes an empty marked list as it is: a question deleted since the last load is gone', async () => {
    await AsyncStorage.setItem('kovanta:questions', JSON.stringify([cachedFifth, fromServer]));
    const { ctx, bank } = app(answering({ questions: [], bootstrapCopyIds: [] }));
    await loadCachedBank(ctx);
    await loadServerBank(ctx);
    expect(bank()).toEqual(DEFAULT_QUESTIONS);
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['an empty list without copy marks', answering({ questions: [] })],
    ['an answer without a list', answering({ ok: true })],
    ['a body that is not JSON', () => ({ status: 200, text: '<html>' })],
    ['a refusal', answering({ message: 'Bakımda.' }, 503)],
    ['no answer at all', () => Promise.reject(new Error('offline'))],
  ])('leaves bank and stored copy as they are on %s', async (_case, answer) => {
    await AsyncStorage.setItem('kovanta:questions', '[]');
    const { ctx, sets } = app(answer);
    await expect(loadServerBank(ctx)).resolves.toBeUndefined();
    expect(sets).toEqual([]);
    expect(await AsyncStorage.getItem('kovanta:questions')).toBe('[]');
  });

  it('keeps the received bank when the stored copy cannot be written', async () => {
    const refusing: KeyValueStore = {
      getItem: async () => null,
      setItem: () => Promise.reject(new Error('disk full')),
      removeItem: async () => undefined,
    };
    const { ctx, bank } = app(answering({ questions: [fromServer] }), () => refusing);
    await expect(loadServerBank(ctx)).resolves.toBeUndefined();
    expect(bank()).toContainEqual(fromServer);
  });
});

describe('both loads at start-up', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it.each(['cached', 'server'] as const)('the one that ends last decides: %s last', async (last) => {
    await AsyncStorage.setItem('kovanta:questions', JSON.stringify([cachedFifth]));
    const serverAnswer = deferred<HttpResponse>();
    const storedRead = deferred<void>();
    const slowRead: KeyValueStore = {
      ...openAsyncStorage('kovanta'),
      // The read is made at once; only its completion is held back.
      getItem: async (key) => {
        const value = await openAsyncStorage('kovanta').getItem(key);
        await storedRead.promise;
        return value;
      },
    };
    const { ctx, bank } = app(
      () => serverAnswer.promise,
      () => slowRead,
    );
    const loads = Promise.all([loadCachedBank(ctx), loadServerBank(ctx)]);
    const finishServer = async () => {
      serverAnswer.resolve({ status: 200, text: JSON.stringify({ questions: [fromServer] }) });
      await new Promise((r) => setTimeout(r, 0));
    };
    const finishCached = async () => {
      storedRead.resolve();
      await new Promise((r) => setTimeout(r, 0));
    };
    if (last === 'cached') {
      await finishServer();
      await finishCached();
    } else {
      await finishCached();
      await finishServer();
    }
    await loads;
    const expectedLast = last === 'cached' ? cachedFifth : fromServer;
    expect(bank()).toContainEqual(expectedLast);
    expect(bank()).not.toContainEqual(last === 'cached' ? fromServer : cachedFifth);
  });
});
