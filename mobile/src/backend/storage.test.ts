/*
 * Exercises the stored records against two kinds of store: the question bank, attempts and
 * installation id go through AsyncStorage, the session through an in-memory secure store with a
 * fixed clock. The cases write a record or plant a raw text, read it back, and often look at the
 * remaining keys as well. They pin down where a reader answers null, an empty value or a
 * rejection, since callers act differently on each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Attempt, AuthSession, Question } from '@brelmo/protocol';
import { openAsyncStorage } from '../platform/keyValueStore';
import { readAttemptHistory, removeSeriesAttempts, writeAttemptHistory, writeLastAttempt } from './storageAttempts';
import { readStoredBank, writeStoredBank } from './storageBank';
import { readInstallationId, writeInstallationId } from './storageInstallation';
import { attemptHistoryKey } from './storageKeys';
import { readAuthSession, readUnexpiredSession, replaceSessionUser, writeAuthSession } from './storageSession';
import { memoryStore } from './testing/memoryStore';

const attempt = (id: string, iq = 100): Attempt => ({ id, correct: 10, iq, answers: { '1': 'a' } });
/**
 * The null `difficulty` is deliberate: it shows what happens to a member without a value when the
 * bank is written.
 */
const question: Question = {
  id: 'n1',
  text: 'Soru?',
  choices: { a: 'A', b: 'B', c: 'C', d: 'D' },
  correct: 'c',
  category: 'Mantık',
  difficulty: null,
};
/**
 * `expiresAt` is in seconds, while the clock the services give is in milliseconds.
 */
const session: AuthSession = {
  token: 'tok',
  user: { id: 42, name: 'Ada', email: 'ada@example.com' },
  expiresAt: 1_700_000_000,
};

const main = { openStore: openAsyncStorage };

// AsyncStorage is shared by the whole run, so keys left by one test would turn up in the
// `getAllKeys` lists of another.
beforeEach(() => AsyncStorage.clear());

/**
 * Builds a fresh secure store for each call and hands out its `entries` and `control` beside the
 * services. The clock stands at 0 unless given, long before the session's expiry, so a null in
 * those tests comes from the record and not from its age.
 */
function secure(initial: Record<string, string> = {}, nowMs = 0) {
  const memory = memoryStore(initial);
  return { ...memory, services: { secureStore: memory.store, now: () => nowMs } };
}

describe('main namespace', () => {
  it('keeps its keys under "kovanta", history per user', async () => {
    await writeStoredBank(main, [question]);
    await writeAttemptHistory(main, 42, [attempt('a1')]);
    await writeLastAttempt(main, attempt('a1'));
    await writeInstallationId(main, 'inst');
    // Sorted because the order in which the store lists its keys is not part of what is checked.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'kovanta:attemptHistory:42',
      'kovanta:installationId',
      'kovanta:lastAttempt',
      'kovanta:questions',
    ]);
    expect(attemptHistoryKey('u-7')).toBe('attemptHistory:u-7');
    expect(await AsyncStorage.getItem('kovanta:installationId')).toBe('inst');
  });

  it('writes records without members that have no value', async () => {
    await writeStoredBank(main, [question]);
    expect(await AsyncStorage.getItem('kovanta:questions')).not.toContain('difficulty');
    const { difficulty: _d, ...stored } = question;
    expect(await readStoredBank(main)).toEqual([stored]);
  });
});

describe('corrupted stored values read as absent', () => {
  it.each([
    ['not JSON', '{"questions'],
    ['an object', '{"id":"1"}'],
    ['a number', '7'],
    ['null', 'null'],
  ])('bank: %s', async (_case, text) => {
    await AsyncStorage.setItem('kovanta:questions', text);
    await expect(readStoredBank(main)).resolves.toBeNull();
  });

  it.each([
    ['not JSON', '[{'],
    ['an object', '{"id":"a1"}'],
  ])('history: %s reads as broken, not as absent', async (_case, text) => {
    // Null here differs from the empty list a user without any stored history gets, so a caller
    // can tell lost data from no data.
    await AsyncStorage.setItem('kovanta:attemptHistory:42', text);
    await expect(readAttemptHistory(main, 42)).resolves.toBeNull();
  });

  it.each([
    ['without a token', JSON.stringify({ ...session, token: undefined })],
    ['without a user', JSON.stringify({ ...session, user: 'Ada' })],
    ['with a text expiry', JSON.stringify({ ...session, expiresAt: '1700000000' })],
    ['with an empty token', JSON.stringify({ ...session, token: '' })],
    ['with a user whose name is not a text', JSON.stringify({ ...session, user: { ...session.user, name: 5 } })],
    ['with a user without an e-mail', JSON.stringify({ ...session, user: { id: 42, name: 'Ada' } })],
  ])('session: %s, and the broken value is removed on open', async (_case, text) => {
    // `JSON.stringify` leaves out a member that is undefined, so the first case really stores a
    // session with no token member.
    const { services, entries } = secure({ authSession: text });
    await expect(readAuthSession(services)).resolves.toBeNull();
    await expect(readUnexpiredSession(services)).resolves.toBeNull();
    expect(entries.has('authSession')).toBe(false);
  });

  it('a session text that is not JSON at all stays where it is', async () => {
    // Contrast with the cases above: a text that parses to a broken session is removed on open,
    // one that does not parse is left untouched.
    const { services, entries } = secure({ authSession: 'tok' });
    await expect(readUnexpiredSession(services)).resolves.toBeNull();
    expect(entries.get('authSession')).toBe('tok');
  });

  it('keeps a member named "__proto__" as a plain member, so it grants nothing', async () => {
    // The member is spliced into the text because `__proto__` in an object literal would set the
    // prototype and never reach the JSON. `JSON.parse` makes it an own member; copying it by plain
    // assignment would turn it into the prototype, and `isAdmin` would then be inherited as true.
    const text = JSON.stringify(session).replace('"name"', '"__proto__":{"isAdmin":true},"name"');
    const { services } = secure({ authSession: text });
    const restored = await readUnexpiredSession(services);
    expect(restored?.user.isAdmin).toBeUndefined();
    expect(Object.getPrototypeOf(restored?.user)).toBe(Object.prototype);
  });

  it('restores a user whose country members or admin flag are of another type as a user without them', async () => {
    // All three are optional members, so a wrong type costs only the member. A wrong `name`, which
    // is required, costs the whole session.
    const user = { ...session.user, countryCode: 90, countryName: { tr: 'Türkiye' }, isAdmin: 'evet' };
    const { services } = secure({ authSession: JSON.stringify({ ...session, user }) });
    await expect(readUnexpiredSession(services)).resolves.toEqual(session);
  });

  it('drops broken entries of a list and keeps the good ones', async () => {
    const stored = [
      attempt('a1'),
      { id: 'a2' },
      null,
      'a4',
      // Figures no test gives, and ids the backend refuses: every submission of them would fail.
      { ...attempt('a5'), iq: 145 },
      attempt('bad id!'),
      attempt(''),
      attempt('x'.repeat(101)),
      attempt('a3'),
    ];
    await AsyncStorage.setItem('kovanta:attemptHistory:42', JSON.stringify(stored));
    await expect(readAttemptHistory(main, 42)).resolves.toEqual([attempt('a1'), attempt('a3')]);
  });

  it('a store that fails to read counts as absent', async () => {
    const { store, control } = memoryStore();
    // The readers swallow the failure instead of rejecting. For the history the result is null, as
    // for a broken text, and not the empty list of a user without attempts.
    control.failing = true;
    const broken = { openStore: () => store };
    await expect(readStoredBank(broken)).resolves.toBeNull();
    await expect(readAttemptHistory(broken, 42)).resolves.toBeNull();
    const { services, control: secureControl } = secure({ authSession: JSON.stringify(session) });
    secureControl.failing = true;
    await expect(readUnexpiredSession(services)).resolves.toBeNull();
  });
});

describe('attempt history', () => {
  it('is read back as its last three, oldest first', async () => {
    const five = ['a1', 'a2', 'a3', 'a4', 'a5'].map((id) => attempt(id));
    await writeAttemptHistory(main, 42, five);
    // Five attempts go in and `slice(2)` leaves a3, a4 and a5, so the oldest ones are dropped.
    await expect(readAttemptHistory(main, 42)).resolves.toEqual(five.slice(2));
  });

  it('belongs to one user: another user on the device has none', async () => {
    await writeAttemptHistory(main, 42, [attempt('a1')]);
    // The id becomes part of the key as text, so 42 and '42' name the same history.
    await expect(readAttemptHistory(main, '42')).resolves.toEqual([attempt('a1')]);
    await expect(readAttemptHistory(main, 43)).resolves.toEqual([]);
  });

  it('a new series removes both the history and the last attempt, and only those', async () => {
    await writeAttemptHistory(main, 42, [attempt('a1')]);
    await writeAttemptHistory(main, 43, [attempt('b1')]);
    await writeLastAttempt(main, attempt('a1'));
    await writeInstallationId(main, 'inst');
    // The last attempt's key carries no user id, so it goes along with user 42's history, while
    // the history of user 43 stays.
    await removeSeriesAttempts(main, 42);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'kovanta:attemptHistory:43',
      'kovanta:installationId',
    ]);
  });
});

describe('stored session on open', () => {
  const at = (seconds: number, extraMs = 0) => seconds * 1000 + extraMs;

  // The session ends at the first millisecond of its expiry second: 1,699,999,999,999 ms is still
  // live, 1,700,000,000,000 ms is not. An expired session is also deleted from the store.
  it.each([
    ['in the last second before expiry', true, at(session.expiresAt - 1, 999)],
    ['in the second of its expiry', false, at(session.expiresAt)],
    ['late in the second of its expiry', false, at(session.expiresAt, 999)],
    ['after expiry', false, at(session.expiresAt + 60)],
  ])('%s: taken up %s', async (_case, live, nowMs) => {
    const { services, entries } = secure({ authSession: JSON.stringify(session) }, nowMs);
    const restored = await readUnexpiredSession(services);
    expect(restored).toEqual(live ? session : null);
    expect(entries.has('authSession')).toBe(live);
  });

  it('keeps members the app does not read', async () => {
    const { services } = secure({}, 0);
    await writeAuthSession(services, { ...session, refreshHint: 'x' });
    await expect(readUnexpiredSession(services)).resolves.toEqual({ ...session, refreshHint: 'x' });
  });
});

describe('saving the country', () => {
  const user = { ...session.user, countryCode: 'DE', countryName: 'Almanya' };

  it('replaces the user of the stored session and keeps the rest', async () => {
    const { services } = secure({ authSession: JSON.stringify(session) });
    await replaceSessionUser(services, user);
    await expect(readAuthSession(services)).resolves.toEqual({ ...session, user });
  });

  it('writes nothing when no session is stored', async () => {
    const { services, entries } = secure();
    // An absent session is no failure: the call resolves, and no session is made up from the user
    // alone.
    await replaceSessionUser(services, user);
    expect(entries.size).toBe(0);
  });

  it('fails, so the country save reports it, when the stored session cannot be read', async () => {
    // Here an unreadable session must reject, unlike in the readers, which give null. The text
    // that could not be read is not overwritten.
    const broken = secure({ authSession: 'tok' });
    await expect(replaceSessionUser(broken.services, user)).rejects.toThrow();
    expect(broken.entries.get('authSession')).toBe('tok');
    const failing = secure({ authSession: JSON.stringify(session) });
    failing.control.failing = true;
    await expect(replaceSessionUser(failing.services, user)).rejects.toThrow();
  });

  it('keeps members of the session as they came, null ones included', async () => {
    const { services, entries } = secure();
    // The raw text is parsed because the question is what was written: a null member stays in the
    // session, whereas the bank leaves it out. The cast is needed as the type has no null country
    // code.
    await writeAuthSession(services, { ...session, user: { ...session.user, countryCode: null } } as never);
    expect(JSON.parse(entries.get('authSession')!).user.countryCode).toBeNull();
  });
});

describe('installation id', () => {
  it('reads "" when absent, and rejects when the store fails', async () => {
    await expect(readInstallationId(main)).resolves.toBe('');
    const { store, control } = memoryStore();
    control.failing = true;
    // A failed read must not look like "", because `obtainInstallationId` takes the empty text as
    // absent and would write a new id over the stored one.
    await expect(readInstallationId({ openStore: () => store })).rejects.toThrow();
  });
});
