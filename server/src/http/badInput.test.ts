/*
 * Fuzzes a running test server with broken requests and checks that they are refused and leave the
 * database as it was. `endpoints` describes the routes as data, with a valid value and a generator
 * of bad ones per member; `requests` turns one such entry into broken requests, `send` delivers
 * them and `assertUnchanged` compares dumps taken before and after. The tests share one server,
 * one pair of session tokens and one collected log, all set up in `before`. Their order matters:
 * the test that sends the valid requests signs both sessions out, and the log check reads what the
 * tests before it caused to be written.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import fc from 'fast-check';
import { AGE_RANGES, GENDERS, LANGUAGE_CODES, findCountry, isKnownCountry } from '@brelmo/protocol';
import { dumpDatabase, type DatabaseDump } from '../testing/databaseDump.ts';
import { startFakeGoogle, type FakeGoogle } from '../testing/fakeGoogle.ts';
import { call, register, type Answer } from '../testing/http.ts';
import { rawRequest } from '../testing/rawHttp.ts';
import { assertRefusal } from '../testing/refusal.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

// A fixed seed keeps runs repeatable; FUZZ_SEED and FUZZ_RUNS explore further.
const SEED = Number(process.env.FUZZ_SEED ?? 20261107);
/**
 * Runs per property, not in total: the main test checks one property for each of the 16 entries in
 * `endpoints`, so 120 means 1920 broken requests.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 120);

/**
 * Runs a property with the shared seed. FUZZ_RUNS reaches only the main test, which passes no
 * count; the other properties name their own, 40 or 60, and stay at that whatever the environment
 * says.
 */
async function check<Ts extends unknown[]>(property: fc.IAsyncPropertyWithHooks<Ts>, runs = RUNS): Promise<void> {
  try {
    await fc.assert(property, { seed: SEED, numRuns: runs });
  } catch (error) {
    // fast-check names the random seed and path of the failing case; this says how to run it again.
    const failure = error as Error;
    // The assertion that failed may be attached as the cause rather than written into the message.
    // The error thrown below carries no cause of its own, so the text is copied here or it would
    // be lost.
    const cause = failure.cause instanceof Error ? `\n${failure.cause.message}` : '';
    throw new Error(`bad input fuzz failed; repeat with FUZZ_SEED=${SEED}\n${failure.message}${cause}`);
  }
}

// ---- values that no member accepts ----

// Pieces that trip naive string handling: controls, direction marks, joiners, halves of pairs.
const ODD_PIECES = [
  '\u0000',
  '\ud800',
  '\udfff',
  '\u202e',
  '\u200f',
  '\u200b',
  '\ufeff',
  '\u2028',
  '\uffff',
  '\u{10ffff}',
  '😀',
  '👩‍👩‍👧',
  'e\u0301',
  'İı',
  'ﷺ',
  '%00',
  "'; DROP TABLE users; --",
  '${x}',
  '\\',
  '"',
  '</script>',
];
/**
 * At most six pieces, each from the list above or up to six random characters. Half pairs come
 * from the list alone, since the 'binary' unit draws whole code points, but joining can put two
 * halves side by side and so make a whole character.
 */
const oddText = fc
  .array(fc.oneof(fc.constantFrom(...ODD_PIECES), fc.string({ unit: 'binary', maxLength: 6 })), { maxLength: 6 })
  .map((parts) => parts.join(''));
// No database column can hold a NUL or half of a surrogate pair faithfully.
// eslint-disable-next-line no-control-regex -- the NUL is what this test is about
const UNSTORABLE = /\u0000|[\ud800-\udfff]/u;
const unstorableText = fc
  .tuple(oddText, fc.constantFrom('\u0000', '\ud800', '\udbff', '\udc00', '\udfff'), oddText)
  .map(([before, bad, after]) => before + bad + after)
  .filter((value) => UNSTORABLE.test(value));
// In a URL a half pair cannot even be written (it travels as U+FFFD), so a query carries the NUL alone.
const unstorableQueryText = fc.tuple(oddText, oddText).map(([before, after]) => `${before}\u0000${after}`);

/**
 * Builds from the inside out in a loop, so the depth costs no call stack here: depth 2 gives [[1]]
 * or {"a":{"a":1}}, and depth 0 would give the bare 1.
 */
function nested(depth: number, kind: 'array' | 'object'): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i += 1) value = kind === 'array' ? [value] : { a: value };
  return value;
}
/**
 * Deep but small: as JSON, 2000 levels take 4001 characters as arrays and 12,001 as objects, so
 * nesting is tried apart from body size.
 */
const deeplyNested = fc
  .tuple(fc.integer({ min: 10, max: 2000 }), fc.constantFrom('array' as const, 'object' as const))
  .map(([depth, kind]) => nested(depth, kind));
const someJson = fc.jsonValue({ maxDepth: 3 });

const notAString = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(someJson, { maxLength: 3 }),
  fc.dictionary(fc.string(), someJson, { maxKeys: 3 }),
  deeplyNested,
);
/**
 * The listed texts convert to whole numbers, and '100', '1e2', '0x64' and ' 100' all become 100,
 * the valid `iq`. A route that converted its input with Number() instead of checking its type
 * would accept them and fail the test.
 */
const notAWholeNumber = fc.oneof(
  fc.double().filter((n) => !Number.isInteger(n)),
  fc.string(),
  fc.constantFrom('100', '1e2', '0x64', ' 100', true, false, null),
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.dictionary(fc.string(), fc.integer(), { maxKeys: 2 }),
  deeplyNested,
);
/**
 * Bounds are inclusive on the valid side: outside(0, 25) starts at −1 and 26. `fc.integer` stays
 * within 32 bits by default, so the constants add larger values; Number.isInteger holds for them
 * too, which means the range has to refuse them, not the type.
 */
const outside = (min: number, max: number) =>
  fc.oneof(
    fc.integer({ max: min - 1 }),
    fc.integer({ min: max + 1 }),
    fc.constantFrom(2 ** 53, -(2 ** 53), 1e308, -1e308),
  );

// Longer than the member allows; in a body now and then far longer than any body may be.
const tooLongForQuery = (max: number) => fc.integer({ min: max + 1, max: max + 3000 }).map((n) => 'x'.repeat(n));
/**
 * About one draw in five is huge. The 300,000 'ü' take 600,000 bytes in UTF-8, so that value also
 * tells a count of characters from a count of bytes. Query members use `tooLongForQuery` directly,
 * which ends at 3000 characters past the limit.
 */
const tooLong = (max: number) =>
  fc.oneof(
    { arbitrary: tooLongForQuery(max), weight: 4 },
    { arbitrary: fc.constantFrom('ü'.repeat(300_000), 'x'.repeat(1_100_000)), weight: 1 },
  );
const anyText = fc.oneof(fc.string({ unit: 'binary' }), oddText);
/**
 * The base for text members. It leaves out the empty string, because some members accept it
 * (`gender` at sign-in has '' as its valid value); a member that must not be empty adds
 * `fc.constant('')` through `more`.
 */
const badText = (max: number, ...more: fc.Arbitrary<unknown>[]) =>
  fc.oneof(notAString, tooLong(max), unstorableText, ...more);
/**
 * Random text can hit an allowed value by chance; without the filter that request would be
 * accepted and reported as a failure.
 */
const textOutside = (allowed: readonly string[]) => anyText.filter((value) => !allowed.includes(value));
/**
 * The tests' own statement of what an identifier may contain; text that does not match it is
 * expected to be refused. If the routes come to accept more characters, widen it as well, or good
 * identifiers will be counted as bad.
 */
const IDENTIFIER = /^[A-Za-z0-9._:-]+$/;
// Shows as nothing at all, so a question's text or choice may not be made of it alone.
const blankText = fc.constantFrom(' ', '\t\n', '\u00a0\u3000 ');
const badIdentifier = badText(
  100,
  fc.constant(''),
  anyText.filter((value) => !IDENTIFIER.test(value)),
);

// ---- endpoints ----

interface Member {
  /**
   * Has to be accepted together with the `valid` values of the other members. The test of unbroken
   * requests sends exactly that combination.
   */
  valid: unknown;
  /**
   * Each value drawn has to be refused even when the other members are valid. A generator that now
   * and then yields an acceptable value makes the main test fail at random seeds.
   */
  bad: fc.Arbitrary<unknown>;
  /**
   * Leaving the member out is then no break, so `brokenMembers` changes its value but does not
   * drop it.
   */
  optional?: true;
}
type Members = Record<string, Member>;

interface Endpoint {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /**
   * Decides which session token goes along; for 'user' and 'admin' it also adds broken
   * Authorization headers to the ways a request can go wrong.
   */
  auth: 'none' | 'user' | 'admin';
  body?: Members;
  query?: Members;
  /** Raw query strings the route must refuse, beyond those built from `query`. */
  oddQueries?: string[];
  /** Whether the route counts refused sign-ins (those counters are meant to change). */
  countsFailures?: true;
}

const member = (valid: unknown, bad: fc.Arbitrary<unknown>, optional?: true): Member => ({
  valid,
  bad,
  ...(optional ? { optional } : {}),
});
/**
 * Returns a new object at each call, so `brokenMembers` can delete and overwrite members without
 * touching the table. The values inside, such as `choices`, are shared and must not be changed in
 * place.
 */
const validOf = (members: Members) => Object.fromEntries(Object.entries(members).map(([name, m]) => [name, m.valid]));

/**
 * Used twice: `before` configures the server with these values, and the admin sign-in sends them
 * as its valid members. The two have to agree for the unbroken sign-in to work.
 */
const ADMIN = { username: 'yonetici', email: 'admin@brelmo.example', securityAnswer: 'Gizli Cevap 42' };
/**
 * The test user is registered with it in `before`, and the log check later searches for it, so it
 * should stay a phrase that no log line would contain by chance.
 */
const PASSWORD = 'a long and secret password';

/**
 * Builds the table of routes, with the test user's address and a good ID token as valid values.
 * Order carries meaning: the registration has to stay first, because the test of odd text borrows
 * its members through `table[0]`, and a question is saved under 'fuzz-q1' before the DELETE entry
 * names that id.
 */
function endpoints(userEmail: string, idToken: string): Endpoint[] {
  // Never empty: an empty code with an empty name is the valid choice of no country.
  const countryCodeFor = (name: string) =>
    fc.oneof(
      badText(2),
      anyText.filter((code) => code !== '' && !isKnownCountry(code, name)),
    );
  // The empty name is filtered out along with the right one, so no case depends on an empty name
  // being refused.
  const countryNameFor = (name: string) => fc.oneof(badText(100), textOutside([name, '']));
  const questionMembers: Members = {
    id: member('fuzz-q1', badIdentifier),
    text: member('Hangisi farklı?', badText(4000, fc.constant(''), blankText)),
    choices: member(
      { a: '1', b: '2', c: '3', d: '4' },
      fc.oneof(
        notAString.filter((value) => typeof value !== 'object' || value === null || Array.isArray(value)),
        fc.constantFrom({ a: '1', b: '2', c: '3' }, { a: '', b: '2', c: '3', d: '4' }),
        fc
          .tuple(fc.constantFrom('a', 'b', 'c', 'd'), badText(1000, blankText))
          .map(([letter, value]) => ({ a: '1', b: '2', c: '3', d: '4', [letter]: value })),
      ),
    ),
    correct: member('b', fc.oneof(notAString, textOutside(['a', 'b', 'c', 'd']))),
    category: member('Mantık', badText(100)),
    difficulty: member(
      'Orta',
      fc.oneof(
        notAString.filter((value) => value !== null),
        textOutside(['Kolay', 'Orta', 'Zor']),
      ),
      true,
    ),
    visualId: member(
      'v1',
      badText(100).filter((value) => value !== null),
      true,
    ),
  };
  // The bad values sit right below the lower limits: ' b ' has one character once trimmed, where
  // two are accepted, and a password of seven is one short of eight. Taking each @ out of random
  // text makes sure that it is no address.
  const registration: Members = {
    name: member('Fuzz Kişi', badText(200, fc.constantFrom('', 'a', '   ', ' b '))),
    email: member(
      'fuzz.person@example.com',
      badText(
        254,
        anyText.map((value) => value.replace(/@/g, '')),
      ),
    ),
    password: member(PASSWORD, badText(1024, fc.string({ maxLength: 7 }))),
    countryCode: member('TR', countryCodeFor('Türkiye')),
    countryName: member('Türkiye', countryNameFor('Türkiye')),
    languageCode: member('tr', fc.oneof(badText(10), textOutside(LANGUAGE_CODES))),
    gender: member('female', fc.oneof(badText(40), textOutside(GENDERS))),
    ageRange: member('25-34', fc.oneof(badText(10), textOutside(AGE_RANGES))),
  };
  return [
    { method: 'POST', path: '/auth/brelmo-register.php', auth: 'none', body: registration },
    {
      method: 'POST',
      path: '/auth/brelmo-login.php',
      auth: 'none',
      countsFailures: true,
      // The right password: a refusal must come from the broken member alone.
      body: {
        email: member(userEmail, badText(254, anyText)),
        password: member(
          PASSWORD,
          badText(
            1024,
            fc.constant(''),
            anyText.filter((value) => value !== PASSWORD),
          ),
        ),
        name: member('', badText(200), true),
        countryCode: member('TR', badText(2), true),
        countryName: member('Türkiye', badText(100), true),
        languageCode: member('tr', fc.oneof(badText(10), textOutside([...LANGUAGE_CODES, ''])), true),
        gender: member('', badText(40), true),
        ageRange: member('', badText(10), true),
      },
    },
    {
      method: 'POST',
      path: '/auth/brelmo-google.php',
      auth: 'none',
      countsFailures: true,
      body: {
        idToken: member(
          idToken,
          badText(
            8192,
            fc.constant(''),
            anyText,
            fc.constantFrom('a.b.c', '..', `${idToken}x`, idToken.split('.').reverse().join('.')),
          ),
        ),
        languageCode: member('de', fc.oneof(badText(10), textOutside([...LANGUAGE_CODES, ''])), true),
        countryCode: member('DE', countryCodeFor('Almanya'), true),
        countryName: member('Almanya', countryNameFor('Almanya'), true),
        gender: member('male', fc.oneof(badText(40), textOutside([...GENDERS, ''])), true),
        ageRange: member('35-44', fc.oneof(badText(10), textOutside([...AGE_RANGES, ''])), true),
      },
    },
    { method: 'GET', path: '/auth/brelmo-me.php', auth: 'user' },
    {
      method: 'POST',
      path: '/auth/brelmo-country.php',
      auth: 'user',
      body: {
        countryCode: member('TR', countryCodeFor('Türkiye')),
        countryName: member('Türkiye', countryNameFor('Türkiye')),
      },
    },
    {
      method: 'POST',
      path: '/stats/brelmo-submit.php',
      auth: 'user',
      body: {
        attemptId: member('fuzz-attempt-1', badIdentifier),
        // An in-range IQ off the 70 + 3 × correct steps fits no count, whatever else is broken.
        iq: member(
          100,
          fc.oneof(
            notAWholeNumber,
            outside(70, 145),
            fc.integer({ min: 70, max: 145 }).filter((iq) => (iq - 70) % 3 !== 0),
          ),
        ),
        correct: member(
          10,
          fc.oneof(
            notAWholeNumber,
            outside(0, 25),
            fc.integer({ min: 0, max: 25 }).filter((n) => n !== 10),
          ),
        ),
      },
    },
    { method: 'GET', path: '/stats/brelmo-country.php', auth: 'user' },
    {
      method: 'GET',
      path: '/stats/brelmo-world.php',
      auth: 'user',
      // Escapes that decode to nothing or to U+FFFD; no country has such a code.
      oddQueries: [
        '?%',
        '?%zz',
        '?countryCode=%E0%A4%A',
        '?countryCode=%ED%A0%80',
        '?countryCode=%C0%80',
        '?countryCode=%FF',
      ],
      query: {
        countryCode: member(
          'TR',
          fc.oneof(
            tooLongForQuery(2),
            unstorableQueryText,
            fc.constant(''),
            anyText.filter((code) => !findCountry(code)),
          ),
        ),
      },
    },
    {
      method: 'POST',
      path: '/stats/brelmo-installation.php',
      auth: 'none',
      body: {
        installationId: member('fuzz-install-1', badIdentifier),
        platform: member(
          'android',
          badText(
            20,
            fc.constant(''),
            anyText.filter((value) => !/^[a-z]+$/.test(value)),
          ),
        ),
        languageCode: member('tr', fc.oneof(badText(10), textOutside(LANGUAGE_CODES))),
        countryCode: member('TR', countryCodeFor('Türkiye'), true),
        countryName: member('Türkiye', countryNameFor('Türkiye'), true),
      },
    },
    {
      method: 'POST',
      path: '/admin/brelmo-login.php',
      auth: 'none',
      countsFailures: true,
      body: {
        username: member(
          ADMIN.username,
          badText(
            200,
            anyText.filter((value) => value !== ADMIN.username),
          ),
        ),
        email: member(ADMIN.email, badText(254, anyText)),
        securityAnswer: member(
          ADMIN.securityAnswer,
          badText(
            200,
            anyText.filter((value) => value !== ADMIN.securityAnswer),
          ),
        ),
        bootstrapQuestions: member(
          [validOf(questionMembers)],
          fc.oneof(
            notAString.filter((value) => !Array.isArray(value)),
            fc.constant(Array.from({ length: 2001 }, (_, i) => ({ ...validOf(questionMembers), id: `b${i}` }))),
            fc.constantFrom(...Object.keys(questionMembers).slice(0, 5)).map((name) => {
              // The names reaching this point are the first five of `questionMembers`: id, text,
              // choices, correct and category. The optional `difficulty` and `visualId` come after
              // them and may be missing, so a new required member has to be placed before those
              // two and the slice made longer.
              const { [name]: _dropped, ...rest } = validOf(questionMembers);
              return [rest];
            }),
          ),
          true,
        ),
      },
    },
    { method: 'GET', path: '/admin/brelmo-analytics.php', auth: 'admin' },
    { method: 'POST', path: '/admin/brelmo-questions.php', auth: 'admin', body: questionMembers },
    {
      method: 'DELETE',
      path: '/admin/brelmo-questions.php',
      auth: 'admin',
      query: { id: member('fuzz-q1', fc.oneof(tooLongForQuery(100), unstorableQueryText, fc.constant(''))) },
    },
    { method: 'POST', path: '/auth/brelmo-delete-account.php', auth: 'user' },
    // Sign-outs last: their unbroken requests end the sessions the others use.
    { method: 'POST', path: '/admin/brelmo-logout.php', auth: 'admin' },
    { method: 'POST', path: '/auth/brelmo-logout.php', auth: 'user' },
  ];
}

// ---- requests ----

interface FuzzRequest {
  /**
   * Names the break in failure messages, for example "members -name,email" when `name` was dropped
   * and `email` got a bad value.
   */
  what: string;
  /**
   * Empty or with its leading "?", because `send` appends it to the path as it is.
   */
  query: string;
  headers: Record<string, string>;
  body?: string;
}

/** JSON text of an object built member by member, so keys such as "__proto__" stay plain keys. */
function objectText(entries: [string, unknown][]): string {
  // No value may be undefined: JSON.stringify returns undefined for it, the template would write
  // that as a bare word, and the text would no longer be JSON. This is why dropped members are
  // deleted beforehand rather than set to undefined.
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
}

/**
 * Names of real members are excluded because JSON.parse keeps the last of two equal keys: in
 * {"name":5,"name":"Ada"} the extra member would repair the broken one, and the request could be
 * accepted.
 */
const extraKeys = (taken: string[]) =>
  fc
    .oneof(
      fc.constantFrom('__proto__', 'constructor', 'prototype', 'isAdmin', 'password_hash', 'user_id', 'toString'),
      fc.string(),
    )
    .filter((key) => !taken.includes(key));
const extraMembers = (taken: string[]) =>
  fc.array(
    fc.tuple(
      extraKeys(taken),
      fc.oneof(someJson, fc.constant({ prototype: { polluted: true } }), fc.constant({ polluted: true })),
    ),
    { maxLength: 3 },
  );

/** Members with at least one member dropped or given a value it cannot take, plus unknown members. */
function brokenMembers(members: Members): fc.Arbitrary<{ entries: [string, unknown][]; broken: string }> {
  const names = Object.keys(members);
  // Picks one to three different members, or one where the route has just one. The selector makes
  // names unique, so a later change cannot overwrite an earlier one. For a required member,
  // dropping it and giving it a bad value are equally likely.
  const breaks = fc.uniqueArray(
    fc.constantFrom(...names).chain((name) =>
      fc.oneof(
        members[name].bad.map((value) => ({ name, value, drop: false })),
        ...(members[name].optional ? [] : [fc.constant({ name, value: undefined as unknown, drop: true })]),
      ),
    ),
    { minLength: 1, maxLength: Math.min(3, names.length), selector: (change) => change.name },
  );
  return fc.tuple(breaks, extraMembers(names)).map(([changes, extra]) => {
    const body: Record<string, unknown> = validOf(members);
    for (const change of changes) {
      if (change.drop) delete body[change.name];
      else body[change.name] = change.value;
    }
    const broken = changes.map((change) => (change.drop ? `-${change.name}` : change.name)).join(',');
    // The extra members are joined as pairs and not assigned to `body`: there, body['__proto__'] =
    // value would set the object's prototype, or do nothing, and the key would never reach the
    // server. They come after the real members.
    return { entries: [...Object.entries(body), ...extra], broken };
  });
}

function queryText(entries: [string, unknown][]): string {
  const params = new URLSearchParams();
  for (const [key, value] of entries) {
    // An array repeats its key, so [1, "x"] under `k` becomes k=1&k=x, and an empty array adds
    // nothing. Strings are written as they are and other values as JSON text.
    for (const item of Array.isArray(value) ? value : [value])
      params.append(key, typeof item === 'string' ? item : JSON.stringify(item));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/**
 * Many are near misses: 'application/jsonp' begins like the right type and
 * 'application/problem+json' ends like it, so a check by prefix or by substring would let one of
 * them through.
 */
const NOT_JSON_TYPES = [
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/xml',
  'text/json',
  'application/jsonp',
  'application/json-seq',
  'application/problem+json',
  'json',
  '*/*',
  'application/*',
  '',
];
/**
 * Takes out text that does name JSON, in any case and with parameters, such as 'Application/JSON;
 * charset=utf-8'. The (;|$) at the end keeps 'application/jsonp' in the list, since more letters
 * follow there.
 */
const notJsonType = fc
  .oneof(fc.constantFrom(...NOT_JSON_TYPES), fc.string())
  .filter((type) => !/^\s*application\/json\s*(;|$)/i.test(type));

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

interface Tokens {
  user: string;
  admin: string;
}

/**
 * Collects the ways in which a request to this route can be broken, draws one of them and adds
 * noise. What is not being broken stays valid, so that a refusal can be put down to the break
 * named in `what`.
 */
function requests(endpoint: Endpoint, tokens: Tokens): fc.Arbitrary<FuzzRequest> {
  const goodToken = endpoint.auth === 'user' ? tokens.user : endpoint.auth === 'admin' ? tokens.admin : undefined;
  const auth: Record<string, string> = goodToken ? { Authorization: `Bearer ${goodToken}` } : {};
  const json = { 'Content-Type': 'application/json' };
  // The route's valid members as text; a POST without members gets an empty body, and a GET or
  // DELETE without them gets none.
  const validBody = endpoint.body
    ? objectText(Object.entries(validOf(endpoint.body)))
    : endpoint.method === 'POST'
      ? ''
      : undefined;
  const validQuery = endpoint.query ? queryText(Object.entries(validOf(endpoint.query))) : '';
  // Must not stay empty, as `fc.oneof` throws without a choice. An open GET without query members
  // would add nothing to it, so such a route cannot go into the table; the two that exist have a
  // test of their own.
  const ways: fc.Arbitrary<FuzzRequest>[] = [];

  if (endpoint.body) {
    const body = endpoint.body;
    // A random JSON object counts as broken when at least one of these is missing from it; one
    // that had them all might be accepted. Arrays, null and plain values are kept in any case.
    const required = Object.keys(body).filter((name) => !body[name].optional);
    ways.push(
      brokenMembers(body).map(({ entries, broken }) => ({
        what: `members ${broken}`,
        query: '',
        headers: { ...json, ...auth },
        body: objectText(entries),
      })),
      someJson
        .filter(
          (value) =>
            typeof value !== 'object' ||
            value === null ||
            Array.isArray(value) ||
            required.some((name) => !(name in value)),
        )
        .map((value) => ({
          what: 'another JSON value',
          query: '',
          headers: { ...json, ...auth },
          body: JSON.stringify(value),
        })),
      notJsonType.map((type) => ({
        what: `content type ${JSON.stringify(type)}`,
        query: '',
        headers: { 'Content-Type': type, ...auth },
        body: validBody,
      })),
    );
  }
  // Covers POST routes without members too: they are also expected to refuse a body that is not
  // JSON. For them `cut` falls back to '{"a":1}' with a length of 1, which leaves '{'. An object
  // cut before its last brace never parses, so each cut of a valid body is broken.
  if (endpoint.method === 'POST') {
    // Broken JSON: random text, or the valid body cut short.
    const cut = fc
      .integer({ min: 1, max: Math.max(1, (validBody ?? '').length - 1) })
      .map((n) => (validBody || '{"a":1}').slice(0, n));
    ways.push(
      fc
        .oneof(
          fc.string({ unit: 'binary', minLength: 1 }),
          cut,
          fc.constantFrom('{', '[', '{"a":}', "{'a':1}", '{"a":1,}', 'NaN', '{"a":01}', '\ufeff{', '{"a":"\\u12"}'),
        )
        // A leading byte order mark is read past, as JSON parsers commonly do.
        .filter((text) => text.trim() !== '' && !parses(text.replace(/^\ufeff/, '')))
        .map((text) => ({ what: 'broken JSON', query: '', headers: { ...json, ...auth }, body: text })),
    );
  }
  if (endpoint.query) {
    const query = endpoint.query;
    const names = Object.keys(query);
    // The raw texts fail for different reasons under the usual query rules: `?id[]=x` names a
    // member `id[]` and leaves `id` missing, `?id` gives it an empty value, and `?&&&=` holds
    // nothing but an empty name.
    ways.push(
      brokenMembers(query).map(({ entries, broken }) => ({
        what: `query ${broken}`,
        query: queryText(entries.filter(([, v]) => v !== undefined)),
        headers: auth,
      })),
      // The same member twice is a list, which no member takes.
      fc.constantFrom(...names).map((name) => ({
        what: `query ${name} twice`,
        query: queryText([...Object.entries(validOf(query)), [name, query[name].valid]]),
        headers: auth,
      })),
      fc
        .constantFrom(`?${names[0]}[]=x`, `?${names[0]}`, '?&&&=', `?${names[0]}=%00`, ...(endpoint.oddQueries ?? []))
        .map((text) => ({ what: `query ${text}`, query: text, headers: auth })),
    );
  }
  if (goodToken) {
    // A live token of the wrong kind: a user's session must not open an admin route, nor an
    // admin's a user route.
    const otherToken = endpoint.auth === 'user' ? tokens.admin : tokens.user;
    // These have to be refused although many contain the good token. The expected form is
    // therefore exact: `Bearer` in this case, one space, then the token; lower case, a second
    // space or a tab is enough for a refusal.
    const oddForms = [
      '',
      'Bearer',
      'Bearer ',
      'Bearer null',
      'Bearer undefined',
      `bearer ${goodToken}`,
      `BEARER ${goodToken}`,
      `Bearer  ${goodToken}`,
      `Bearer ${goodToken}x`,
      `Bearer ${goodToken.slice(1)}`,
      `Bearer ${goodToken.slice(0, -1)}=`,
      `Basic ${Buffer.from(`a:${goodToken}`).toString('base64')}`,
      `Token ${goodToken}`,
      goodToken,
      `Bearer "${goodToken}"`,
      `Bearer ${goodToken},Bearer ${goodToken}`,
      `Bearer ${goodToken.toUpperCase()}`,
      `Bearer ${otherToken}`,
      `Bearer ${goodToken} ${goodToken}`,
      `Bearer\t${goodToken}`,
      `Bearer ${encodeURIComponent(`${goodToken}+`)}`,
    ];
    // Characters from 0x80 to 0xff are the highest a header can carry as single bytes. The long
    // tokens end at 12,000 characters, below the 20,000 that a later test uses to break the header
    // limit. The filter compares trimmed text, because spaces around a header value are not part
    // of it and "Bearer T " would arrive as the good token.
    const authorization = fc
      .oneof(
        fc.constantFrom(...oddForms),
        fc
          .string({
            unit: fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'),
            minLength: 20,
            maxLength: 200,
          })
          .map((t) => `Bearer ${t}`),
        fc.string({ maxLength: 300 }),
        fc
          .string({
            unit: fc.integer({ min: 0x80, max: 0xff }).map((code) => String.fromCharCode(code)),
            maxLength: 50,
          })
          .map((t) => `Bearer ${t}`),
        fc.integer({ min: 200, max: 12_000 }).map((n) => `Bearer ${'A'.repeat(n)}`),
      )
      .filter((value) => value.trim() !== `Bearer ${goodToken}`);
    // Query and body are the valid ones here, so nothing but the authorization can be the reason
    // for the refusal.
    ways.push(
      authorization.map((value) => ({
        what: `authorization ${JSON.stringify(value.slice(0, 80))}`,
        query: validQuery,
        headers: { ...json, Authorization: value },
        body: validBody,
      })),
      fc.constant({ what: 'no authorization', query: validQuery, headers: json, body: validBody }),
    );
  }
  // Headers and query members no route reads ride along with every broken request.
  const noise = fc.record({
    header: fc.option(fc.string({ maxLength: 2000 }), { nil: undefined }),
    query: fc.option(fc.string({ maxLength: 50 }), { nil: undefined }),
  });
  return fc.tuple(fc.oneof(...ways), noise).map(([request, extra]) => {
    const headers = extra.header === undefined ? request.headers : { ...request.headers, 'X-Fuzz': extra.header };
    // A route with query members keeps its query untouched, since a replacement would hide the
    // break under test. For the others `request.query` is empty in each way above, so replacing it
    // loses nothing.
    const query =
      extra.query === undefined || endpoint.query
        ? request.query
        : `?${new URLSearchParams({ [extra.query]: extra.query })}`;
    return { ...request, headers, query };
  });
}

async function send(server: TestServer, endpoint: Endpoint, request: FuzzRequest): Promise<Answer> {
  return call(server.url, endpoint.path + request.query, {
    method: endpoint.method,
    headers: request.headers,
    rawBody: endpoint.method === 'GET' ? undefined : request.body,
  });
}

/**
 * What a refused request may leave behind: the counts of refused sign-ins, on routes that keep them, and
 * the last use of an admin session, whose token is checked before the body and so counts as activity.
 */
function assertUnchanged(before: DatabaseDump, after: DatabaseDump, endpoint: Endpoint, context: string): void {
  // Rows are JSON text that starts with the counter's key, so one beginning {"key":"login: is left
  // out of the comparison. Counters under other prefixes are still compared: a refused request
  // that left one behind would fail here.
  const withoutFailures = (dump: DatabaseDump) =>
    endpoint.countsFailures
      ? {
          ...dump,
          rate_limits: dump.rate_limits.filter((row) => !/^"?\{"key":"(login|signin|google|admin):/.test(row)),
        }
      : dump;
  // The pattern takes the comma after the number along, so it relies on another column following
  // `last_used_at` in the row. Were it the last one, the time would stay in the text and plain
  // activity would look like a change.
  const keep = (dump: DatabaseDump) =>
    endpoint.auth === 'admin'
      ? {
          ...withoutFailures(dump),
          admin_sessions: dump.admin_sessions.map((row) => row.replace(/"last_used_at":\d+,/, '')),
        }
      : withoutFailures(dump);
  assert.deepEqual(keep(after), keep(before), `${context}\n  changed the database`);
}

describe('bad input to every endpoint', () => {
  let server: TestServer;
  let google: FakeGoogle;
  // Filled in `before` and not here, because two of its valid values, the user's address and the
  // ID token, exist only once the servers are running.
  let table: Endpoint[];
  const tokens: Tokens = { user: '', admin: '' };
  let idToken = '';
  // Everything the server logs while it is fuzzed, at the most detailed level.
  let logged = '';

  // Each step needs the one before: the server's environment takes the fake Google's settings,
  // both sign-ins need the server, and the table needs the user's address and the ID token.
  before(async () => {
    google = await startFakeGoogle();
    const log = new PassThrough();
    // Collects the log for the last test, and by reading keeps the stream flowing; unread, it
    // would fill its buffer and signal the writer to wait.
    log.on('data', (chunk: Buffer) => (logged += chunk.toString()));
    server = await startTestServer({
      logStream: log,
      env: {
        LOG_LEVEL: 'trace',
        ...google.env,
        ADMIN_USERNAME: ADMIN.username,
        ADMIN_EMAIL: ADMIN.email,
        ADMIN_SECURITY_ANSWER: ADMIN.securityAnswer,
        // Refused sign-ins are counted; the fuzz must not be locked out of the code behind the count.
        RATE_LIMIT_LOGIN_FAILURES_PER_ACCOUNT_AND_SOURCE: '1000000',
        RATE_LIMIT_LOGIN_FAILURES_PER_ACCOUNT: '1000000',
        RATE_LIMIT_LOGIN_FAILURES_PER_SOURCE: '1000000',
        RATE_LIMIT_SIGN_INS_PER_ACCOUNT: '1000000',
        RATE_LIMIT_SIGN_INS_PER_SOURCE: '1000000',
        RATE_LIMIT_GOOGLE_FAILURES: '1000000',
        RATE_LIMIT_ADMIN_FAILURES: '1000000',
        RATE_LIMIT_ADMIN_FAILURES_TOTAL: '1000000',
        RATE_LIMIT_REGISTRATIONS: '1000000',
      },
    });
    // Registers with `PASSWORD` because the sign-in entry sends that as its valid password for
    // this user's address.
    const session = await register(server.url, { password: PASSWORD });
    tokens.user = session.token;
    tokens.admin = (await call(server.url, '/admin/brelmo-login.php', { body: ADMIN })).body.token;
    idToken = await google.idToken();
    table = endpoints(session.user.email, idToken);
  });
  after(async () => {
    await server.close();
    await google.close();
  });

  test('every broken request gets a 4xx with a Turkish message and changes nothing', async () => {
    for (const endpoint of table) {
      await check(
        fc.asyncProperty(requests(endpoint, tokens), async (request) => {
          // Taken anew in each run, because sign-in counters left by earlier runs add up.
          // fast-check waits for one run before it starts the next, so no other request of this
          // test falls between the two dumps.
          const before = await dumpDatabase(server.database.db);
          const answer = await send(server, endpoint, request);
          const context = `${endpoint.method} ${endpoint.path}: ${request.what}`;
          assertRefusal(answer, context);
          assertUnchanged(before, await dumpDatabase(server.database.db), endpoint, context);
        }),
      );
    }
  });

  test('requests on a method a path does not serve get a 404 with a Turkish message and change nothing', async () => {
    // Pairs of method and path, since one path may serve several: `/admin/brelmo-questions.php` is
    // in the table with POST and with DELETE, while GET on it is expected to give a 404.
    const served = new Set(table.map((endpoint) => `${endpoint.method} ${endpoint.path}`));
    const paths = [
      ...new Set(table.map((endpoint) => endpoint.path)),
      '/brelmo-questions.php',
      '/auth/brelmo-config.php',
    ];
    // `served` knows the table alone, so GET on the two open paths has to be excluded by hand. A
    // new open route added to `paths` needs the same exception, or its good answer is taken for a
    // failure.
    const wrong = fc
      .tuple(
        fc.constantFrom(...paths),
        fc.constantFrom('GET', 'POST', 'DELETE', 'PUT', 'PATCH'),
        fc.option(someJson, { nil: undefined }),
      )
      .filter(
        ([path, method]) =>
          !served.has(`${method} ${path}`) &&
          !(method === 'GET' && (path === '/brelmo-questions.php' || path === '/auth/brelmo-config.php')),
      );
    await check(
      fc.asyncProperty(wrong, async ([path, method, body]) => {
        const before = await dumpDatabase(server.database.db);
        // The user's token goes along on admin paths too, and the answer still has to be 404: a
        // refusal for the wrong kind of session would fail the next check.
        const answer = await call(server.url, path, {
          method,
          token: tokens.user,
          rawBody: method === 'GET' || body === undefined ? undefined : JSON.stringify(body),
        });
        assert.equal(answer.status, 404, `${method} ${path}`);
        assertRefusal(answer, `${method} ${path}`);
        assert.deepEqual(await dumpDatabase(server.database.db), before);
      }),
      60,
    );
  });

  test('the open readings ignore whatever query and headers come with them', async () => {
    for (const path of ['/brelmo-questions.php', '/auth/brelmo-config.php']) {
      // The reference for all runs on this path. It is read once, which works because nothing in
      // this test saves a question or changes a setting.
      const plain = await call(server.url, path);
      await check(
        fc.asyncProperty(fc.string({ maxLength: 100 }), fc.string({ maxLength: 2000 }), async (query, header) => {
          const before = await dumpDatabase(server.database.db);
          const answer = await call(server.url, `${path}?${encodeURIComponent(query)}=${encodeURIComponent(query)}`, {
            headers: { 'X-Fuzz': header },
          });
          assert.equal(answer.status, 200);
          assert.deepEqual(answer.body, plain.body);
          assert.deepEqual(await dumpDatabase(server.database.db), before);
        }),
        40,
      );
    }
  });

  test('broken header lines and other requests below HTTP get a 4xx with a Turkish message', async () => {
    // Writes the request by hand, as HTTP clients refuse to send most of these. Each line in
    // `headers` must bring its own \r\n, or it would run into the Connection header, which asks
    // the server to close the connection after its answer.
    const line = (headers: string, path = '/auth/brelmo-me.php', method = 'GET') =>
      `${method} ${path} HTTP/1.1\r\nHost: x\r\n${headers}Connection: close\r\n\r\n`;
    const cases: [string, string][] = [
      [
        'an Authorization header over the header limit',
        line(`Authorization: Bearer ${tokens.user}${'A'.repeat(20_000)}\r\n`),
      ],
      ['any header over the header limit', line(`X-Junk: ${'j'.repeat(20_000)}\r\n`)],
      ['a NUL in the Authorization header', line(`Authorization: Bearer \u0000${tokens.user}\r\n`)],
      ['a header line without a colon', line('Authorization Bearer x\r\n')],
      ['a header name with a space', line(`Author ization: Bearer ${tokens.user}\r\n`)],
      [
        'a broken Content-Length',
        line('Content-Type: application/json\r\nContent-Length: abc\r\n', '/auth/brelmo-login.php', 'POST'),
      ],
      [
        'Content-Length and Transfer-Encoding together',
        line(
          'Content-Type: application/json\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n',
          '/auth/brelmo-login.php',
          'POST',
        ),
      ],
      ['a broken percent escape in the path', line('', '/auth/%zz')],
      ['an unknown method', line('', '/auth/brelmo-me.php', 'FROB')],
      ['no Host header', line('').replace('Host: x\r\n', '')],
      ['an Expect header other than 100-continue', line('Expect: 200-ok\r\n')],
    ];
    for (const [what, request] of cases) {
      // latin1 writes one byte per character, so code 0xFC goes out as the single byte FC; UTF-8
      // would send C3 BC, and the server would see other bytes than the case describes.
      assertRefusal(await rawRequest(server.url, Buffer.from(request, 'latin1')), what);
    }
    // Any byte but line feed and carriage return. Those would end the header line, and the rest of
    // the value would be read as further headers or as the end of them.
    const headerValue = fc.string({
      unit: fc
        .integer({ min: 0, max: 255 })
        .filter((code) => code !== 10 && code !== 13)
        .map((code) => String.fromCharCode(code)),
      maxLength: 300,
    });
    await check(
      fc.asyncProperty(headerValue, async (value) => {
        const answer = await rawRequest(server.url, Buffer.from(line(`Authorization: ${value}\r\n`), 'latin1'));
        assertRefusal(answer, `Authorization: ${JSON.stringify(value)}`);
      }),
      60,
    );
  });

  test('odd but storable text is kept exactly as it was sent', async () => {
    // The lower limit is measured on the trimmed text and the upper on the whole, so a value fits
    // whether or not the route trims first. For storable(2, 200), ' a ' is left out because a
    // single character remains.
    const storable = (min: number, max: number) =>
      oddText.filter((value) => !UNSTORABLE.test(value) && value.trim().length >= min && value.length <= max);
    let people = 0;
    await check(
      fc.asyncProperty(storable(2, 200), storable(8, 1024), async (name, password) => {
        // Gives each run an address of its own, including the repeats fast-check makes while
        // shrinking a failure, so that no run meets an account left by an earlier one.
        people += 1;
        const email = `odd.${people}@example.com`;
        const answer = await call(server.url, '/auth/brelmo-register.php', {
          body: { ...validOf(table[0].body!), name, email, password },
        });
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
        // Names come back trimmed, whereas the question further down has to come back with its
        // outer spaces intact.
        assert.equal(answer.body.user.name, name.trim());
        const me = await call(server.url, '/auth/brelmo-me.php', { token: answer.body.token });
        assert.equal(me.body.user.name, name.trim());
        // Signing in with the untouched password shows that registration and sign-in treat odd
        // characters and outer spaces alike.
        assert.equal((await call(server.url, '/auth/brelmo-login.php', { body: { email, password } })).status, 200);
      }),
      40,
    );
    await check(
      fc.asyncProperty(storable(1, 4000), storable(1, 1000), storable(0, 100), async (text, choice, category) => {
        // The id is the same in each run, so finding the newest text under it also shows that
        // saving again replaces the question instead of adding a second one.
        const question = {
          id: 'odd-text',
          text,
          choices: { a: choice, b: '2', c: '3', d: '4' },
          correct: 'a',
          category,
        };
        const saved = await call(server.url, '/admin/brelmo-questions.php', { token: tokens.admin, body: question });
        assert.equal(saved.status, 200, JSON.stringify(saved.body));
        const stored = (await call(server.url, '/brelmo-questions.php')).body.questions.find(
          (q: { id: string }) => q.id === 'odd-text',
        );
        assert.deepEqual(stored, question);
      }),
      40,
    );
  });

  // Has to run after the tests that use `tokens`, because the two sign-outs at the end of the
  // table end both sessions. The log check that follows makes no requests.
  test('the unbroken requests behind the fuzz are accepted', async () => {
    // Otherwise every refusal above might come from a broken starting point.
    for (const endpoint of table) {
      // Deleting the account would end the user the requests after it need.
      const userToken =
        endpoint.path === '/auth/brelmo-delete-account.php' ? (await register(server.url)).token : tokens.user;
      const answer = await call(
        server.url,
        endpoint.path + (endpoint.query ? queryText(Object.entries(validOf(endpoint.query))) : ''),
        {
          method: endpoint.method,
          token: endpoint.auth === 'user' ? userToken : endpoint.auth === 'admin' ? tokens.admin : undefined,
          rawBody: endpoint.body ? JSON.stringify(validOf(endpoint.body)) : undefined,
        },
      );
      assert.equal(answer.status, 200, `${endpoint.method} ${endpoint.path}: ${JSON.stringify(answer.body)}`);
    }
  });

  test('no token, password, ID token or security answer the fuzz sent is in the log', () => {
    // Without this the checks below would also pass on an empty log, for instance if the stream
    // were no longer connected.
    assert.ok(logged.includes('request completed'));
    for (const secret of [tokens.user, tokens.admin, idToken, PASSWORD, ADMIN.securityAnswer]) {
      // Looks for the plain text and for its bytes as a list, the way a Buffer appears when
      // written as JSON: "a l" would show up as 97,32,108. The failure message quotes the first 12
      // characters only, so that it does not print the whole secret.
      for (const form of [secret, [...Buffer.from(secret)].join(',')])
        assert.ok(!logged.includes(form), `"${secret.slice(0, 12)}…" is in the log`);
    }
  });
});
