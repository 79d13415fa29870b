import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { AuthSession } from '@brelmo/protocol';
import type { CountedScore } from '../testing/countedScores.ts';
import { call, register, submit } from '../testing/http.ts';
import { publishedPopulation } from '../testing/publishedPopulation.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { PRIVACY_TEXT } from './countryStatistics.ts';

// A small population, already published, whose every figure is worked out by hand below.
// Each entry: country, gender, age range, and the "correct" counts of its attempts (best counts).
const POPULATION = {
  // Türkiye, 8 participants; best scores 100 106 112 91 130 85 121 97, sum 842, mean 105.25.
  t1: ['TR', 'female', '25-34', [8, 10, 9]], // attempts 94, 100, 97: best 100
  t2: ['TR', 'female', '25-34', [12]], // 106
  t3: ['TR', 'male', '18-24', [14]], // 112
  t4: ['TR', 'male', '25-34', [7]], // 91
  t5: ['TR', 'non_binary', '35-44', [20]], // 130
  t6: ['TR', 'female', '25-34', [5]], // 85
  t7: ['TR', 'male', '18-24', [17]], // 121
  t8: ['TR', 'male', '45-54', [9]], // 97
  // Germany, 4 participants; 115 115 109 145, sum 484, mean 121.
  d1: ['DE', 'male', '18-24', [15]], // 115
  d2: ['DE', 'male', '18-24', [15, 10]], // 115 (the later 100 is lower)
  d3: ['DE', 'male', '18-24', [13]], // 109
  d4: ['DE', 'female', '65+', [25]], // 145
  // France, 2 participants: too few to be shown; 139 100.
  f1: ['FR', 'female', '25-34', [23]],
  f2: ['FR', 'male', '25-34', [10]],
  // A Turkish user who never submitted: not a participant.
  t9: ['TR', 'female', '18-24', []],
} as const;

const COUNTRY_NAMES: Record<string, string> = { TR: 'Türkiye', DE: 'Almanya', FR: 'Fransa' };

describe('country and world statistics', () => {
  let server: TestServer;
  const sessions: Record<string, AuthSession> = {};
  const people: CountedScore[] = [];

  before(async () => {
    server = await startTestServer({ env: { RATE_LIMIT_REGISTRATIONS: '1000' } });
    for (const [key, [country, gender, ageRange, attempts]] of Object.entries(POPULATION)) {
      const session = await register(server.url, {
        countryCode: country,
        countryName: COUNTRY_NAMES[country],
        gender,
        ageRange,
      });
      sessions[key] = session;
      if (attempts.length > 0) {
        people.push({
          userId: String(session.user.id),
          countryCode: country,
          ageRange,
          gender,
          iq: 70 + 3 * Math.max(...attempts),
        });
      }
    }
    await publishedPopulation(server.database.db, people);
  });
  after(() => server.close());

  const countryStats = (who: string) => call(server.url, '/stats/brelmo-country.php', { token: sessions[who].token });
  const worldStats = (code: string) =>
    call(server.url, `/stats/brelmo-world.php?countryCode=${code}`, { token: sessions.t1.token });

  test("a user's standing in the country, and the countries with the most participants", async () => {
    const answer = await countryStats('t3');
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
    // t3's 112 in Türkiye: two better (130, 121), so rank 3; 6 of 8 at or below (75 %); 3 of 8 at or above (37.5 → 38 %).
    assert.deepEqual(answer.body, {
      country: {
        name: 'Türkiye',
        participants: 8,
        averageIq: 105.3,
        rank: 3,
        percentile: 75,
        topPercent: 38,
        standingIq: 112,
      },
      topCountries: [
        { code: 'TR', name: 'Türkiye', participants: 8, averageIq: 105.3 },
        { code: 'DE', name: 'Almanya', participants: 4, averageIq: 121 },
      ],
      privacy: PRIVACY_TEXT,
    });
    const top = await countryStats('t5');
    assert.deepEqual(top.body.country, {
      name: 'Türkiye',
      participants: 8,
      averageIq: 105.3,
      rank: 1,
      percentile: 100,
      topPercent: 13,
      standingIq: 130,
    });
    const bottom = await countryStats('t6');
    assert.deepEqual(bottom.body.country, {
      name: 'Türkiye',
      participants: 8,
      averageIq: 105.3,
      rank: 8,
      percentile: 13,
      topPercent: 100,
      standingIq: 85,
    });
  });

  test('a country under 3 participants shows its count only, and no standing', async () => {
    const answer = await countryStats('f1');
    assert.deepEqual(answer.body.country, {
      name: 'Fransa',
      participants: 2,
      averageIq: 0,
      rank: 0,
      percentile: 0,
      topPercent: 0,
      standingIq: 0,
    });
    assert.deepEqual(
      answer.body.topCountries.map((country: { code: string }) => country.code),
      ['TR', 'DE'],
    );
  });

  test('world figures, the ranking and the groups of the selected country', async () => {
    const answer = await worldStats('TR');
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.deepEqual(answer.body, {
      // Ranked countries only: (842 + 484) / 12 = 110.5.
      world: { averageIq: 110.5, participants: 12, countries: 2 },
      selectedCountry: { name: 'Türkiye', rank: 2, averageIq: 105.3, participants: 8 },
      countryRanking: [
        { code: 'DE', name: 'Almanya', rank: 1, averageIq: 121 },
        { code: 'TR', name: 'Türkiye', rank: 2, averageIq: 105.3 },
      ],
      // 25-34: 100 106 91 85 → 95.5; 18-24 (2), 35-44 (1) and 45-54 (1) stay hidden.
      ageGroups: [{ key: '25-34', averageIq: 95.5, participants: 4 }],
      // Only non_binary (1) would be hidden, so the smallest shown group, female (3), is hidden too: 8 − 3 − 4
      // would give away the one non-binary score. Male goes as well: the total minus 25-34 minus the men
      // would leave the non-binary score minus the one man of 25-34.
      genders: [],
    });
  });

  test('one hidden group per set hides the other when only one is shown', async () => {
    // Germany: 18-24 has 3, 65+ has 1; male has 3, female 1. Showing the 3 would reveal the 1.
    const answer = await worldStats('DE');
    assert.deepEqual(answer.body.selectedCountry, { name: 'Almanya', rank: 1, averageIq: 121, participants: 4 });
    assert.deepEqual(answer.body.ageGroups, []);
    assert.deepEqual(answer.body.genders, []);
  });

  test('a selected country under 3 participants: its count, rank and average 0, no groups', async () => {
    const answer = await worldStats('FR');
    assert.deepEqual(answer.body.selectedCountry, { name: 'Fransa', rank: 0, averageIq: 0, participants: 2 });
    assert.deepEqual(answer.body.ageGroups, []);
    assert.deepEqual(answer.body.genders, []);
    const empty = await worldStats('JP');
    assert.deepEqual(empty.body.selectedCountry, { name: 'Japonya', rank: 0, averageIq: 0, participants: 0 });
  });

  test('the world request needs a known country code and a user token', async () => {
    for (const query of ['?countryCode=XX', '?countryCode=tr', '?countryCode=', '']) {
      const answer = await call(server.url, `/stats/brelmo-world.php${query}`, { token: sessions.t1.token });
      assert.equal(answer.status, 400, query);
      assert.equal(typeof answer.body.message, 'string');
    }
    assert.equal((await call(server.url, '/stats/brelmo-world.php?countryCode=TR')).status, 401);
  });

  test("a move reaches others' figures with each country's next batch", async () => {
    // t8 (97, male, 45-54) moves to France; France (139 100) and Türkiye wait for more changes.
    const moved = await call(server.url, '/auth/brelmo-country.php', {
      token: sessions.t8.token,
      body: { countryCode: 'FR', countryName: 'Fransa' },
    });
    assert.equal(moved.status, 200);
    assert.deepEqual((await worldStats('FR')).body.selectedCountry, {
      name: 'Fransa',
      rank: 0,
      averageIq: 0,
      participants: 2,
    });
    // t8 counts themselves at once; France's average stays withheld while only two others are published.
    assert.deepEqual((await countryStats('t8')).body.country, {
      name: 'Fransa',
      participants: 3,
      averageIq: 0,
      rank: 0,
      percentile: 0,
      topPercent: 0,
      standingIq: 0,
    });

    // Two newcomers of t8's age and gender make France's batch of three: 139 100 97 100 103 → 107.8.
    for (const [index, correct] of [10, 11].entries()) {
      const newcomer = await register(server.url, {
        countryCode: 'FR',
        countryName: 'Fransa',
        gender: 'male',
        ageRange: '45-54',
      });
      assert.equal((await submit(server.url, newcomer.token, `fr-${index}`, correct)).status, 200);
    }
    const answer = await worldStats('FR');
    assert.deepEqual(answer.body.selectedCountry, { name: 'Fransa', rank: 2, averageIq: 107.8, participants: 5 });
    // Türkiye still counts t8 until its own batch: (842 + 484 + 539) / 17 = 109.7.
    assert.deepEqual(answer.body.world, { averageIq: 109.7, participants: 17, countries: 3 });
    assert.deepEqual(answer.body.countryRanking, [
      { code: 'DE', name: 'Almanya', rank: 1, averageIq: 121 },
      { code: 'FR', name: 'Fransa', rank: 2, averageIq: 107.8 },
      { code: 'TR', name: 'Türkiye', rank: 3, averageIq: 105.3 },
    ]);
    // France: 25-34 has 2, so 45-54 (3) hides too; female 1, so male hides too.
    assert.deepEqual([answer.body.ageGroups, answer.body.genders], [[], []]);
    assert.deepEqual((await countryStats('t8')).body.country, {
      name: 'Fransa',
      participants: 5,
      averageIq: 107.8,
      rank: 5,
      percentile: 20,
      topPercent: 100,
      standingIq: 97,
    });
    assert.equal((await countryStats('t3')).body.country.participants, 8);
  });

  test('country statistics need a country on the account', async () => {
    const google = await register(server.url);
    await server.database.db
      .updateTable('users')
      .set({ country_code: '', country_name: '' })
      .where('id', '=', String(google.user.id))
      .execute();
    const answer = await call(server.url, '/stats/brelmo-country.php', { token: google.token });
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /ülkenizi seçin/);
  });
});
