/*
 * Compares what a database holds after simulated journeys with what it should hold. One check
 * takes the journey log and looks up each successful registration and submission among the stored
 * rows. The other needs no log: it recomputes the published figures from the counted scores and
 * compares them table by table. Both return readable lines, and an empty array means no mismatch
 * was found.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { countedScores } from './countedScores.ts';
import { attemptId, type JourneyLog, type SimulatedUser } from './simulatedUsers.ts';

/** The stored user id of each simulated user whose account made it into the database, by user index. */
export async function registeredUsers(db: Kysely<Database>, users: SimulatedUser[]): Promise<Map<number, string>> {
  // Reads the whole users table once and matches in memory, so accounts outside the simulated list
  // are simply ignored.
  const rows = await db.selectFrom('users').select(['id', 'email_lower']).execute();
  const idOf = new Map(rows.map((row) => [row.email_lower, row.id]));
  const registered = new Map<number, string>();
  users.forEach((user, index) => {
    const id = idOf.get(user.email.toLowerCase());
    // Users without an account get no entry, so has() on the result tells whether the registration
    // was stored.
    if (id) registered.set(index, id);
  });
  return registered;
}

/** Registrations and submissions that were answered with success but are not stored as sent. */
export async function lostAnswers(db: Kysely<Database>, users: SimulatedUser[], log: JourneyLog): Promise<string[]> {
  const registered = await registeredUsers(db, users);
  const stored = await db.selectFrom('attempts').select(['user_id', 'attempt_id', 'correct']).execute();
  // Attempt ids repeat across users, so the key needs the user id as well.
  const storedCorrect = new Map(stored.map((row) => [`${row.user_id}/${row.attempt_id}`, row.correct]));
  const lost: string[] = [];
  for (const answer of log.answers.filter((entry) => entry.status === 200)) {
    if (answer.step === 'register' && !registered.has(answer.user)) lost.push(`registration of user ${answer.user}`);
    if (answer.step !== 'submit') continue;
    // For an account that isn't stored the key starts with "undefined/", finds nothing, and the
    // attempt is reported as lost.
    const correct = storedCorrect.get(`${registered.get(answer.user)}/${attemptId(answer.attempt!)}`);
    // Each attempt is sent twice, so one missing row can be listed twice when both sends were
    // answered with 200.
    if (correct !== users[answer.user].attempts[answer.attempt!])
      lost.push(`attempt ${answer.attempt} of user ${answer.user}: stored ${correct}`);
  }
  return lost;
}

/**
 * What a half-written submission would leave behind: best scores that disagree with the attempts, and
 * published counts that disagree with what the best scores and waiting changes say they should hold.
 */
export async function inconsistencies(db: Kysely<Database>): Promise<string[]> {
  const problems: string[] = [];
  // The tables are read in separate queries, so run this while nothing writes; a submission
  // landing in between could look like a mismatch.
  const users = await db.selectFrom('users').select(['id', 'country_code', 'age_range', 'gender']).execute();
  const attempts = await db.selectFrom('attempts').select(['user_id', 'iq']).execute();
  const bests = new Map((await db.selectFrom('best_scores').selectAll().execute()).map((row) => [row.user_id, row]));
  const expectedCounts = new Map<string, number>();
  for (const user of users) {
    const scores = attempts.filter((attempt) => attempt.user_id === user.id).map((attempt) => attempt.iq);
    const best = bests.get(user.id);
    // Math.max of no values is -Infinity, so users without attempts are settled before it is
    // reached.
    if (scores.length === 0) {
      if (best) problems.push(`user ${user.id} has a best score but no attempt`);
      continue;
    }
    const top = Math.max(...scores);
    if (!best || best.iq !== top) problems.push(`user ${user.id}: best ${best?.iq} but attempts up to ${top}`);
  }
  for (const counted of await countedScores(db)) {
    const key = `${counted.countryCode}|${counted.ageRange}|${counted.gender}|${counted.iq}`;
    // Keys join country, age range, gender and iq with "|", and the later steps split them again,
    // so no part may contain that character.
    expectedCounts.set(key, (expectedCounts.get(key) ?? 0) + 1);
  }
  const stored = new Map<string, number>();
  for (const row of await db.selectFrom('score_counts').selectAll().execute()) {
    if (Number(row.participants) < 0) problems.push(`negative count ${JSON.stringify(row)}`);
    // A row that fell back to zero means the same as no row. Kept, it would compare 0 with
    // undefined and be reported. Negative counts stay in and so also show up as a bucket mismatch.
    if (Number(row.participants) !== 0)
      stored.set(`${row.country_code}|${row.age_range}|${row.gender}|${row.iq}`, Number(row.participants));
  }
  // Keys from both sides are needed: stored keys alone would miss buckets that were never written,
  // expected keys alone would miss leftovers.
  for (const key of new Set([...stored.keys(), ...expectedCounts.keys()])) {
    if (stored.get(key) !== expectedCounts.get(key))
      problems.push(`bucket ${key}: counted ${stored.get(key)}, best scores say ${expectedCounts.get(key)}`);
  }
  const expectedCells = new Map<string, string>();
  for (const [key, count] of expectedCounts) {
    const [country, age, gender, iq] = key.split('|');
    // Count and sum travel as one string so that a single !== compares both. Two people at 100
    // give "2|200"; one more at 130 in the same cell makes it "3|330".
    const [participants, iqSum] = (expectedCells.get(`${country}|${age}|${gender}`) ?? '0|0').split('|').map(Number);
    expectedCells.set(`${country}|${age}|${gender}`, `${participants + count}|${iqSum + Number(iq) * count}`);
  }
  const cells = new Map<string, string>();
  for (const row of await db.selectFrom('country_cells').selectAll().execute()) {
    // Skipped only when both figures are zero, so a sum left behind by a cell with no participants
    // is still reported.
    if (Number(row.participants) !== 0 || Number(row.iq_sum) !== 0) {
      cells.set(
        `${row.country_code}|${row.age_range}|${row.gender}`,
        `${Number(row.participants)}|${Number(row.iq_sum)}`,
      );
    }
  }
  for (const key of new Set([...cells.keys(), ...expectedCells.keys()])) {
    if (cells.get(key) !== expectedCells.get(key))
      problems.push(`cell ${key}: counted ${cells.get(key)}, best scores say ${expectedCells.get(key)}`);
  }
  const expectedCountrySums = new Map<string, number>();
  for (const [key, count] of expectedCounts) {
    const [country, , , iq] = key.split('|');
    // Adds up over age range and gender: 2 women and 1 man at 100 in TR become 3 under "TR|100".
    expectedCountrySums.set(`${country}|${iq}`, (expectedCountrySums.get(`${country}|${iq}`) ?? 0) + count);
  }
  const countrySums = new Map<string, number>();
  for (const row of await db.selectFrom('country_score_counts').selectAll().execute()) {
    if (Number(row.participants) !== 0) countrySums.set(`${row.country_code}|${row.iq}`, Number(row.participants));
  }
  for (const key of new Set([...countrySums.keys(), ...expectedCountrySums.keys()])) {
    if (countrySums.get(key) !== expectedCountrySums.get(key)) {
      problems.push(
        `country sum ${key}: counted ${countrySums.get(key)}, best scores say ${expectedCountrySums.get(key)}`,
      );
    }
  }
  // Built from the expected country sums, not the stored ones, so an error in one table doesn't
  // hide or cause a mismatch in the next.
  const expectedTotals = new Map<string, string>();
  for (const [key, count] of expectedCountrySums) {
    const [country, iq] = key.split('|');
    const [participants, iqSum] = (expectedTotals.get(country) ?? '0|0').split('|').map(Number);
    expectedTotals.set(country, `${participants + count}|${iqSum + Number(iq) * count}`);
  }
  const totals = new Map<string, string>();
  for (const row of await db.selectFrom('country_totals').selectAll().execute()) {
    if (Number(row.participants) !== 0 || Number(row.iq_sum) !== 0)
      totals.set(row.country_code, `${Number(row.participants)}|${Number(row.iq_sum)}`);
  }
  for (const key of new Set([...totals.keys(), ...expectedTotals.keys()])) {
    if (totals.get(key) !== expectedTotals.get(key))
      problems.push(`country total ${key}: counted ${totals.get(key)}, best scores say ${expectedTotals.get(key)}`);
  }
  return problems;
}
