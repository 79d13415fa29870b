import assert from 'node:assert/strict';
import http from 'node:http';
import { sql } from 'kysely';
import { openDatabase, type DatabaseLocation } from '@brelmo/server/database';
import { AGE_RANGES, GENDERS, MIN_SHOWN_PARTICIPANTS, findCountry } from '@brelmo/protocol';
import { emailOf, sessionTokenOf } from './benchUsers';

// Recounts the statistics the slow way, from every user's attempts, and compares them with the per-score
// counts and with what the routes answer. Others see the published batch: a user with a change waiting in a
// country is counted there as the waiting change says they were. Nothing here uses the server's statistics code.

interface Scores {
  values: number[];
  sum: number;
}

const round = (value: number) => Math.round(value * 10) / 10;
const shown = (scores: Scores | undefined) => (scores?.values.length ?? 0) >= MIN_SHOWN_PARTICIPANTS;
const meanOf = (scores: Scores) => scores.sum / scores.values.length;

function add(map: Map<string, Scores>, key: string, value: number) {
  let scores = map.get(key);
  if (!scores) map.set(key, (scores = { values: [], sum: 0 }));
  scores.values.push(value);
  scores.sum += value;
}

/** The shown groups of one set: each a recount of its group, of 3 at least, and the hidden rest 0 or at least 3. */
function checkGroups(
  keys: readonly string[],
  groups: Map<string, Scores>,
  shownGroups: { key: string; averageIq: number; participants: number }[],
  label: string,
) {
  const total = [...groups.values()].reduce((sum, scores) => sum + scores.values.length, 0);
  for (const group of shownGroups) {
    const scores = groups.get(group.key);
    assert.ok(keys.includes(group.key) && scores && shown(scores), `${label}: ${group.key} is not a group of 3`);
    assert.deepEqual(
      group,
      { key: group.key, averageIq: round(meanOf(scores)), participants: scores.values.length },
      label,
    );
  }
  assert.deepEqual(
    shownGroups.map((group) => group.key),
    keys.filter((key) => shownGroups.some((group) => group.key === key)),
    `${label}: key order`,
  );
  const hidden = total - shownGroups.reduce((sum, group) => sum + group.participants, 0);
  assert.ok(hidden === 0 || hidden >= MIN_SHOWN_PARTICIPANTS, `${label}: the hidden groups hold ${hidden}`);
}

// A connection of its own for each answer: the recount's reads block this process for seconds at 1,000,000
// users, so a kept-alive connection may have been closed by the server meanwhile without this side seeing it.
function get(url: string, userIndex: number): Promise<any> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      url,
      { agent: false, headers: { authorization: `Bearer ${sessionTokenOf(userIndex)}` } },
      (answer) => {
        let body = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (body += chunk));
        answer.on('end', () => {
          try {
            assert.equal(answer.statusCode, 200, `${url} answered ${answer.statusCode}`);
            resolve(JSON.parse(body));
          } catch (error) {
            reject(error);
          }
        });
        answer.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

/** Returns how many answers were compared; throws on the first difference. */
export async function checkStatistics(
  location: DatabaseLocation,
  serverUrl: string,
  userCount: number,
): Promise<number> {
  const database = await openDatabase(location);
  try {
    const { rows: bests } = await sql<{
      id: string;
      country_code: string;
      age_range: string;
      gender: string;
      best: number;
    }>`
      SELECT u.id, u.country_code, u.age_range, u.gender, MAX(a.iq) AS best
      FROM users u JOIN attempts a ON a.user_id = u.id
      GROUP BY u.id, u.country_code, u.age_range, u.gender`.execute(database.db);
    const pending = await database.db.selectFrom('pending_changes').selectAll().execute();
    const waiting = new Set(pending.map((row) => `${row.country_code}|${row.user_id}`));
    const rows = [
      ...bests.filter((row) => !waiting.has(`${row.country_code}|${row.id}`)),
      ...pending
        .filter((row) => row.counted_iq !== null)
        .map((row) => ({
          id: row.user_id,
          country_code: row.country_code,
          age_range: row.counted_age_range!,
          gender: row.counted_gender!,
          best: row.counted_iq!,
        })),
    ];
    const countedOf = new Map(rows.map((row) => [`${row.country_code}|${row.id}`, Number(row.best)]));
    const countries = new Map<string, Scores>();
    const ageGroups = new Map<string, Map<string, Scores>>();
    const genders = new Map<string, Map<string, Scores>>();
    const buckets = new Map<string, number>();
    for (const row of rows) {
      const best = Number(row.best);
      add(countries, row.country_code, best);
      if (!ageGroups.has(row.country_code)) ageGroups.set(row.country_code, new Map());
      if (!genders.has(row.country_code)) genders.set(row.country_code, new Map());
      add(ageGroups.get(row.country_code)!, row.age_range, best);
      add(genders.get(row.country_code)!, row.gender, best);
      const bucket = `${row.country_code}|${row.age_range}|${row.gender}|${best}`;
      buckets.set(bucket, (buckets.get(bucket) ?? 0) + 1);
    }

    const counted = await database.db.selectFrom('score_counts').selectAll().where('participants', '<>', 0).execute();
    assert.deepEqual(
      new Map(
        counted.map((row) => [
          `${row.country_code}|${row.age_range}|${row.gender}|${row.iq}`,
          Number(row.participants),
        ]),
      ),
      buckets,
      'per-score counts differ from a recount of best scores',
    );
    const countrySums = await database.db
      .selectFrom('country_score_counts')
      .selectAll()
      .where('participants', '<>', 0)
      .execute();
    const recountedSums = new Map<string, number>();
    for (const [code, scores] of countries) {
      for (const value of scores.values)
        recountedSums.set(`${code}|${value}`, (recountedSums.get(`${code}|${value}`) ?? 0) + 1);
    }
    assert.deepEqual(
      new Map(countrySums.map((row) => [`${row.country_code}|${row.iq}`, Number(row.participants)])),
      recountedSums,
      'country sums differ from a recount of best scores',
    );
    const countryTotals = await database.db
      .selectFrom('country_totals')
      .selectAll()
      .where('participants', '<>', 0)
      .execute();
    assert.deepEqual(
      new Map(countryTotals.map((row) => [row.country_code, [Number(row.participants), Number(row.iq_sum)]])),
      new Map([...countries].map(([code, scores]) => [code, [scores.values.length, scores.sum]])),
      'country totals differ from a recount of best scores',
    );

    const ranked = [...countries]
      .filter(([, scores]) => shown(scores))
      .map(([code, scores]) => ({ code, scores, mean: meanOf(scores) }));
    const ranking = [...ranked].sort(
      (a, b) => b.mean - a.mean || b.scores.values.length - a.scores.values.length || a.code.localeCompare(b.code),
    );
    const largest = [...ranked].sort(
      (a, b) => b.scores.values.length - a.scores.values.length || b.mean - a.mean || a.code.localeCompare(b.code),
    );
    const worldParticipants = ranked.reduce((sum, country) => sum + country.scores.values.length, 0);
    const worldTotal = ranked.reduce((sum, country) => sum + country.scores.sum, 0);
    let compared = 0;

    // The world answers are read by user 0, who counts themselves in their own country at once.
    const reader = await database.db
      .selectFrom('users')
      .select(['id', 'country_code'])
      .where('email_lower', '=', emailOf(0))
      .executeTakeFirstOrThrow();
    for (const { code } of [largest[0], largest[Math.floor(largest.length / 2)], largest[largest.length - 1]]) {
      const answer = await get(`${serverUrl}/stats/brelmo-world.php?countryCode=${code}`, 0);
      const rank = ranking.findIndex((country) => country.code === code);
      const scores = countries.get(code)!;
      const readerHere = reader.country_code === code;
      const participants = scores.values.length + (readerHere && !countedOf.has(`${code}|${reader.id}`) ? 1 : 0);
      assert.deepEqual(answer.world, {
        averageIq: round(worldTotal / worldParticipants),
        participants: worldParticipants,
        countries: ranking.length,
      });
      assert.deepEqual(answer.selectedCountry, {
        name: findCountry(code)!.name,
        rank: rank + 1,
        averageIq: round(meanOf(scores)),
        participants,
      });
      assert.deepEqual(
        answer.countryRanking,
        ranking.map((country, index) => ({
          code: country.code,
          name: findCountry(country.code)!.name,
          rank: index + 1,
          averageIq: round(country.mean),
        })),
      );
      checkGroups(AGE_RANGES, ageGroups.get(code)!, answer.ageGroups, `${code} ages`);
      checkGroups(GENDERS, genders.get(code)!, answer.genders, `${code} genders`);
      compared += 1;
    }

    for (const index of [0, 1, Math.floor(userCount / 2), userCount - 1]) {
      const user = await database.db
        .selectFrom('users')
        .select(['id', 'country_code', 'email'])
        .where('email_lower', '=', emailOf(index))
        .executeTakeFirstOrThrow();
      const me = await get(`${serverUrl}/auth/brelmo-me.php`, index);
      assert.equal(me.user.email, user.email);
      const best = await sql<{ best: number }>`SELECT MAX(iq) AS best FROM attempts WHERE user_id = ${user.id}`.execute(
        database.db,
      );
      const mine = Number(best.rows[0].best);
      const scores = countries.get(user.country_code)!;
      // The user's country as they see it: their own score as it is now, among everyone else's published ones.
      const standing = [...scores.values];
      const counted = countedOf.get(`${user.country_code}|${user.id}`);
      if (counted !== undefined) standing.splice(standing.indexOf(counted), 1);
      standing.push(mine);
      const above = standing.filter((value) => value > mine).length;
      const equal = standing.filter((value) => value === mine).length;
      const n = standing.length;
      const ownMean = standing.reduce((sum, value) => sum + value, 0) / n;
      const answer = await get(`${serverUrl}/stats/brelmo-country.php`, index);
      assert.deepEqual(answer.country, {
        name: findCountry(user.country_code)!.name,
        participants: n,
        averageIq: shown(scores) ? round(ownMean) : 0,
        rank: above + 1,
        percentile: Math.round((100 * (n - above)) / n),
        topPercent: Math.ceil((100 * (above + equal)) / n),
        standingIq: mine,
      });
      // The user's own country among the largest as the figures above count it.
      assert.deepEqual(
        answer.topCountries,
        largest.slice(0, 10).map((country) => ({
          code: country.code,
          name: findCountry(country.code)!.name,
          participants: country.code === user.country_code ? n : country.scores.values.length,
          averageIq: round(country.code === user.country_code ? ownMean : country.mean),
        })),
      );
      compared += 2;
    }
    return compared;
  } finally {
    await database.close();
  }
}
