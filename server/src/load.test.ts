import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AGE_RANGES, GENDERS, findCountry } from '@brelmo/protocol';
import { PRIVACY_TEXT } from './stats/countryStatistics';
import { call } from './testing/http';
import { ONE_SOURCE_FOR_MANY_USERS, runJourney, simulatedUsers, type JourneyLog, type SimulatedUser } from './testing/simulatedUsers';
import { startTestServer, type TestServer } from './testing/testServer';

const USERS = 200;

// The figures worked out again from the raw data, the plain way: each user's best attempt, then counting.

const round1 = (value: number) => Math.round(value * 10) / 10;
const nameOf = (code: string) => findCountry(code)!.name;

interface Participant {
  countryCode: string;
  gender: string;
  ageRange: string;
  best: number;
}

function participantsOf(users: SimulatedUser[]): Participant[] {
  return users.map((user) => ({ ...user, best: 70 + 3 * Math.max(...user.attempts) }));
}

function countries(people: Participant[]) {
  const codes = [...new Set(people.map((person) => person.countryCode))];
  return codes.map((code) => {
    const scores = people.filter((person) => person.countryCode === code).map((person) => person.best);
    const sum = scores.reduce((a, b) => a + b, 0);
    return { code, scores, participants: scores.length, sum, mean: sum / scores.length };
  });
}

function shownCountries(people: Participant[]) {
  return countries(people).filter((country) => country.participants >= 3);
}

function expectedCountryStats(people: Participant[], me: Participant) {
  const mine = people.filter((person) => person.countryCode === me.countryCode).map((person) => person.best);
  const shown = mine.length >= 3;
  const better = mine.filter((score) => score > me.best).length;
  const atOrBelow = mine.filter((score) => score <= me.best).length;
  const atOrAbove = mine.filter((score) => score >= me.best).length;
  const mostParticipants = shownCountries(people).sort(
    (a, b) => b.participants - a.participants || b.mean - a.mean || a.code.localeCompare(b.code),
  );
  return {
    country: {
      name: nameOf(me.countryCode),
      participants: mine.length,
      averageIq: shown ? round1(mine.reduce((a, b) => a + b, 0) / mine.length) : 0,
      rank: shown ? better + 1 : 0,
      percentile: shown ? Math.round((100 * atOrBelow) / mine.length) : 0,
      topPercent: shown ? Math.ceil((100 * atOrAbove) / mine.length) : 0,
      standingIq: shown ? me.best : 0,
    },
    topCountries: mostParticipants.slice(0, 10).map((country) => ({
      code: country.code,
      name: nameOf(country.code),
      participants: country.participants,
      averageIq: round1(country.mean),
    })),
    privacy: PRIVACY_TEXT,
  };
}

/** Groups of at least 3; a lone hidden group would be its country's rest, so then the smallest shown one goes too. */
function expectedGroups(people: Participant[], keys: readonly string[], keyOf: (person: Participant) => string) {
  const groups = keys
    .map((key) => {
      const scores = people.filter((person) => keyOf(person) === key).map((person) => person.best);
      return { key, participants: scores.length, averageIq: round1(scores.reduce((a, b) => a + b, 0) / scores.length) };
    })
    .filter((group) => group.participants > 0);
  let shown = groups.filter((group) => group.participants >= 3);
  if (groups.length - shown.length === 1 && shown.length > 0) {
    const smallest = [...shown].sort((a, b) => a.participants - b.participants || keys.indexOf(b.key) - keys.indexOf(a.key))[0];
    shown = shown.filter((group) => group !== smallest);
  }
  return shown;
}

function expectedWorldStats(people: Participant[], selected: string) {
  const ranking = shownCountries(people).sort((a, b) => b.mean - a.mean || b.participants - a.participants || a.code.localeCompare(b.code));
  const participants = ranking.reduce((total, country) => total + country.participants, 0);
  const sum = ranking.reduce((total, country) => total + country.sum, 0);
  const position = ranking.findIndex((country) => country.code === selected);
  const inCountry = people.filter((person) => person.countryCode === selected);
  return {
    world: { averageIq: participants === 0 ? 0 : round1(sum / participants), participants, countries: ranking.length },
    selectedCountry: {
      name: nameOf(selected),
      rank: position + 1,
      averageIq: position < 0 ? 0 : round1(ranking[position].mean),
      participants: inCountry.length,
    },
    countryRanking: ranking.map((country, index) => ({ code: country.code, name: nameOf(country.code), rank: index + 1, averageIq: round1(country.mean) })),
    ageGroups: expectedGroups(inCountry, AGE_RANGES, (person) => person.ageRange),
    genders: expectedGroups(inCountry, GENDERS, (person) => person.gender),
  };
}

describe(`${USERS} users at once`, () => {
  let server: TestServer;
  const users = simulatedUsers(USERS, 'load');
  const people = participantsOf(users);
  const tokens: (string | undefined)[] = [];
  const log: JourneyLog = { answers: [], unanswered: [] };

  before(async () => {
    // Every simulated user comes from the loopback address, so the per-source limits must not bite.
    server = await startTestServer({ env: ONE_SOURCE_FOR_MANY_USERS });
    tokens.push(...(await Promise.all(users.map((user, index) => runJourney(server.url, user, index, log)))));
  });
  after(() => server.close());

  test('every request of every user succeeds', () => {
    assert.deepEqual(log.unanswered, []);
    const failed = log.answers.filter((answer) => answer.status !== 200);
    assert.deepEqual(failed, []);
    // register, login, 6 submissions, country, world
    assert.equal(log.answers.length, USERS * 10);
  });

  test('the database holds each attempt once and counts each user once, at the best score', async () => {
    const db = server.database.db;
    assert.equal(Number((await db.selectFrom('attempts').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n), USERS * 3);
    const counts = await db.selectFrom('score_counts').select(['iq', 'participants']).where('participants', '<>', 0).execute();
    const counted = new Map<number, number>();
    for (const row of counts) counted.set(row.iq, (counted.get(row.iq) ?? 0) + Number(row.participants));
    const expected = new Map<number, number>();
    for (const person of people) expected.set(person.best, (expected.get(person.best) ?? 0) + 1);
    assert.deepEqual(new Map([...counted].sort()), new Map([...expected].sort()));
  });

  test("every user's country statistics equal the figures worked out from the attempts", async () => {
    const answers = await Promise.all(tokens.map((token) => call(server.url, '/stats/brelmo-country.php', { token })));
    for (const [index, answer] of answers.entries()) {
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, expectedCountryStats(people, people[index]), `user ${index} in ${people[index].countryCode}`);
    }
  });

  test('the world statistics of every country, and of one without users, equal the worked-out figures', async () => {
    const codes = [...new Set(people.map((person) => person.countryCode)), 'BR'];
    for (const code of codes) {
      const answer = await call(server.url, `/stats/brelmo-world.php?countryCode=${code}`, { token: tokens[0] });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, expectedWorldStats(people, code), code);
    }
  });
});
