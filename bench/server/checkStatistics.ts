import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { openDatabase, type DatabaseLocation } from '../../server/src/db/openDatabase';
import { AGE_RANGES, GENDERS, findCountry } from '@brelmo/protocol';
import { emailOf, sessionTokenOf } from './benchUsers';

// Recounts the statistics the slow way, from every user's attempts, and compares them with the per-score
// counts and with what the routes answer. Nothing here uses the server's statistics code.

interface Scores {
  values: number[];
  sum: number;
}

const round = (value: number) => Math.round(value * 10) / 10;
const shown = (scores: Scores | undefined) => (scores?.values.length ?? 0) >= 3;
const meanOf = (scores: Scores) => scores.sum / scores.values.length;

function add(map: Map<string, Scores>, key: string, value: number) {
  let scores = map.get(key);
  if (!scores) map.set(key, (scores = { values: [], sum: 0 }));
  scores.values.push(value);
  scores.sum += value;
}

/** Groups of one set under the privacy rule: under 3 hidden, and a lone hidden group takes the smallest shown one along. */
function expectedGroups(keys: readonly string[], groups: Map<string, Scores>) {
  const all = [...groups].map(([key, scores]) => ({ key, scores }));
  const visible = all.filter((group) => keys.includes(group.key) && shown(group.scores));
  if (all.length - visible.length === 1 && visible.length > 0) {
    const smallest = visible.reduce((least, group) =>
      group.scores.values.length < least.scores.values.length ||
      (group.scores.values.length === least.scores.values.length && keys.indexOf(group.key) > keys.indexOf(least.key))
        ? group
        : least,
    );
    visible.splice(visible.indexOf(smallest), 1);
  }
  return visible
    .sort((a, b) => keys.indexOf(a.key) - keys.indexOf(b.key))
    .map((group) => ({ key: group.key, averageIq: round(meanOf(group.scores)), participants: group.scores.values.length }));
}

async function get(url: string, userIndex: number): Promise<any> {
  const answer = await fetch(url, { headers: { authorization: `Bearer ${sessionTokenOf(userIndex)}` } });
  assert.equal(answer.status, 200, `${url} answered ${answer.status}`);
  return answer.json();
}

/** Returns how many answers were compared; throws on the first difference. */
export async function checkStatistics(location: DatabaseLocation, serverUrl: string, userCount: number): Promise<number> {
  const database = await openDatabase(location);
  try {
    const { rows } = await sql<{ country_code: string; age_range: string; gender: string; best: number }>`
      SELECT u.country_code, u.age_range, u.gender, MAX(a.iq) AS best
      FROM users u JOIN attempts a ON a.user_id = u.id
      GROUP BY u.id, u.country_code, u.age_range, u.gender`.execute(database.db);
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
      new Map(counted.map((row) => [`${row.country_code}|${row.age_range}|${row.gender}|${row.iq}`, Number(row.participants)])),
      buckets,
      'per-score counts differ from a recount of best scores',
    );
    const countrySums = await database.db.selectFrom('country_score_counts').selectAll().where('participants', '<>', 0).execute();
    const recountedSums = new Map<string, number>();
    for (const [code, scores] of countries) {
      for (const value of scores.values) recountedSums.set(`${code}|${value}`, (recountedSums.get(`${code}|${value}`) ?? 0) + 1);
    }
    assert.deepEqual(
      new Map(countrySums.map((row) => [`${row.country_code}|${row.iq}`, Number(row.participants)])),
      recountedSums,
      'country sums differ from a recount of best scores',
    );
    const countryTotals = await database.db.selectFrom('country_totals').selectAll().where('participants', '<>', 0).execute();
    assert.deepEqual(
      new Map(countryTotals.map((row) => [row.country_code, [Number(row.participants), Number(row.iq_sum)]])),
      new Map([...countries].map(([code, scores]) => [code, [scores.values.length, scores.sum]])),
      'country totals differ from a recount of best scores',
    );

    const ranked = [...countries].filter(([, scores]) => shown(scores)).map(([code, scores]) => ({ code, scores, mean: meanOf(scores) }));
    const ranking = [...ranked].sort((a, b) => b.mean - a.mean || b.scores.values.length - a.scores.values.length || a.code.localeCompare(b.code));
    const largest = [...ranked].sort((a, b) => b.scores.values.length - a.scores.values.length || b.mean - a.mean || a.code.localeCompare(b.code));
    const worldParticipants = ranked.reduce((sum, country) => sum + country.scores.values.length, 0);
    const worldTotal = ranked.reduce((sum, country) => sum + country.scores.sum, 0);
    let compared = 0;

    for (const { code } of [largest[0], largest[Math.floor(largest.length / 2)], largest[largest.length - 1]]) {
      const answer = await get(`${serverUrl}/stats/brelmo-world.php?countryCode=${code}`, 0);
      const rank = ranking.findIndex((country) => country.code === code);
      const scores = countries.get(code)!;
      assert.deepEqual(answer.world, { averageIq: round(worldTotal / worldParticipants), participants: worldParticipants, countries: ranking.length });
      assert.deepEqual(answer.selectedCountry, { name: findCountry(code)!.name, rank: rank + 1, averageIq: round(meanOf(scores)), participants: scores.values.length });
      assert.deepEqual(
        answer.countryRanking,
        ranking.map((country, index) => ({ code: country.code, name: findCountry(country.code)!.name, rank: index + 1, averageIq: round(country.mean) })),
      );
      assert.deepEqual(answer.ageGroups, expectedGroups(AGE_RANGES, ageGroups.get(code)!));
      assert.deepEqual(answer.genders, expectedGroups(GENDERS, genders.get(code)!));
      compared += 1;
    }

    for (const index of [0, 1, Math.floor(userCount / 2), userCount - 1]) {
      const user = await database.db.selectFrom('users').select(['id', 'country_code', 'email']).where('email_lower', '=', emailOf(index)).executeTakeFirstOrThrow();
      const me = await get(`${serverUrl}/auth/brelmo-me.php`, index);
      assert.equal(me.user.email, user.email);
      const best = await sql<{ best: number }>`SELECT MAX(iq) AS best FROM attempts WHERE user_id = ${user.id}`.execute(database.db);
      const mine = Number(best.rows[0].best);
      const scores = countries.get(user.country_code)!;
      const above = scores.values.filter((value) => value > mine).length;
      const equal = scores.values.filter((value) => value === mine).length;
      const n = scores.values.length;
      const answer = await get(`${serverUrl}/stats/brelmo-country.php`, index);
      assert.deepEqual(answer.country, {
        name: findCountry(user.country_code)!.name,
        participants: n,
        averageIq: round(meanOf(scores)),
        rank: above + 1,
        percentile: Math.round((100 * (n - above)) / n),
        topPercent: Math.ceil((100 * (above + equal)) / n),
        standingIq: mine,
      });
      assert.deepEqual(
        answer.topCountries,
        largest.slice(0, 10).map((country) => ({ code: country.code, name: findCountry(country.code)!.name, participants: country.scores.values.length, averageIq: round(country.mean) })),
      );
      compared += 2;
    }
    return compared;
  } finally {
    await database.close();
  }
}
