/*
 * Runs the built-in, stored and server loads of the question bank, first one by one and then
 * racing at start-up. Each test builds a small app state with `app`, which keeps every bank that
 * is set, so that a test can tell "set again" from "left alone". Stored and received lists hold
 * only their own questions and are laid over DEFAULT_QUESTIONS to make the bank. The last tests
 * hold back the server's answer or the stored read to fix which load ends last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Question } from '@brelmo/protocol';
import type { ActionContext } from '../app/ActionContext';
import { recordingHttp } from '../backend/testing/recordingHttp';
import type { HttpResponse } from '../platform/http';
import { openAsyncStorage, type KeyValueStore } from '../platform/keyValueStore';
import { DEFAULT_QUESTIONS } from './bank/defaultQuestions';
import { loadBuiltInBank, loadCachedBank, loadServerBank, loadStartupBanks, type BankLoadContext } from './bankLoads';

// The app's own context must do for a load.
const _takesActionContext: (ctx: ActionContext) => Promise<void> = loadServerBank;

/**
 * Its id is not in the built-in bank, so laying it over adds it at the end.
 */
const fromServer: Question = {
  id: 'server-1',
  text: 'Sunucudan?',
  choices: { a: '1', b: '2', c: '3', d: '4' },
  correct: 'a',
  category: 'Mantık',
};
/**
 * Index 4 carries id "5", so this copy replaces the built-in question in its place and leaves the
 * length as it is.
 */
const cachedFifth: Question = { ...DEFAULT_QUESTIONS[4], text: 'Önbellekten' };

// The app's state holds one bank at a time, the same array until it is replaced.
const NO_BANK: readonly Question[] = [];

/**
 * The answer may be a promise, which lets a test hold it back, and the store can be swapped for
 * one that is slow or refuses to write.
 */
function app(answer: () => HttpResponse | Promise<HttpResponse>, openStore = openAsyncStorage) {
  const { http, requests } = recordingHttp(answer);
  const sets: (readonly Question[])[] = [];
  const ctx: BankLoadContext = {
    // Looks up the last bank at each call, so a load that reads again after waiting sees what
    // another has set meanwhile.
    get: () => ({ bootstrapQuestions: sets[sets.length - 1] ?? NO_BANK }),
    set: (patch) => sets.push(patch.bootstrapQuestions),
    services: { http, settings: { apiBaseUrl: 'https://b.test' }, openStore },
  };
  // Unlike get, bank() is undefined until something has been set.
  return { ctx, sets, requests, bank: () => sets[sets.length - 1] };
}

const answering =
  (body: unknown, status = 200) =>
  () => ({ status, text: JSON.stringify(body) });

// The storage is shared by all tests here, so a list left by one would be loaded by the next.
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
    // One entry shows that the built-in load did not call set at all, not merely that it set an
    // equal bank.
    expect(sets).toHaveLength(1);
    expect(sets[0]).toContainEqual(fromServer);
  });
});

describe('cached bank', () => {
  it('lays the stored list over the built-in bank', async () => {
    await AsyncStorage.setItem('kovanta:questions', JSON.stringify([cachedFifth, fromServer]));
    const { ctx, bank } = app(answering({}));
    await loadCachedBank(ctx);
    // Of the two stored questions one replaces and one is added, which makes 181.
    expect(bank()).toHaveLength(DEFAULT_QUESTIONS.length + 1);
    expect(bank()[4]).toEqual(cachedFifth);
    expect(bank()[DEFAULT_QUESTIONS.length]).toEqual(fromServer);
  });

  it.each([
    ['absent', null],
    ['not valid JSON', '[{"id":'],
    ['not a list', '{"questions":[]}'],
  ])('changes nothing when %s', async (_case, text) => {
    // null stands for no stored entry, so the key is not written at all.
    if (text !== null) await AsyncStorage.setItem('kovanta:questions', text);
    const { ctx, sets } = app(answering({}));
    await loadCachedBank(ctx);
    expect(sets).toEqual([]);
  });
});

/**
 * Gives null when nothing is stored, which keeps an absent copy apart from a stored empty list.
 */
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
    // Question "1" is marked as a copy and gives way to the app's text; cachedFifth is not marked,
    // so it counts as an edit and wins over the built-in "5".
    const oldCopy = { ...DEFAULT_QUESTIONS[0], text: 'Eski sürümün metni' };
    const { ctx, bank } = app(answering({ questions: [oldCopy, cachedFifth, fromServer], bootstrapCopyIds: ['1'] }));
    await loadServerBank(ctx);
    expect(bank()[0]).toEqual(DEFAULT_QUESTIONS[0]);
    expect(bank()[4]).toEqual(cachedFifth);
    // The marked copy is left out of storage too, so a later start cannot bring the old text back.
    expect(await stored()).toEqual([cachedFifth, fromServer]);
  });

  it('takes an empty marked list as it is: a question deleted since the last load is gone', async () => {
    await AsyncStorage.setItem('kovanta:questions', JSON.stringify([cachedFifth, fromServer]));
    // The mark list, though empty, is what makes the empty question list count. The same answer
    // without it changes nothing, as the first case of the table below shows.
    const { ctx, bank } = app(answering({ questions: [], bootstrapCopyIds: [] }));
    // Loaded first so that the bank really holds both questions before the server's empty list
    // takes them away.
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
    // The load settles without an error even when the request rejects, so its caller needs no
    // handler for being offline.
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
    // The failed write is neither passed on nor a reason to take the bank back; only the stored
    // copy is missing at the next start.
    await expect(loadServerBank(ctx)).resolves.toBeUndefined();
    expect(bank()).toContainEqual(fromServer);
  });
});

describe('the start-up loads together', () => {
  // A promise settled from outside. Its executor runs at once, so `resolve` is set before the
  // return, which is what the `!` tells the compiler.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  // The stored copy holds a question the backend has deleted since; the backend answers `answer`.
  it.each([
    [
      'the received bank holds when the stored read ends last',
      'cached',
      answering({ questions: [fromServer] }),
      fromServer,
      cachedFifth,
    ],
    [
      'the received bank holds when the answer ends last',
      'server',
      answering({ questions: [fromServer] }),
      fromServer,
      cachedFifth,
    ],
    [
      'the stored read ends last, all deleted',
      'cached',
      answering({ questions: [], bootstrapCopyIds: [] }),
      DEFAULT_QUESTIONS[4],
      cachedFifth,
    ],
    [
      'the stored bank decides when the backend is out of reach',
      'cached',
      () => Promise.reject(new Error('offline')),
      cachedFifth,
      fromServer,
    ],
  ] as const)('%s', async (_case, last, answer, kept, gone) => {
    await AsyncStorage.setItem('kovanta:questions', JSON.stringify([cachedFifth]));
    const serverAnswer = deferred<void>();
    const storedRead = deferred<void>();
    const slowRead: KeyValueStore = {
      ...openAsyncStorage('kovanta'),
      // The read is made at once; only its completion is held back.
      getItem: async (key) => {
        // Read before the wait, so the value is the old list even if the server load writes a new
        // one meanwhile. That is the stale result the received bank has to withstand.
        const value = await openAsyncStorage('kovanta').getItem(key);
        await storedRead.promise;
        return value;
      },
    };
    const { ctx, bank } = app(
      async () => {
        // The answer is made only after the gate opens, so the offline case also fails at the
        // chosen moment and not at the start.
        await serverAnswer.promise;
        return answer();
      },
      () => slowRead,
    );
    // Not awaited yet: both loads stand at their gates until the lines below open them.
    const loads = loadStartupBanks(ctx);
    // A zero timeout runs after the promise callbacks already queued, which gives the first load
    // time to finish before the second gate opens.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // `last` names the load that ends second: 'cached' opens the server's gate first, 'server' the
    // stored read's.
    const [first, second] = last === 'cached' ? [serverAnswer, storedRead] : [storedRead, serverAnswer];
    first.resolve();
    await settle();
    second.resolve();
    await loads;
    expect(bank()).toContainEqual(kept);
    // Compared by value: in the third case the built-in "5" must be there and its stored version,
    // which differs only in the text, must not.
    expect(bank()).not.toContainEqual(gone);
  });

  it("an admin's bank set while the loads are under way stays, with its stored copy", async () => {
    await AsyncStorage.setItem('kovanta:questions', JSON.stringify([cachedFifth]));
    const serverAnswer = deferred<void>();
    const { ctx, bank } = app(async () => {
      await serverAnswer.promise;
      return answering({ questions: [fromServer] })();
    });
    const loads = loadStartupBanks(ctx);
    // Lets the stored read run while the answer is still held back, so the admin's bank arrives
    // between the two.
    await new Promise((r) => setTimeout(r, 0));
    // The admin's save: the bank and the stored copy as its answer gave them.
    const adminBank = [...DEFAULT_QUESTIONS, { ...fromServer, text: 'Yöneticinin sürümü' }];
    ctx.set({ bootstrapQuestions: adminBank });
    await AsyncStorage.setItem('kovanta:questions', JSON.stringify([adminBank.at(-1)]));
    serverAnswer.resolve();
    await loads;
    // toBe asks for the very same array, so a load that set an equal copy afterwards would fail as
    // well.
    expect(bank()).toBe(adminBank);
    // The received question has the same id but another text, so this also shows that the late
    // answer did not overwrite the admin's stored version.
    expect(await stored()).toEqual([adminBank.at(-1)]);
  });
});
