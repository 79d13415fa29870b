/*
 * Generates users with their sessions, attempts and installations from one seeded random stream
 * and hands them to a SeedTarget, which does the storing. Rows leave in batches as users fill
 * them, while the per-score counts build up in one map over the whole run and go out last, once
 * folded into country sums and totals. The draws share one random function, so adding, removing or
 * reordering a call shifts the values drawn after it. republish is a separate later step on its
 * own connection, so it needs the seeded rows committed.
 */
import { randomUUID } from 'node:crypto';
import type {
  AttemptsTable,
  BestScoresTable,
  CountryScoreCountsTable,
  CountryTotalsTable,
  InstallationsTable,
  ScoreCountsTable,
  SessionsTable,
  UsersTable,
} from '@brelmo/server/tables';
import { openDatabase, type DatabaseLocation } from '@brelmo/server/database';
import { AGE_RANGES, COUNTRIES, GENDERS, iqFor } from '@brelmo/protocol';
import { rebuildCellsAndGroups } from '@brelmo/server/publication';
import { seededRandom } from '@brelmo/mobile/seededRandom';
import { emailOf, tokenHashOf } from './benchUsers';

export const SEED_COUNTRY_COUNT = 150;
const BATCH_USERS = 5000;
const DAY = 24 * 3600;

/** One batch of rows for each table that seeding fills; a target writes them inside its single transaction. */
export interface SeedBatch {
  users: UsersTable[];
  sessions: SessionsTable[];
  /**
   * One to three rows per user, against exactly one in each of the other lists.
   */
  attempts: AttemptsTable[];
  bestScores: BestScoresTable[];
  installations: InstallationsTable[];
}

/**
 * seedPopulation awaits each write before making more rows, and calls writeScoreCounts once, after
 * the last write, even when there were no users.
 */
export interface SeedTarget {
  write(batch: SeedBatch): Promise<void>;
  writeScoreCounts(
    rows: ScoreCountsTable[],
    countrySums: CountryScoreCountsTable[],
    countryTotals: CountryTotalsTable[],
  ): Promise<void>;
}

export interface SeedSummary {
  users: number;
  attempts: number;
  /**
   * Distinct combinations of country, age range, gender and score, those whose count ended at zero
   * included.
   */
  scoreCountRows: number;
  /**
   * The countries that could be drawn, heaviest weight first; with few users some of them may have
   * nobody.
   */
  countries: { code: string; name: string }[];
}

/**
 * Turns the weights into running shares of their total and draws one item per call. They may add
 * up to anything, but there must be one per item: [60, 20, 8, 6, 6] gives bounds of about 0.6,
 * 0.8, 0.88, 0.94 and 1, so a draw of 0.7 yields the second item.
 */
function weightedPicker<T>(items: readonly T[], weights: readonly number[], random: () => number): () => T {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const bounds: number[] = [];
  let running = 0;
  for (const weight of weights) bounds.push((running += weight / total));
  return () => {
    const x = random();
    let low = 0;
    let high = bounds.length - 1;
    // Finds the first bound not below x. high starts on the last index, so a final bound that
    // rounding leaves just under 1 still yields the last item.
    while (low < high) {
      const mid = (low + high) >> 1;
      if (bounds[mid] < x) low = mid + 1;
      else high = mid;
    }
    return items[low];
  };
}

/**
 * Writes `userCount` users over 150 countries (a few large countries, a long tail), each with a session whose
 * token benchUsers knows and 1 to 3 attempts, and the best-score rows, per-score counts, country sums and totals that
 * submitting those attempts one by one through the app would leave behind, zero counts of superseded scores
 * included.
 */
export async function seedPopulation(
  target: SeedTarget,
  userCount: number,
  passwordHash: string,
  now: number,
): Promise<SeedSummary> {
  // Seeded, so every run seeds the same population.
  const random = seededRandom(20240601);
  // A shuffled pick, so the large countries are not simply the first ones in alphabetical order.
  const countries = COUNTRIES.map((country) => ({ country, key: random() }))
    .sort((a, b) => a.key - b.key)
    .slice(0, SEED_COUNTRY_COUNT)
    .map((entry) => entry.country);
  // Weights 1, 1/2, 1/3 and so on add up to about 5.59 over 150 countries, so the first gets
  // roughly 18% of the users and the last about 0.12%.
  const pickCountry = weightedPicker(
    countries,
    countries.map((_, rank) => 1 / (rank + 1)),
    random,
  );
  // Weights pair with GENDERS and AGE_RANGES by position, so a change to either list needs a
  // matching change here.
  const pickGender = weightedPicker(GENDERS, [46, 46, 3, 5], random);
  const pickAgeRange = weightedPicker(AGE_RANGES, [8, 30, 28, 16, 9, 6, 3], random);
  const pickLanguage = weightedPicker(['tr', 'en', 'de', 'ar', 'es'], [60, 20, 8, 6, 6], random);
  const counts = new Map<string, number>();
  const addCount = (bucket: string, iq: number, delta: number) => {
    const key = `${bucket}|${iq}`;
    // Nothing removes an entry that falls to 0, which is how a superseded score keeps its row.
    counts.set(key, (counts.get(key) ?? 0) + delta);
  };

  let attemptTotal = 0;
  let batch: SeedBatch = emptyBatch();
  for (let index = 0; index < userCount; index += 1) {
    const country = pickCountry();
    // Between 365 and 5 days before now, in seconds, so even a third attempt two days later lies
    // in the past.
    const createdAt = now - 365 * DAY + Math.floor(random() * 360 * DAY);
    // The id comes from randomUUID, outside the seeded stream, so it differs between runs while
    // the drawn fields repeat for the same now.
    const user: UsersTable = {
      id: randomUUID(),
      name: `Deneme Kullanıcı ${index}`,
      email: emailOf(index),
      email_lower: emailOf(index),
      password_hash: passwordHash,
      google_sub: null,
      country_code: country.code,
      country_name: country.name,
      gender: pickGender(),
      age_range: pickAgeRange(),
      language_code: pickLanguage(),
      created_at: createdAt,
    };
    batch.users.push(user);
    // Sessions start a day before now whatever the age of the account, so none has expired at now.
    batch.sessions.push({
      token_hash: tokenHashOf(index),
      user_id: user.id,
      created_at: now - DAY,
      expires_at: now + 29 * DAY,
      revoked_at: null,
    });
    batch.installations.push({
      installation_id: `inst-${index}`,
      platform: random() < 0.5 ? 'android' : 'web',
      language_code: user.language_code,
      country_code: country.code,
      country_name: country.name,
      created_at: createdAt,
      updated_at: createdAt,
    });

    const bucket = `${user.country_code}|${user.age_range}|${user.gender}`;
    let best: AttemptsTable | undefined;
    const attemptCount = 1 + Math.floor(random() * 3);
    for (let n = 0; n < attemptCount; n += 1) {
      // Five draws of 0 to 5 each, so correct lies between 0 and 25 and gathers around the middle.
      let correct = 0;
      for (let die = 0; die < 5; die += 1) correct += Math.floor(random() * 6);
      const attempt: AttemptsTable = {
        user_id: user.id,
        attempt_id: `${(createdAt + n * DAY).toString(36)}-${Math.floor(random() * 0xffffffff).toString(16)}`,
        iq: iqFor(correct),
        correct,
        created_at: createdAt + n * DAY,
      };
      batch.attempts.push(attempt);
      // The app keeps the first attempt that reached the best score and moves the count only on a higher one.
      if (!best || attempt.iq > best.iq) {
        // Scores of 100, 110 and 105 leave 100 at 0 and 110 at 1: the second attempt moves the
        // user, the third changes nothing. Each user so adds exactly one to the bucket's total.
        if (best) addCount(bucket, best.iq, -1);
        addCount(bucket, attempt.iq, 1);
        best = attempt;
      }
    }
    attemptTotal += attemptCount;
    // best is set here because there is at least one attempt and the first one passes the test
    // above.
    batch.bestScores.push({
      user_id: user.id,
      attempt_id: best!.attempt_id,
      iq: best!.iq,
      country_code: user.country_code,
      age_range: user.age_range,
      gender: user.gender,
    });

    // With 12000 users the loop writes twice and the line after it writes the last 2000.
    if (batch.users.length === BATCH_USERS) {
      await target.write(batch);
      batch = emptyBatch();
    }
  }
  if (batch.users.length > 0) await target.write(batch);

  // Splitting relies on no country code, age range or gender containing the separator.
  const scoreCounts = [...counts].map(([key, participants]) => {
    const [country_code, age_range, gender, iq] = key.split('|');
    return { country_code, age_range, gender, iq: Number(iq), participants };
  });
  const countrySums = new Map<string, CountryScoreCountsTable>();
  for (const row of scoreCounts) {
    const key = `${row.country_code}|${row.iq}`;
    const sum = countrySums.get(key) ?? { country_code: row.country_code, iq: row.iq, participants: 0 };
    sum.participants += row.participants;
    countrySums.set(key, sum);
  }
  const countryTotals = new Map<string, CountryTotalsTable>();
  for (const row of scoreCounts) {
    const total = countryTotals.get(row.country_code) ?? { country_code: row.country_code, participants: 0, iq_sum: 0 };
    total.participants += row.participants;
    // Three people at 100 and one at 120 give 420 over 4 participants, a mean of 105; zero rows
    // add nothing.
    total.iq_sum += row.iq * row.participants;
    countryTotals.set(row.country_code, total);
  }
  await target.writeScoreCounts(scoreCounts, [...countrySums.values()], [...countryTotals.values()]);
  return {
    users: userCount,
    attempts: attemptTotal,
    scoreCountRows: scoreCounts.length,
    countries: countries.map(({ code, name }) => ({ code, name })),
  };
}

function emptyBatch(): SeedBatch {
  return { users: [], sessions: [], attempts: [], bestScores: [], installations: [] };
}

/** Works out every country's published groups from the seeded counts, as the server does at each batch. */
export async function republish(location: DatabaseLocation): Promise<void> {
  const database = await openDatabase(location);
  try {
    await rebuildCellsAndGroups(database.db);
  } finally {
    await database.close();
  }
}
