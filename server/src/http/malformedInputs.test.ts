/*
 * Sends odd or broken requests to one shared test server and checks the status and wording of the
 * answers. Setup registers a user and signs in an admin, whose tokens let the cases behind a
 * sign-in fail on their input instead of on a 401. A table drives the bulk of the checks, one
 * request after the other. The remaining tests pin two exact messages, the handling of unknown
 * members and a sign-out with an empty body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, register, registration, type CallOptions } from '../testing/http.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

/**
 * A single letter, Latin or Turkish, is enough to match, so this tells a worded message from an
 * empty one; exact wording is compared in the next test.
 */
const TURKISH = /[a-zçğıöşü]/i;

describe('malformed requests', () => {
  let server: TestServer;
  let token: string;
  let adminToken: string;
  before(async () => {
    // The body limit lies below the 5000-character name of the oversized case. The high
    // registration limit keeps the registrations of this suite from ending in a 429, which would
    // hide the status under test.
    server = await startTestServer({
      env: {
        BODY_LIMIT_BYTES: '4096',
        RATE_LIMIT_REGISTRATIONS: '1000',
        ADMIN_USERNAME: 'yonetici',
        ADMIN_EMAIL: 'admin@brelmo.example',
        ADMIN_SECURITY_ANSWER: 'Pamuk',
      },
    });
    token = (await register(server.url)).token;
    adminToken = (
      await call(server.url, '/admin/brelmo-login.php', {
        body: { username: 'yonetici', email: 'admin@brelmo.example', securityAnswer: 'Pamuk' },
      })
    ).body.token;
  });
  after(() => server.close());

  test('every one gets a 4xx with a Turkish message, never a 5xx', async () => {
    // Returns path and options as a pair, which a case spreads between its label and its expected
    // status.
    const submit = (body: unknown): [string, () => CallOptions] => [
      '/stats/brelmo-submit.php',
      () => ({ token, body }),
    ];
    // Label, path, options, expected status. JSON that cannot be parsed or fails validation gives
    // 400, and so does a `__proto__` key, which the parser is set to reject. Only application/json
    // has a parser, so plain text gives 415 even when it holds valid JSON such as `{}`. DELETE on
    // a path without that method is answered like an unknown path, with 404.
    const cases: [string, string, () => CallOptions, number][] = [
      ['broken JSON', '/auth/brelmo-register.php', () => ({ rawBody: '{"name": "x",' }), 400],
      ['a JSON array as body', '/auth/brelmo-register.php', () => ({ rawBody: '[1,2]' }), 400],
      ['a JSON string as body', '/auth/brelmo-login.php', () => ({ rawBody: '"hello"' }), 400],
      ['null as body', '/auth/brelmo-login.php', () => ({ rawBody: 'null' }), 400],
      ['no body at all', '/auth/brelmo-register.php', () => ({ method: 'POST' }), 400],
      [
        'a prototype-polluting key',
        '/auth/brelmo-login.php',
        () => ({ rawBody: '{"__proto__": {"x": 1}, "email": "a@b.co", "password": "12345678"}' }),
        400,
      ],
      [
        'a number where a text belongs',
        '/auth/brelmo-register.php',
        () => ({ body: registration({ name: 12345 }) }),
        400,
      ],
      ['a text where a number belongs', ...submit({ attemptId: 'm1', iq: '100', correct: 10 }), 400],
      ['a fractional score', ...submit({ attemptId: 'm1', iq: 100.5, correct: 10 }), 400],
      ['a score above 145', ...submit({ attemptId: 'm1', iq: 148, correct: 26 }), 400],
      ['a negative count', ...submit({ attemptId: 'm1', iq: 67, correct: -1 }), 400],
      ['true as a count', ...submit({ attemptId: 'm1', iq: 100, correct: true }), 400],
      ['an empty attempt id', ...submit({ attemptId: '', iq: 100, correct: 10 }), 400],
      ['an attempt id with spaces', ...submit({ attemptId: 'a b', iq: 100, correct: 10 }), 400],
      ['a missing attempt id', ...submit({ iq: 100, correct: 10 }), 400],
      [
        'a very long e-mail',
        '/auth/brelmo-login.php',
        () => ({ body: { email: `${'a'.repeat(300)}@x.com`, password: '12345678' } }),
        400,
      ],
      [
        'an empty password at sign-in',
        '/auth/brelmo-login.php',
        () => ({ body: { email: 'a@b.co', password: '' } }),
        400,
      ],
      [
        'an object as country code',
        '/auth/brelmo-country.php',
        () => ({ token, body: { countryCode: { a: 1 }, countryName: 'x' } }),
        400,
      ],
      [
        'an installation without an id',
        '/stats/brelmo-installation.php',
        () => ({ body: { platform: 'android', languageCode: 'tr', countryCode: '', countryName: '' } }),
        400,
      ],
      [
        'an installation with an unknown language',
        '/stats/brelmo-installation.php',
        () => ({ body: { installationId: 'i1', platform: 'android', languageCode: 'qq' } }),
        400,
      ],
      [
        'an installation with half a country',
        '/stats/brelmo-installation.php',
        () => ({
          body: { installationId: 'i1', platform: 'android', languageCode: 'tr', countryCode: 'TR', countryName: '' },
        }),
        400,
      ],
      ['a Google sign-in without a token', '/auth/brelmo-google.php', () => ({ body: { languageCode: 'tr' } }), 400],
      [
        'admin sign-in with a list that is not a question list',
        '/admin/brelmo-login.php',
        () => ({ body: { username: 'a', email: 'b', securityAnswer: 'c', bootstrapQuestions: [{ id: 'x' }] } }),
        400,
      ],
      [
        'a question delete without an id',
        '/admin/brelmo-questions.php',
        () => ({ token: adminToken, method: 'DELETE' }),
        400,
      ],
      [
        'a body over the limit',
        '/auth/brelmo-register.php',
        () => ({ body: registration({ name: 'x'.repeat(5000) }) }),
        413,
      ],
      [
        'a form instead of JSON',
        '/auth/brelmo-login.php',
        () => ({ rawBody: 'email=a&password=b', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
        415,
      ],
      [
        'plain text instead of JSON',
        '/auth/brelmo-login.php',
        () => ({ rawBody: '{}', headers: { 'Content-Type': 'text/plain' } }),
        415,
      ],
      ['an unknown path', '/auth/brelmo-nothing.php', () => ({}), 404],
      ['an unknown token', '/auth/brelmo-me.php', () => ({ token: 'A'.repeat(43) }), 401],
      ['a method the path does not have', '/auth/brelmo-me.php', () => ({ method: 'DELETE' }), 404],
    ];
    for (const [what, path, options, status] of cases) {
      const answer = await call(server.url, path, options());
      assert.equal(answer.status, status, `${what}: ${JSON.stringify(answer.body)}`);
      // The two pattern checks below need a string, and a missing message is reported more plainly
      // here.
      assert.equal(typeof answer.body.message, 'string', what);
      assert.match(answer.body.message, TURKISH, what);
      // Fastify's error codes and the English phrases of its validator must not reach the client:
      // a text like `body/iq must be integer` would be caught by both `body/` and `must be`.
      assert.doesNotMatch(answer.body.message, /FST_|body\/|must (be|have)|Error/, what);
    }
  });

  test('a message names what is wrong', async () => {
    // Everything but `attemptId` is valid, so the message can only be about that field. It shows
    // the field's label, which the error handler takes from the route's config, and not the key
    // from the JSON.
    const missing = await call(server.url, '/stats/brelmo-submit.php', { token, body: { iq: 100, correct: 10 } });
    assert.equal(missing.body.message, '"Deneme kimliği" alanı eksik.');
    // The text '100' is not converted to the number 100, so it breaks the integer rule although
    // its digits would be in range.
    const wrongType = await call(server.url, '/stats/brelmo-submit.php', {
      token,
      body: { attemptId: 'w', iq: '100', correct: 10 },
    });
    assert.equal(wrongType.body.message, '"IQ" alanı tam sayı olmalı.');
  });

  test('unknown members are dropped, not stored and not refused', async () => {
    const body = registration({ isAdmin: true, password_hash: 'scrypt$1$1$1$AAAA$AAAA', id: 'chosen-id' });
    const answer = await call(server.url, '/auth/brelmo-register.php', { body });
    assert.equal(answer.status, 200);
    assert.notEqual(answer.body.user.id, 'chosen-id');
    // Signing in with the password that was sent shows that the extra `password_hash` member did
    // not take the place of the hash made from it.
    const login = await call(server.url, '/auth/brelmo-login.php', {
      body: { email: body.email, password: body.password },
    });
    assert.equal(login.status, 200);
  });

  test('sign-out with the JSON content type and an empty body is fine', async () => {
    const session = await register(server.url);
    // An empty string is not valid JSON; the body parser passes on undefined for a blank body
    // before the JSON parser sees it, so sign-out runs as if no body had come.
    const answer = await call(server.url, '/auth/brelmo-logout.php', {
      token: session.token,
      method: 'POST',
      rawBody: '',
    });
    assert.equal(answer.status, 200);
  });
});
