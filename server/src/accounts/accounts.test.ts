/*
 * Drives the account endpoints over HTTP against running test servers, from registration and
 * sign-in to country change, sign-out and token expiry. The first group shares one server and one
 * fake clock, so its tests register their own users and must allow for time moved by earlier
 * tests. The groups on hashing cost and limits start servers with their own settings and close
 * them in finally. Where an answer cannot show the result, as with the stored password hash, the
 * test reads the database directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FakeClock } from '../testing/FakeClock.ts';
import { call, register, registration } from '../testing/http.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

describe('accounts', () => {
  const clock = new FakeClock();
  let server: TestServer;
  before(async () => {
    // All registrations of this group come from the same source, so the limit is raised well above
    // the number made here. The server takes its time from the fake clock, which lets the expiry
    // test move it.
    server = await startTestServer({ clock: clock.now, env: { RATE_LIMIT_REGISTRATIONS: '1000' } });
  });
  after(() => server.close());

  test('registration answers a session whose token opens "me" and carries the user', async () => {
    const body = registration({ name: '  Ayşe Yılmaz  ', email: '  Ayse.Y@Example.com ' });
    const answer = await call(server.url, '/auth/brelmo-register.php', { body });
    assert.equal(answer.status, 200);
    const session = answer.body;
    assert.equal(typeof session.token, 'string');
    assert.ok(session.token.length >= 40);
    // The exact set of keys is compared, so a column that slips into the answer, such as the
    // password hash, fails the test.
    assert.deepEqual(Object.keys(session.user).sort(), [
      'countryCode',
      'countryName',
      'email',
      'id',
      'isAdmin',
      'name',
    ]);
    assert.equal(session.user.isAdmin, false);
    assert.equal(session.user.name, 'Ayşe Yılmaz');
    assert.equal(session.user.email, 'Ayse.Y@Example.com');
    assert.equal(session.user.countryCode, 'TR');
    assert.equal(session.user.countryName, 'Türkiye');
    // The clock counts milliseconds while the API answers whole seconds, hence the division and
    // rounding down. The lifetime is 30 days, or 2,592,000 seconds.
    assert.equal(session.expiresAt, Math.floor(clock.now() / 1000) + 30 * 24 * 3600);
    assert.equal(answer.headers.get('cache-control'), 'no-store');

    // Sign-up and "me" must describe the user identically, so the whole object is compared rather
    // than a few fields.
    const me = await call(server.url, '/auth/brelmo-me.php', { token: session.token });
    assert.equal(me.status, 200);
    assert.deepEqual(me.body.user, session.user);
  });

  test('an e-mail address is taken whatever its case or Unicode form, and signs in in any of them', async () => {
    // "é" composed (U+00E9) and decomposed (e + U+0301), in either case: one address.
    const forms = [
      ['Case@Example.com', 'case@EXAMPLE.com'],
      ['Z\u00e9ynep@Example.com', 'ZE\u0301YNEP@example.com'],
    ];
    for (const [first, other] of forms) {
      await register(server.url, { email: first, password: 'eight chars' });
      // The second form differs as text, so the 409 shows that uniqueness is decided on the
      // normalised address and not on the typed one.
      const again = await call(server.url, '/auth/brelmo-register.php', { body: registration({ email: other }) });
      assert.equal(again.status, 409, other);
      assert.match(again.body.message, /kayıtlı bir hesap/);
      const login = await call(server.url, '/auth/brelmo-login.php', {
        body: { email: other, password: 'eight chars' },
      });
      assert.equal(login.status, 200, other);
      assert.equal(login.body.user.email, first, 'the address is kept as it was typed');
    }
  });

  test('registration refuses what the sign-in screen would refuse', async () => {
    // Each row breaks one rule of an otherwise valid body, and its pattern names the field at
    // fault, so a refusal for some other reason does not pass. An undefined member is dropped from
    // JSON, which makes the age range missing rather than empty. checkPassword has no upper limit,
    // so the 1,025-character password has to be stopped outside it.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['a one-letter name', { name: ' A ' }, /Ad en az 2/],
      ['an e-mail without a dot after the at sign', { email: 'a@b' }, /e-posta/],
      ['an e-mail with a space inside', { email: 'a b@c.de' }, /e-posta/],
      ['a seven-character password', { password: '1234567' }, /Parola en az 8/],
      ['a password over 1,024 characters', { password: 'x'.repeat(1025) }, /Parola/],
      ['an unknown country code', { countryCode: 'XX', countryName: 'Türkiye' }, /ülke/],
      ['a country name that does not match its code', { countryCode: 'DE', countryName: 'Türkiye' }, /ülke/],
      ['an unknown gender', { gender: 'other' }, /cinsiyet/],
      ['an empty gender', { gender: '' }, /cinsiyet/],
      ['an unknown age range', { ageRange: '18-25' }, /yaş aralığı/],
      ['an unknown language', { languageCode: 'xx' }, /Dil kodu/],
      ['a missing age range', { ageRange: undefined }, /"Yaş aralığı" alanı eksik/],
    ];
    for (const [what, overrides, message] of cases) {
      const answer = await call(server.url, '/auth/brelmo-register.php', { body: registration(overrides) });
      assert.equal(answer.status, 400, what);
      assert.match(answer.body.message, message, what);
    }
  });

  test('a password of exactly 8 characters and 1,024 characters both register', async () => {
    // These are the inner edges of the range whose outer edges, 7 and 1,025, are refused above.
    // Signing in as well shows that the sign-in body accepts the same lengths; otherwise an
    // account could be created that nobody can open.
    for (const password of ['12345678', 'p'.repeat(1024)]) {
      const session = await register(server.url, { password });
      const login = await call(server.url, '/auth/brelmo-login.php', { body: { email: session.user.email, password } });
      assert.equal(login.status, 200);
    }
  });

  test('sign-in accepts the e-mail in any case and the body the sign-in screen sends', async () => {
    const session = await register(server.url, { email: 'Login.Case@Example.com', password: 'eight chars' });
    // The sign-in handler reads only the address, password and language. The empty name, gender
    // and age range must still get through body validation, although registration refuses them
    // when empty.
    const answer = await call(server.url, '/auth/brelmo-login.php', {
      body: {
        name: '',
        email: ' login.case@example.com ',
        password: 'eight chars',
        languageCode: 'en',
        gender: '',
        ageRange: '',
      },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.id, session.user.id);
    // Signing in creates a further session and leaves the one from registration alone, so the
    // tokens must differ.
    assert.notEqual(answer.body.token, session.token);
  });

  test('an unknown e-mail and a wrong password get the same status and message', async () => {
    const session = await register(server.url, { password: 'the right one' });
    const wrongPassword = await call(server.url, '/auth/brelmo-login.php', {
      body: { email: session.user.email, password: 'the wrong one' },
    });
    // No user row exists here, so the handler verifies against its decoy hash and ends in the same
    // "wrong" outcome as a bad password. Comparing the whole bodies below catches any difference
    // that would reveal which addresses have accounts.
    const unknownEmail = await call(server.url, '/auth/brelmo-login.php', {
      body: { email: 'nobody@example.com', password: 'the right one' },
    });
    assert.equal(wrongPassword.status, 401);
    assert.equal(unknownEmail.status, wrongPassword.status);
    assert.deepEqual(unknownEmail.body, wrongPassword.body);
    assert.equal(wrongPassword.body.message, 'E-posta veya parola hatalı.');
  });

  test('country change answers the updated user; an unknown pair is refused', async () => {
    const session = await register(server.url);
    const changed = await call(server.url, '/auth/brelmo-country.php', {
      token: session.token,
      body: { countryCode: 'DE', countryName: 'Almanya' },
    });
    assert.equal(changed.status, 200);
    assert.deepEqual(changed.body.user, { ...session.user, countryCode: 'DE', countryName: 'Almanya' });
    const me = await call(server.url, '/auth/brelmo-me.php', { token: session.token });
    assert.equal(me.body.user.countryCode, 'DE');

    // The code is known but the list holds Turkish names, so "Germany" does not pair with DE. The
    // check runs before the transaction, so the stored country is untouched.
    const refused = await call(server.url, '/auth/brelmo-country.php', {
      token: session.token,
      body: { countryCode: 'DE', countryName: 'Germany' },
    });
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, /ülke/);
  });

  test('sign-out revokes the token it was sent with, and only that one', async () => {
    const first = await register(server.url, { password: 'a good password' });
    // Two live sessions of the same user are needed to tell revoking one token from revoking all
    // of that user's.
    const second = await call(server.url, '/auth/brelmo-login.php', {
      body: { email: first.user.email, password: 'a good password' },
    });
    const out = await call(server.url, '/auth/brelmo-logout.php', { token: first.token, method: 'POST' });
    assert.equal(out.status, 200);
    assert.equal((await call(server.url, '/auth/brelmo-me.php', { token: first.token })).status, 401);
    // Sign-out first looks up a live session, so repeating it with a revoked token answers 401 and
    // not a second success.
    assert.equal(
      (await call(server.url, '/auth/brelmo-logout.php', { token: first.token, method: 'POST' })).status,
      401,
    );
    assert.equal((await call(server.url, '/auth/brelmo-me.php', { token: second.body.token })).status, 200);
  });

  test('a token ends at its expiry', async () => {
    const session = await register(server.url);
    // A session is live only while its expiry is later than now: one second before the end it
    // still opens, and at the exact second of expiry it is refused. The clock stays 30 days ahead
    // for the tests that follow.
    clock.advanceSeconds(30 * 24 * 3600 - 1);
    assert.equal((await call(server.url, '/auth/brelmo-me.php', { token: session.token })).status, 200);
    clock.advanceSeconds(1);
    const expired = await call(server.url, '/auth/brelmo-me.php', { token: session.token });
    assert.equal(expired.status, 401);
    assert.match(expired.body.message, /Oturumunuz/);
  });

  test('only the Authorization header counts: no token, a query token or another scheme are refused', async () => {
    const session = await register(server.url);
    // The query forms carry a valid token, so their 401 shows that the URL is ignored. One extra
    // character makes a different token, and a bare scheme carries none.
    const refusals = [
      await call(server.url, '/auth/brelmo-me.php'),
      await call(server.url, `/auth/brelmo-me.php?token=${session.token}`),
      await call(server.url, `/auth/brelmo-me.php?access_token=${session.token}`),
      await call(server.url, '/auth/brelmo-me.php', { headers: { Authorization: `Token ${session.token}` } }),
      await call(server.url, '/auth/brelmo-me.php', { headers: { Authorization: `Bearer ${session.token}x` } }),
      await call(server.url, '/auth/brelmo-me.php', { headers: { Authorization: 'Bearer ' } }),
    ];
    for (const answer of refusals) {
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  test('the sign-in configuration says Google is off without a web client ID', async () => {
    const answer = await call(server.url, '/auth/brelmo-config.php');
    // The flag is derived from whether a client ID is set, so both members are checked together.
    assert.deepEqual(answer.body, { googleEnabled: false, googleWebClientId: '' });
  });
});

describe('password hashing cost', () => {
  test('a hash made at a lower cost is replaced at the next sign-in and still accepted', async () => {
    const low = await startTestServer({ env: { PASSWORD_SCRYPT_LOG_N: '10' } });
    try {
      const session = await register(low.url, { password: 'upgrade me please' });
      // No answer carries the hash, so it is read from the table. The column may be null, and the
      // empty fallback then fails the pattern instead of breaking the call.
      const before = await low.database.db
        .selectFrom('users')
        .select('password_hash')
        .where('id', '=', String(session.user.id))
        .executeTakeFirstOrThrow();
      assert.match(before.password_hash ?? '', /^scrypt\$10\$8\$1\$/);

      // This server works on the same database with a higher cost, as after a changed setting and
      // a restart. It is closed first because it uses the database of the other one.
      const high = await startTestServer({ database: low.database, env: { PASSWORD_SCRYPT_LOG_N: '11' } });
      try {
        const body = { email: session.user.email, password: 'upgrade me please' };
        assert.equal((await call(high.url, '/auth/brelmo-login.php', { body })).status, 200);
        const after = await low.database.db
          .selectFrom('users')
          .select('password_hash')
          .where('id', '=', String(session.user.id))
          .executeTakeFirstOrThrow();
        assert.match(after.password_hash ?? '', /^scrypt\$11\$8\$1\$/);
        // A second sign-in proves that the replacement was made from the same password; the new
        // prefix alone would not show that.
        assert.equal((await call(high.url, '/auth/brelmo-login.php', { body })).status, 200);
      } finally {
        await high.close();
      }
    } finally {
      await low.close();
    }
  });
});

describe('sign-in limits', () => {
  test('registrations per source are limited', async () => {
    // A server of its own applies the low limit without touching the first group. Both earlier
    // registrations are valid and use up the allowance of 2, since a body that fails the field
    // checks is refused before it is counted.
    const server = await startTestServer({ env: { RATE_LIMIT_REGISTRATIONS: '2' } });
    try {
      await register(server.url);
      await register(server.url);
      const third = await call(server.url, '/auth/brelmo-register.php', { body: registration() });
      assert.equal(third.status, 429);
      // The refusal must also tell the client when to try again.
      assert.ok(third.headers.get('retry-after'));
    } finally {
      await server.close();
    }
  });
});
