import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import { MIN_COVERED_PEOPLE } from './disclosureAudit.ts';
import { publicationStep, sameContribution, type Contribution, type PendingChange } from './publicationBatch.ts';
import { publishedGroupsOf } from './publishedGroupsOf.ts';
import { publishedBreakdown, type Breakdown, type CellTotals } from './publishedGroups.ts';
import { addToBuckets, type CountedChange } from './scoreBuckets.ts';

/**
 * Takes the publication lock of each country, in code order. Every transaction that changes what a country
 * counts, or what it has waiting, holds that country's lock first (after the user's row), so two of them never
 * publish the same changes twice and never wait for each other in a circle.
 */
export async function lockCountries(trx: Transaction<Database>, countryCodes: string[]): Promise<void> {
  for (const country_code of [...new Set(countryCodes)].sort()) {
    await trx
      .insertInto('publication_locks')
      .values({ country_code })
      .onConflict((conflict) =>
        conflict.column('country_code').doUpdateSet({ country_code: (eb) => eb.ref('excluded.country_code') }),
      )
      .execute();
  }
}

/**
 * Publishes what may be published of a country's waiting changes: the step that publicationStep allows moves
 * the country's count tables and its published groups at once. Changes that turned out to change nothing
 * (a move away and back) are dropped. The caller holds the country's lock.
 */
export async function publishCountry(trx: Transaction<Database>, countryCode: string): Promise<void> {
  const pending = await trx
    .selectFrom('pending_changes')
    .leftJoin('best_scores', (join) =>
      join
        .onRef('best_scores.user_id', '=', 'pending_changes.user_id')
        .on('best_scores.country_code', '=', countryCode),
    )
    .select([
      'pending_changes.user_id',
      'pending_changes.counted_iq',
      'pending_changes.counted_age_range',
      'pending_changes.counted_gender',
      'best_scores.iq',
      'best_scores.age_range',
      'best_scores.gender',
    ])
    .where('pending_changes.country_code', '=', countryCode)
    .execute();
  if (pending.length === 0) return;
  const changes: PendingChange[] = pending.map((row) => ({
    userId: row.user_id,
    counted:
      row.counted_iq === null
        ? undefined
        : { iq: Number(row.counted_iq), ageRange: row.counted_age_range ?? '', gender: row.counted_gender ?? '' },
    current:
      row.iq === null ? undefined : { iq: Number(row.iq), ageRange: row.age_range ?? '', gender: row.gender ?? '' },
  }));
  const settled = changes.filter((change) => sameContribution(change.counted, change.current));
  if (changes.length - settled.length < MIN_COVERED_PEOPLE) {
    if (settled.length > 0) await forget(trx, countryCode, settled);
    return;
  }
  const [cells, shown] = await Promise.all([countryCells(trx, countryCode), publishedGroupsOf(trx, countryCode)]);
  const step = publicationStep({ cells, shown }, changes);
  const done = [...settled, ...(step?.batch ?? [])];
  if (done.length > 0) await forget(trx, countryCode, done);
  if (!step) return;

  const counted: CountedChange[] = step.batch.flatMap((change) => [
    ...(change.counted ? [{ contribution: change.counted, delta: -1 }] : []),
    ...(change.current ? [{ contribution: change.current, delta: 1 }] : []),
  ]);
  await addToBuckets(trx, countryCode, counted);
  await replacePublishedGroups(trx, countryCode, step.next.shown);
}

async function forget(trx: Transaction<Database>, countryCode: string, changes: PendingChange[]): Promise<void> {
  const users = changes.map((change) => change.userId);
  await trx
    .deleteFrom('pending_changes')
    .where('country_code', '=', countryCode)
    .where('user_id', 'in', users)
    .execute();
}

/** Records that a user's part in a country changes from `counted`, unless an earlier change already waits. */
export async function markPending(
  trx: Transaction<Database>,
  countryCode: string,
  userId: string,
  counted: Contribution | undefined,
): Promise<void> {
  await trx
    .insertInto('pending_changes')
    .values({
      country_code: countryCode,
      user_id: userId,
      counted_iq: counted?.iq ?? null,
      counted_age_range: counted?.ageRange ?? null,
      counted_gender: counted?.gender ?? null,
    })
    .onConflict((conflict) => conflict.columns(['country_code', 'user_id']).doNothing())
    .execute();
}

/** The published count and score sum of each age range and gender of one country. */
async function countryCells(db: Kysely<Database>, countryCode: string): Promise<CellTotals[]> {
  const rows = await db
    .selectFrom('country_cells')
    .select(['age_range', 'gender', 'participants', 'iq_sum'])
    .where('country_code', '=', countryCode)
    .where('participants', '>', 0)
    .execute();
  return rows.map((row) => ({
    ageRange: row.age_range,
    gender: row.gender,
    participants: Number(row.participants),
    iqSum: Number(row.iq_sum),
  }));
}

async function replacePublishedGroups(db: Kysely<Database>, countryCode: string, breakdown: Breakdown): Promise<void> {
  await db.deleteFrom('published_groups').where('country_code', '=', countryCode).execute();
  const rows = (['age_range', 'gender'] as const).flatMap((dimension) =>
    breakdown[dimension].map((group) => ({
      country_code: countryCode,
      dimension,
      key: group.key,
      participants: group.participants,
      iq_sum: group.iqSum,
    })),
  );
  if (rows.length > 0) await db.insertInto('published_groups').values(rows).execute();
}

/** Works out every country's cells and published groups again from its per-score counts (after a bulk load, say). */
export async function rebuildCellsAndGroups(database: Kysely<Database>): Promise<void> {
  await database.deleteFrom('country_cells').execute();
  await sql`
    INSERT INTO country_cells (country_code, age_range, gender, participants, iq_sum)
    SELECT country_code, age_range, gender, SUM(participants), SUM(iq * participants)
    FROM score_counts GROUP BY country_code, age_range, gender`.execute(database);
  const countries = await database.selectFrom('country_cells').select('country_code').distinct().execute();
  await database.deleteFrom('published_groups').execute();
  for (const { country_code } of countries) {
    await replacePublishedGroups(
      database,
      country_code,
      publishedBreakdown(await countryCells(database, country_code)),
    );
  }
}
