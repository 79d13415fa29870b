/*
 * Plays 200 simulated users against a running test server at the same time, then compares what is
 * stored and what the statistics routes answer with figures worked out a second, plainer way. The
 * before hook runs the journeys, keeps each user's token and a shared log, and then publishes
 * waiting changes, so the tests look at a settled state. Expected figures start from
 * countedScores, are grouped by country in the helpers, and must equal the HTTP answers exactly.
 * Users and tokens are matched by index, so their order must not change.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { findCountry, type StatsGroup } from '@brelmo/protocol';
import { PRIVACY_TEXT } from './stats/countryStatistics.ts';
import { publishWaitingChanges } from './stats/publishWaiting.ts';
import { countedScores, type CountedScore } from './testing/countedScores.ts';
import { call } from './testing/http.ts';
import { isolatedSet } from './testing/isolation.ts';
import { inconsistencies, registeredUsers } from './testing/storedConsistency.ts';
import { ONE_SOURCE_FOR_MANY_USERS, runJourney, simulatedUsers, type JourneyLog } from './testing/simulatedUsers.ts';
import { startTestServer, type TestServer } from './testing/testServer.ts';

/**
 * The asserted totals scale with this number: at 200 the log must hold 2000 answers and the
 * database 600 attempts.
 */
const USERS = 200;

// The figures worked out again from the raw data, the plain way: what each country's published figures
// count for each user (their best score, or the score a waiting change says was counted), then counting.

const round1 = (value: number) => Math.round(value * 10) / 10;
/**
 * The assertion holds only for codes that findCountry knows; if it found nothing, reading the name
 * would throw and fail the test.
 */
const nameOf = (code: string) => findCountry(code)!.name;

/**
 * Groups come out in the order their codes first appear, so callers that need a ranking sort them
 * themselves.
 */
function countries(counted: CountedScore[]) {
  // People with an empty country code are left out here, so they enter no country's count, mean or
  // rank.
  const codes = [...new Set(counted.map((person) => person.countryCode))].filter((code) => code !== '');
  return codes.map((code) => {
    const scores = counted.filter((person) => person.countryCode === code).map((person) => person.iq);
    const sum = scores.reduce((a, b) => a + b, 0);
    // A code comes from at least one counted person, so the division never meets zero. The sum
    // stays unrounded because the world average is built from it.
    return { code, scores, participants: scores.length, sum, mean: sum / scores.length };
  });
}

/**
 * A country needs at least 3 counted people to appear; with 2 it is missing from the rankings and
 * from the world totals. The filter returns a new array, so callers may sort the result in place.
 */
function shownCountries(counted: CountedScore[]) {
  return countries(counted).filter((country) => country.participants >= 3);
}

/** The user's country as they see it: their best score now among everyone else's published scores. */
function expectedCountryStats(counted: CountedScore[], me: { userId: string; countryCode: string; best: number }) {
  // This list may already hold the caller's own published score. It is taken out by user id and
  // the current best is put in, so the caller counts exactly once: 3 published with the caller
  // among them stay 3, while 3 published without the caller become 4.
  const published = counted.filter((person) => person.countryCode === me.countryCode);
  const others = published.filter((person) => person.userId !== me.userId).map((person) => person.iq);
  const mine = [...others, me.best];
  // The threshold looks at the published scores, not at the list with the caller added. With 2
  // others published and the caller still waiting, participants is 3 but the average, rank and
  // percentages stay 0.
  const shown = published.length >= 3;
  const mean = mine.reduce((sum, score) => sum + score, 0) / mine.length;
  // The order rests on the published figures, even though the caller's own row may then show a
  // different count and average. Ties go to the higher mean, then to the code, so the order is
  // fully determined.
  const mostParticipants = shownCountries(counted).sort(
    (a, b) => b.participants - a.participants || b.mean - a.mean || a.code.localeCompare(b.code),
  );
  // Take the scores 100, 112, 112, 130 with a best of 112. One score is higher, so the rank is 2
  // and equal scores share it; 3 of 4 are at or below, so the percentile is 75; 3 of 4 are at or
  // above, so topPercent is 75 too.
  return {
    country: {
      name: nameOf(me.countryCode),
      participants: mine.length,
      averageIq: shown ? round1(mean) : 0,
      rank: shown ? mine.filter((score) => score > me.best).length + 1 : 0,
      percentile: shown ? Math.round((100 * mine.filter((score) => score <= me.best).length) / mine.length) : 0,
      topPercent: shown ? Math.ceil((100 * mine.filter((score) => score >= me.best).length) / mine.length) : 0,
      standingIq: shown ? me.best : 0,
    },
    // The caller's own country among them as the figures above count it.
    topCountries: mostParticipants.slice(0, 10).map((country) => ({
      code: country.code,
      name: nameOf(country.code),
      participants: country.code === me.countryCode ? mine.length : country.participants,
      averageIq: round1(country.code === me.countryCode ? mean : country.mean),
    })),
    privacy: PRIVACY_TEXT,
  };
}

/** Each shown group is a recount of its people, and together with the total no figure singles out fewer than 3. */
function checkGroups(
  inCountry: CountedScore[],
  answer: { ageGroups: StatsGroup[]; genders: StatsGroup[] },
  code: string,
) {
  // One row for each published figure, one column for each person: the first row is the country
  // total, which counts everybody.
  const figures = [inCountry.map(() => 1)];
  for (const [groups, keyOf] of [
    [answer.ageGroups, (person: CountedScore) => person.ageRange],
    [answer.genders, (person: CountedScore) => person.gender],
  ] as const) {
    for (const group of groups) {
      const scores = inCountry.filter((person) => keyOf(person) === group.key).map((person) => person.iq);
      assert.ok(scores.length >= 3, `${code} ${group.key}`);
      assert.deepEqual(group, {
        key: group.key,
        participants: scores.length,
        averageIq: round1(scores.reduce((a, b) => a + b, 0) / scores.length),
      });
      // A 1 marks a person who belongs to the group, in the same column order as the total's row.
      figures.push(inCountry.map((person) => (keyOf(person) === group.key ? 1 : 0)));
    }
  }
  // The figures are judged together because they can be subtracted from one another: in a country
  // of 5, a shown group of 3 next to the total would reveal the remaining 2.
  assert.equal(
    isolatedSet(
      figures,
      inCountry.map((_, index) => index),
    ),
    undefined,
    code,
  );
}

function expectedWorldFigures(
  counted: CountedScore[],
  selected: string,
  reader: { userId: string; countryCode: string },
) {
  // The world ranking puts the mean first and the number of people second, the reverse of the
  // order used for topCountries.
  const ranking = shownCountries(counted).sort(
    (a, b) => b.mean - a.mean || b.participants - a.participants || a.code.localeCompare(b.code),
  );
  // The world average weighs people, not countries: 3 people with mean 100 and 6 with mean 112
  // give 972 / 9 = 108, not 106.
  const participants = ranking.reduce((total, country) => total + country.participants, 0);
  const sum = ranking.reduce((total, country) => total + country.sum, 0);
  // A country below the threshold, or without users, is not found and gives -1, which turns into
  // rank 0 and average 0 below.
  const position = ranking.findIndex((country) => country.code === selected);
  return {
    world: { averageIq: participants === 0 ? 0 : round1(sum / participants), participants, countries: ranking.length },
    selectedCountry: {
      name: nameOf(selected),
      rank: position + 1,
      averageIq: position < 0 ? 0 : round1(ranking[position].mean),
      // The reader counts themselves in their own country at once.
      participants:
        counted.filter((person) => person.countryCode === selected && person.userId !== reader.userId).length +
        (selected === reader.countryCode ? 1 : 0),
    },
    countryRanking: ranking.map((country, index) => ({
      code: country.code,
      name: nameOf(country.code),
      rank: index + 1,
      averageIq: round1(country.mean),
    })),
  };
}

describe(`${USERS} users at once`, () => {
  let server: TestServer;
  const users = simulatedUsers(USERS, 'load');
  const tokens: (string | undefined)[] = [];
  const log: JourneyLog = { answers: [], unanswered: [] };

  before(async () => {
    // Every simulated user comes from the loopback address, so the per-source limits must not bite.
    server = await startTestServer({ env: ONE_SOURCE_FOR_MANY_USERS });
    // All journeys start together, yet Promise.all returns their results in the order of the
    // users, so the token at an index belongs to the user at that index.
    tokens.push(...(await Promise.all(users.map((user, index) => runJourney(server.url, user, index, log)))));
    // What the load left waiting above one step's window is published by housekeeping, which the server's
    // next answers must show at once.
    const { db, write } = server.database;
    await publishWaitingChanges({ db, write, standings: server.standings });
  });
  after(() => server.close());

  test('every request of every user succeeds', () => {
    assert.deepEqual(log.unanswered, []);
    const failed = log.answers.filter((answer) => answer.status !== 200);
    assert.deepEqual(failed, []);
    // register, login, 6 submissions, country, world
    assert.equal(log.answers.length, USERS * 10);
  });

  // The log counts 6 submissions for each user while only 3 rows for each may be stored, so a
  // repeated submission must not add a row.
  test('the database holds each attempt once and each best score, and counts each user once', async () => {
    const db = server.database.db;
    assert.equal(
      Number(
        (
          await db
            .selectFrom('attempts')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
      USERS * 3,
    );
    const bests = await db.selectFrom('best_scores').select('iq').execute();
    // Sorting without a comparator orders numbers as text, 100 before 97. That does no harm
    // because both sides are sorted alike and only need to hold the same values, duplicates
    // included.
    assert.deepEqual(
      bests.map((row) => row.iq).sort(),
      users.map((user) => 70 + 3 * Math.max(...user.attempts)).sort(),
    );
    assert.deepEqual(await inconsistencies(db), []);
    const counted = await countedScores(db);
    assert.equal(new Set(counted.map((person) => person.userId)).size, counted.length, 'nobody counted twice');
    // Changes may still be waiting after the publishing step, so not everyone has to be counted,
    // but more than 100 of the 200 must be, or the comparisons below would rest on little data.
    assert.ok(counted.length > USERS / 2, `${counted.length} of ${USERS} published`);
  });

  test("every user's country statistics equal the figures worked out from the published scores", async () => {
    const counted = await countedScores(server.database.db);
    const registered = await registeredUsers(server.database.db, users);
    const answers = await Promise.all(tokens.map((token) => call(server.url, '/stats/brelmo-country.php', { token })));
    for (const [index, answer] of answers.entries()) {
      assert.equal(answer.status, 200);
      // The best score comes from the user's own attempts, not from the published rows, because
      // callers see their latest best before it is published. A highest attempt of 14 gives 70 + 3
      // * 14 = 112.
      const me = {
        userId: registered.get(index)!,
        countryCode: users[index].countryCode,
        best: 70 + 3 * Math.max(...users[index].attempts),
      };
      assert.deepEqual(answer.body, expectedCountryStats(counted, me), `user ${index} in ${me.countryCode}`);
    }
  });

  test('the world statistics of every country, and of one without users, equal the worked-out figures', async () => {
    const counted = await countedScores(server.database.db);
    // The requests below use the first user's token, so this same user must be the reader in the
    // expected figures.
    const reader = {
      userId: (await registeredUsers(server.database.db, users)).get(0)!,
      countryCode: users[0].countryCode,
    };
    // BR stands for a country without users and is expected to show rank 0, average 0 and no
    // participants.
    const codes = [...new Set(users.map((user) => user.countryCode)), 'BR'];
    for (const code of codes) {
      const answer = await call(server.url, `/stats/brelmo-world.php?countryCode=${code}`, { token: tokens[0] });
      assert.equal(answer.status, 200);
      // The groups are split off because checkGroups recounts them; everything else must match
      // exactly, so an extra member in the answer also fails.
      const { ageGroups, genders, ...figures } = answer.body;
      assert.deepEqual(figures, expectedWorldFigures(counted, code, reader), code);
      checkGroups(
        counted.filter((person) => person.countryCode === code),
        { ageGroups, genders },
        code,
      );
    }
  });
});
