/*
 * Runs the session actions against an in-memory secure store and a scripted backend, then compares
 * the state in `ctx`, the stored session and the requests sent. A session comes in through
 * `restoreSession` or `acceptSession`, is confirmed or ended by `checkToken`, gets its country
 * from `saveCountry` and ends with `logout` or `deleteAccount`. One rule runs through the tests:
 * an answer or a removal applies to the token it was meant for, so a newer session in the state or
 * the store is left alone.
 */
import type { AuthSession, User } from '@brelmo/protocol';
import type { AppState } from '../app/AppState';
import { fakeContext } from '../app/testing/fakeContext';
import { fakeServices, type FakeRoute } from '../app/testing/fakeServices';
import { NO_ANSWER_MESSAGE } from '../backend/askBackend';
import { memoryStore } from '../backend/testing/memoryStore';
import type { HttpResponse } from '../platform/http';
import { readAttemptHistory, writeAttemptHistory } from '../backend/storageAttempts';
import { attempt, countryStats } from '../results/testing/statsFixtures';
import {
  acceptSession,
  checkToken,
  deleteAccount,
  DELETE_ACCOUNT_QUESTION,
  logout,
  restoreSession,
  saveCountry,
  sessionChangedElsewhere,
} from './session';

// fakeServices' clock, in whole seconds.
const NOW_S = 1_700_000_000;

/**
 * Empty country members stand for a user who has yet to choose, which is what sends a sign-in to
 * the country screen.
 */
const ada: User = { id: 7, name: 'Ada Y', email: 'ada@example.com', countryCode: '', countryName: '' };
const adaInTurkey: User = { ...ada, countryCode: 'TR', countryName: 'Türkiye' };
/**
 * `issuedBy` is there to show that members the app does not read survive being stored and
 * rewritten.
 */
const session: AuthSession = { token: 'tok-1', user: ada, expiresAt: NOW_S + 3600, issuedBy: 'test' };

const ok = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

/**
 * Builds one isolated case. `stored` is what the device holds and `state` what the running app
 * holds; they are set separately so that a test can make them disagree. `answer` decides what a
 * confirmation question gets.
 */
function setup(
  options: { stored?: unknown; backend?: FakeRoute; state?: Partial<AppState>; answer?: () => boolean } = {},
) {
  const initial = options.stored === undefined ? {} : { authSession: JSON.stringify(options.stored) };
  const secure = memoryStore(initial);
  // The store replaces the one from `fakeServices`, so that `stored` and the actions look at the
  // same entries.
  const services = { ...fakeServices({ backend: options.backend }), secureStore: secure.store };
  const ctx = fakeContext({ services, state: options.state, answer: options.answer });
  // Parses the entry anew at each call and gives undefined once the entry has been removed.
  const stored = () => {
    const text = secure.entries.get('authSession');
    return text === undefined ? undefined : JSON.parse(text);
  };
  // Requests to other hosts are left out, so the counts in the tests concern the backend alone.
  const backendCalls = () => services.requests.filter((r) => r.url.startsWith('https://api.test'));
  return { ctx, secure, stored, backendCalls };
}

/** A backend whose answers the test releases one by one. */
function heldBackend() {
  // Requests queue in the order they were sent, so `waiting[0]` is the first one. An entry stays
  // in the list after it has been answered.
  const waiting: { url: string; answer(response: HttpResponse | Error): void }[] = [];
  const route: FakeRoute = (url) =>
    new Promise((resolve, reject) => {
      // Passing an Error rejects the request, as a lost connection would; a response resolves it,
      // whatever its status.
      waiting.push({ url, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    });
  return { route, waiting };
}

describe('restoreSession', () => {
  // The expiry must lie strictly after the current second: `NOW_S + 1` is restored, while `NOW_S`
  // itself counts as expired.
  it.each<[string, number | undefined, boolean]>([
    ['expires one second from now', NOW_S + 1, true],
    ['expires at the current second', NOW_S, false],
    ['expired a second ago', NOW_S - 1, false],
    ['has no "expiresAt"', undefined, false],
  ])('a stored session that %s', async (_case, expiresAt, restored) => {
    // `JSON.stringify` drops a member whose value is undefined, so the last row really stores a
    // session without "expiresAt".
    const { ctx, stored } = setup({ stored: { ...session, expiresAt } });
    await restoreSession(ctx);
    const state = ctx.get();
    if (restored) {
      expect([state.user, state.token, state.profile]).toEqual([
        ada,
        'tok-1',
        { name: 'Ada Y', email: 'ada@example.com' },
      ]);
      expect(stored()).toEqual({ ...session, expiresAt });
    } else {
      expect([state.user, state.token, state.profile]).toEqual([null, '', { name: '', email: '' }]);
      // A session that cannot be restored is also removed from the store, so it is not met again
      // at the next start.
      expect(stored()).toBeUndefined();
    }
  });

  // Of these four answers, the 401 alone ends the session. A lost connection, a 503 or an
  // unreadable body says nothing about the token, so the person stays signed in. With no backend
  // given, the request gets no answer.
  it.each<[string, FakeRoute | undefined, boolean]>([
    ['no connection', undefined, true],
    ['a server in trouble', () => ({ status: 503, text: '{"message":"Bakımda."}' }), true],
    ['an answer that cannot be read', () => ({ status: 200, text: '<html>' }), true],
    ['the session refused', () => ({ status: 401, text: '{"message":"Oturum geçersiz."}' }), false],
  ])('the token check after a restore, on %s: signed in still is %p', async (_case, backend, kept) => {
    const { ctx, stored } = setup({ stored: session, backend });
    await restoreSession(ctx);
    // The user is signed in from the store before the backend has been asked, which is what lets
    // the app start without a connection.
    expect(ctx.get().user).toEqual(ada);
    await checkToken(ctx, ctx.get().token);
    expect([ctx.get().user, ctx.get().token]).toEqual(kept ? [ada, 'tok-1'] : [null, '']);
    expect(stored()).toEqual(kept ? session : undefined);
    // The check runs in the background, so even a refusal raises no alert.
    expect(ctx.alerts).toEqual([]);
    expect(ctx.get().screen).toBe('home');
  });
});

describe('checkToken', () => {
  it('replaces the user with the answer, sending the bearer token', async () => {
    const { ctx, backendCalls } = setup({
      state: { user: ada, token: 'tok-1' },
      backend: () => ok({ user: adaInTurkey }),
    });
    await checkToken(ctx, 'tok-1');
    expect(ctx.get().user).toEqual(adaInTurkey);
    expect(backendCalls()).toMatchObject([
      {
        url: 'https://api.test/auth/brelmo-me.php',
        request: { method: 'GET', headers: { Authorization: 'Bearer tok-1' } },
      },
    ]);
  });

  // The state is filled with personal data beforehand, so that each member expected to be empty
  // below had something to lose.
  it('a refused token signs out as a sign-out does: profile emptied, home, nothing of the person kept', async () => {
    const { ctx, stored } = setup({
      stored: session,
      state: {
        user: adaInTurkey,
        token: 'tok-1',
        profile: { name: 'Ada Y', email: 'ada@example.com' },
        screen: 'profile',
        history: [attempt('a1', 100)],
        historyLoaded: true,
        countryStats: countryStats(),
        countryStatsRefusal: 'Kısa sürede çok fazla yeni sonuç gönderildi.',
      },
      backend: () => ({ status: 401, text: '{"message":"Oturum geçersiz."}' }),
    });
    // True reports that the token was refused. The next test gets true as well, although there the
    // session is kept for the moment.
    expect(await checkToken(ctx, 'tok-1')).toBe(true);
    expect(ctx.get()).toMatchObject({
      user: null,
      token: '',
      profile: { name: '', email: '' },
      screen: 'home',
      history: [],
      historyLoaded: false,
      countryStats: null,
      countryStatsRefusal: '',
    });
    expect(stored()).toBeUndefined();
  });

  // Signing out here would throw away the answers given so far. On the test screen the refusal
  // therefore changes neither the state nor the store, and question 5 stays open.
  it('a token refused during a test leaves the test to finish: its submission ends the session on the result', async () => {
    const { ctx, stored } = setup({
      stored: session,
      state: { user: adaInTurkey, token: 'tok-1', screen: 'test', questionIndex: 5 },
      backend: () => ({ status: 401, text: '{"message":"Oturum geçersiz."}' }),
    });
    expect(await checkToken(ctx, 'tok-1')).toBe(true);
    expect(ctx.get()).toMatchObject({ user: adaInTurkey, token: 'tok-1', screen: 'test', questionIndex: 5 });
    expect(stored()).toEqual(session);
  });

  // The stored user has id 7 and the answer id 9. The token decides who is signed in, so the
  // profile is rewritten and the country statistics, which belong to the former user, are dropped.
  // The token and expiry in the store stay.
  it("a stored session holding another account's user ends with the token's user everywhere", async () => {
    const bora: User = { id: 9, name: 'Bora K', email: 'bora@example.com', countryCode: 'DE', countryName: 'Almanya' };
    const { ctx, stored } = setup({
      stored: { ...session, user: adaInTurkey },
      state: {
        user: adaInTurkey,
        token: 'tok-1',
        profile: { name: 'Ada Y', email: 'ada@example.com' },
        countryStats: countryStats(),
      },
      backend: () => ok({ user: bora }),
    });
    await checkToken(ctx, 'tok-1');
    expect(ctx.get()).toMatchObject({
      user: bora,
      profile: { name: 'Bora K', email: 'bora@example.com' },
      countryStats: null,
    });
    expect(stored()).toEqual({ ...session, user: bora });
  });

  // The id is 7 on both sides, so a name edited in the profile is not overwritten by the answer.
  // The user and the stored session still take the new country.
  it('the same user keeps the profile as edited; the stored session gets the answer', async () => {
    const { ctx, stored } = setup({
      stored: session,
      state: { user: ada, token: 'tok-1', profile: { name: 'Ada Yılmaz', email: 'ada@example.com' } },
      backend: () => ok({ user: adaInTurkey }),
    });
    await checkToken(ctx, 'tok-1');
    expect(ctx.get()).toMatchObject({ user: adaInTurkey, profile: { name: 'Ada Yılmaz' } });
    expect(stored()).toEqual({ ...session, user: adaInTurkey });
  });

  it('sends nothing for an empty token', async () => {
    const { ctx, backendCalls } = setup();
    await checkToken(ctx, '');
    expect(backendCalls()).toEqual([]);
  });

  // The check starts with "tok-1", and "tok-2" is accepted before the answer arrives. By then the
  // answer concerns a token no longer in use, so a refusal must not sign out the new session and a
  // success must not bring back the old user.
  it.each<[string, HttpResponse | Error]>([
    ['refusal', { status: 401, text: '{"message":"Oturum geçersiz."}' }],
    ['network failure', new Error('offline')],
    ['answer for the old user', ok({ user: { ...ada, name: 'Eski' } })],
  ])('a late %s for an older token changes nothing', async (_case, answer) => {
    const held = heldBackend();
    const newer: AuthSession = { ...session, token: 'tok-2', user: adaInTurkey };
    const { ctx, stored } = setup({ stored: session, backend: held.route, state: { user: ada, token: 'tok-1' } });
    // Not awaited here: the backend holds the answer, so waiting for the check at this point would
    // never end.
    const check = checkToken(ctx, 'tok-1');
    await acceptSession(ctx, newer);
    held.waiting[0].answer(answer);
    await check;
    expect([ctx.get().user, ctx.get().token]).toEqual([adaInTurkey, 'tok-2']);
    expect(stored()).toEqual(newer);
  });

  it('a late failure after sign-out does not touch a session accepted since', async () => {
    const held = heldBackend();
    const { ctx, stored } = setup({ stored: session, backend: held.route, state: { user: ada, token: 'tok-1' } });
    const check = checkToken(ctx, 'tok-1');
    // The held backend leaves the sign-out request unanswered as well, and this await still ends.
    // `logout` therefore does not wait for the backend's answer.
    await logout(ctx);
    await acceptSession(ctx, { ...session, token: 'tok-3' });
    // The token check was the first request sent, so it is entry 0 even after the sign-out has
    // queued its own.
    held.waiting[0].answer(new Error('offline'));
    await check;
    expect(ctx.get().token).toBe('tok-3');
    expect(stored()).toMatchObject({ token: 'tok-3' });
  });
});

describe('acceptSession', () => {
  // An empty country code and a missing one are treated alike, as the last two rows show. The last
  // user also has a text id in place of a number.
  it.each<[string, User, AppState['screen'], AppState['pendingCountry']]>([
    ['with a country goes to the profile', adaInTurkey, 'profile', { code: 'TR', name: 'Türkiye' }],
    ['without a country goes to the country screen', ada, 'country', null],
    ['without country members goes to the country screen', { id: 'u1', name: 'Can', email: 'c@x.io' }, 'country', null],
  ])('a user %s', async (_case, user, screen, pendingCountry) => {
    // A country picked earlier and statistics already loaded are put in place to show that signing
    // in replaces the first and clears the second. For a user without a country, `pendingCountry`
    // goes back to null.
    const { ctx, stored } = setup({
      state: { screen: 'auth', pendingCountry: { code: 'DE', name: 'Almanya' }, countryStats: countryStats() },
    });
    const given = { ...session, user };
    await acceptSession(ctx, given);
    expect(ctx.get()).toMatchObject({ user, token: 'tok-1', screen, pendingCountry, countryStats: null });
    expect(ctx.get().profile).toEqual({ name: user.name, email: user.email });
    // Stored whole, members the app does not read included.
    expect(stored()).toEqual(given);
  });

  // Failing to store the session does not undo the sign-in. The person goes on to the profile as
  // usual, and the alert tells them that the session was not kept.
  it('a store that refuses the session: signed in for now, an alert, then on as after any sign-in', async () => {
    const { ctx, secure } = setup({ state: { screen: 'auth' } });
    secure.control.failing = true;
    await acceptSession(ctx, { ...session, user: adaInTurkey });
    expect(ctx.get()).toMatchObject({
      user: adaInTurkey,
      token: 'tok-1',
      screen: 'profile',
      pendingCountry: { code: 'TR', name: 'Türkiye' },
    });
    expect(ctx.alerts).toEqual([{ title: 'Oturum saklanamadı', message: expect.stringContaining('saklanamadı') }]);
  });
});

describe('saveCountry', () => {
  const turkey = { code: 'TR', name: 'Türkiye' };

  // The store is updated by replacing the user inside the saved session. Writing a new one from
  // the answer would lose the expiry, because the answer holds nothing but the user, and the next
  // start would then refuse to restore it.
  it('sends the country with the token; the stored session keeps "token" and "expiresAt" with the new user', async () => {
    const { ctx, stored, backendCalls } = setup({
      stored: session,
      state: { user: ada, token: 'tok-1', pendingCountry: turkey, screen: 'country' },
      backend: () => ok({ user: adaInTurkey }),
    });
    await saveCountry(ctx);
    expect(ctx.get()).toMatchObject({ user: adaInTurkey, screen: 'profile', busy: false });
    expect(stored()).toEqual({ ...session, user: adaInTurkey });
    // The body is compared as text, so the order of the two members counts: code first, then name.
    expect(backendCalls()).toMatchObject([
      {
        url: 'https://api.test/auth/brelmo-country.php',
        request: {
          method: 'POST',
          headers: { Authorization: 'Bearer tok-1' },
          body: JSON.stringify({ countryCode: 'TR', countryName: 'Türkiye' }),
        },
      },
    ]);
  });

  it('holds busy while the request runs', async () => {
    const held = heldBackend();
    const { ctx } = setup({ state: { token: 'tok-1', pendingCountry: turkey }, backend: held.route });
    // Left running on purpose, so that `busy` can be read while the request is open.
    const saving = saveCountry(ctx);
    expect(ctx.get().busy).toBe(true);
    // There is no await before this line, so `saveCountry` must have sent its request by the time
    // it returned its promise; otherwise entry 0 would not exist yet.
    held.waiting[0].answer(ok({ user: adaInTurkey }));
    await saving;
    expect(ctx.get().busy).toBe(false);
  });

  // The three rows are three sources of the message: the backend's own text, a fallback when the
  // body cannot be read, and a fixed Turkish text when no answer came. The English text of the
  // thrown error is not shown to the person.
  it.each<[string, HttpResponse | Error, string]>([
    ['the backend message', { status: 400, text: '{"message":"Geçersiz ülke."}' }, 'Geçersiz ülke.'],
    ['the fallback of api', { status: 500, text: 'oops' }, 'Sunucu isteği başarısız.'],
    ['a Turkish message when no answer arrives', new Error('Network request failed'), NO_ANSWER_MESSAGE],
  ])('a failure alerts with %s and stays on the country screen', async (_case, answer, message) => {
    const { ctx, stored } = setup({
      stored: session,
      state: { user: ada, token: 'tok-1', pendingCountry: turkey, screen: 'country' },
      backend: () => (answer instanceof Error ? Promise.reject(answer) : answer),
    });
    await saveCountry(ctx);
    expect(ctx.alerts).toEqual([{ title: 'Ülke kaydedilemedi', message }]);
    // The choice stays in `pendingCountry` and `busy` is released, so the person can press save
    // again without picking anew.
    expect(ctx.get()).toMatchObject({ user: ada, screen: 'country', busy: false, pendingCountry: turkey });
    expect(stored()).toEqual(session);
  });

  // The screen disables its button in this case, and the action guards itself as well: it returns
  // with an alert before a request is made or `busy` is left set.
  it('without a chosen country alerts and sends nothing', async () => {
    const { ctx, backendCalls } = setup({ state: { token: 'tok-1', screen: 'country' } });
    await saveCountry(ctx);
    expect(ctx.alerts).toEqual([{ title: 'Ülkenizi seçin', message: 'Devam etmek için ülkenizi seçin.' }]);
    expect(backendCalls()).toEqual([]);
    expect(ctx.get().busy).toBe(false);
  });
});

describe('logout', () => {
  // Members are given values that differ from the signed-out ones, such as `countryStatsLoading:
  // true`, so that a reset shows. `pendingCountry` and `adminToken` are filled to prove the
  // opposite, that signing out leaves them alone.
  const signedIn: Partial<AppState> = {
    user: adaInTurkey,
    token: 'tok-1',
    profile: { name: 'Ada Y', email: 'ada@example.com' },
    screen: 'account',
    history: [],
    historyLoaded: true,
    pendingCountry: { code: 'TR', name: 'Türkiye' },
    adminToken: 'adm',
    countryStats: countryStats(),
    countryStatsLoading: true,
  };

  it('signs out on the device and tells the backend with the dropped token', async () => {
    const { ctx, stored, backendCalls } = setup({ stored: session, state: signedIn, backend: () => ok({}) });
    await logout(ctx);
    expect(ctx.get()).toMatchObject({
      user: null,
      token: '',
      currentAttempt: null,
      history: [],
      historyLoaded: false,
      profile: { name: '', email: '' },
      screen: 'home',
      // The next person must never see this one's standing.
      countryStats: null,
      countryStatsLoading: false,
      // Left as they were.
      pendingCountry: { code: 'TR', name: 'Türkiye' },
      adminToken: 'adm',
    });
    expect(stored()).toBeUndefined();
    // So that the next Google sign-in shows the account chooser again.
    expect(ctx.services.googleSignOuts).toHaveLength(1);
    // The token has already been cleared from the state by now, so `logout` must take it aside
    // before the reset. The request carries it in the header and has no body.
    expect(backendCalls()).toEqual([
      {
        url: 'https://api.test/auth/brelmo-logout.php',
        request: { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' } },
      },
    ]);
  });

  // The state holds "tok-1" but the store holds "tok-2". Signing out removes the stored session
  // only when it carries the dropped token; otherwise it would sign out the other tab too.
  it('keeps a session that another tab has stored since', async () => {
    const other = { ...session, token: 'tok-2' };
    const { ctx, stored } = setup({ stored: other, state: signedIn, backend: () => ok({}) });
    await logout(ctx);
    expect(ctx.get().token).toBe('');
    expect(stored()).toEqual(other);
  });

  // Without a token the backend has nothing to revoke, but the state on the device is still reset.
  it('sends no sign-out request when the token was empty', async () => {
    const { ctx, backendCalls } = setup({ state: { ...signedIn, token: '' }, backend: () => ok({}) });
    await logout(ctx);
    expect(ctx.get().screen).toBe('home');
    expect(backendCalls()).toEqual([]);
  });

  // No backend is given and the store is made to fail, so both steps outside the state go wrong at
  // once. Signing out must not depend on either of them.
  it('a failed sign-out request or store still signs out', async () => {
    const { ctx, secure } = setup({ stored: session, state: signedIn });
    secure.control.failing = true;
    await logout(ctx);
    expect(ctx.get()).toMatchObject({ user: null, token: '', screen: 'home' });
  });
});

describe('sessionChangedElsewhere', () => {
  // The other tab removes the stored session before its sign-out reaches the backend, so asking the
  // backend first could still find the token alive.
  it.each<[string, AuthSession | undefined, boolean]>([
    ['removed', undefined, false],
    ["another token's", { ...session, token: 'tok-2' }, false],
    ['still this one', session, true],
  ])('with the stored session %s, the backend is asked: %s', async (_case, storedSession, asks) => {
    const { ctx, stored, backendCalls } = setup({
      stored: storedSession,
      state: { user: adaInTurkey, token: 'tok-1', screen: 'profile' },
      // The backend would accept the token, so the sign-outs in the first two rows can come from
      // the comparison with the store and nothing else.
      backend: () => ok({ user: adaInTurkey }),
    });
    await sessionChangedElsewhere(ctx, 'tok-1');
    expect(backendCalls()).toHaveLength(asks ? 1 : 0);
    // When the store holds another token, this tab signs out and does not take over the other
    // session.
    expect(ctx.get()).toMatchObject(asks ? { token: 'tok-1', screen: 'profile' } : { token: '', screen: 'home' });
    // What another tab stored is never removed here.
    expect(stored()?.token).toBe(storedSession?.token);
  });
});

describe('deleteAccount', () => {
  const signedIn: Partial<AppState> = {
    user: adaInTurkey,
    token: 'tok-1',
    profile: { name: 'Ada Y', email: 'ada@example.com' },
    screen: 'account',
    historyLoaded: true,
  };
  // Inside this block the name hides the imported `attempt` function; here it is a plain attempt
  // record to be written to the device.
  const attempt = { id: 'a1', correct: 10, iq: 100, answers: {} };

  // The question comes before `busy` or a request, so a no has nothing to undo.
  it('asks first, and a no sends nothing and changes nothing', async () => {
    const { ctx, stored, backendCalls } = setup({
      stored: session,
      state: signedIn,
      backend: () => ok({ success: true }),
      answer: () => false,
    });
    await deleteAccount(ctx);
    expect(ctx.confirms).toEqual([DELETE_ACCOUNT_QUESTION]);
    expect(backendCalls()).toEqual([]);
    expect(ctx.get()).toMatchObject({ user: adaInTurkey, token: 'tok-1', screen: 'account', busy: false });
    expect(stored()).toEqual(session);
  });

  it('deletes with the backend, then forgets the session and the series on the device', async () => {
    const { ctx, stored, backendCalls } = setup({
      stored: session,
      state: signedIn,
      backend: () => ok({ success: true }),
    });
    // Attempts are stored under the user's id, so the history is written with the same id that is
    // read back after the deletion. The write is awaited so that the deletion finds it in place.
    await writeAttemptHistory(ctx.services, adaInTurkey.id, [attempt]);
    await deleteAccount(ctx);
    expect(backendCalls()).toEqual([
      {
        url: 'https://api.test/auth/brelmo-delete-account.php',
        request: { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' } },
      },
    ]);
    expect(ctx.get()).toMatchObject({
      user: null,
      token: '',
      profile: { name: '', email: '' },
      screen: 'home',
      busy: false,
    });
    expect(stored()).toBeUndefined();
    // An empty history shows that the deletion also clears what the device kept for this user,
    // beyond the session itself.
    expect(await readAttemptHistory(ctx.services, adaInTurkey.id)).toEqual([]);
    expect(ctx.services.googleSignOuts).toHaveLength(1);
    expect(ctx.alerts).toEqual([{ title: 'Hesabın silindi' }]);
  });

  // A 401 does not sign out here, unlike in `checkToken`: the account still exists, so the person
  // stays on the account screen and reads the reason. No answer at all is handled the same way.
  it.each<[string, FakeRoute | undefined, string]>([
    ['a refusal', () => ({ status: 401, text: JSON.stringify({ message: 'Oturum geçersiz.' }) }), 'Oturum geçersiz.'],
    ['no answer', undefined, NO_ANSWER_MESSAGE],
  ])('after %s the person stays signed in and is told why', async (_case, backend, message) => {
    const { ctx, stored } = setup({ stored: session, state: signedIn, backend });
    await deleteAccount(ctx);
    expect(ctx.alerts).toEqual([{ title: 'Hesap silinemedi', message }]);
    expect(ctx.get()).toMatchObject({ user: adaInTurkey, token: 'tok-1', screen: 'account', busy: false });
    expect(stored()).toEqual(session);
    // The Google sign-out belongs to a completed deletion, so a failed one must leave it undone.
    expect(ctx.services.googleSignOuts).toEqual([]);
  });
});
