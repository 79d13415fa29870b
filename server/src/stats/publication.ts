import { sql, type Kysely } from 'kysely';
import { reusedQuery } from '../db/reusedQuery.ts';
import type { Database } from '../db/schema.ts';
import { compiledFor, kyselyWriteTx, together, type WriteTx } from '../db/writeTx.ts';
import { MIN_COVERED_PEOPLE } from './disclosureAudit.ts';
import { publicationStep, sameContribution, type Contribution, type PendingChange } from './publicationBatch.ts';
import { breakdownOf, publishedGroupsQuery } from './publishedGroupsOf.ts';
import { publishedBreakdown, type Breakdown, type CellTotals } from './publishedGroups.ts';
import { addToBuckets, type CountedChange } from './scoreBuckets.ts';

/**
 * The most waiting changes one step chooses from. The audit of a step grows with the square of its changes,
 * and it runs inside a write transaction, so a country with many changes waiting takes them a dozen at a
 * time: the change that asked for the step and the ones after it in user order, which moves with each asker.
 */
export const STEP_WINDOW = 12;

/**
 * Whether a country with `waiting` changes tries a step now. Later changes of users already waiting add no
 * waiting row, so a country that tried only at some counts could stay below the next one for good and never
 * publish again: while its waiting changes fit one window, every change tries a step. Above that, a step is
 * tried at every 6th waiting change, since auditing nearly the same failing window after each change was most
 * of a submission's cost; such a country's next newcomers bring the next try, or housekeeping does
 * (publishWaitingChanges).
 */
export function triesStepAt(waiting: number): boolean {
  return waiting >= MIN_COVERED_PEOPLE && (waiting <= STEP_WINDOW || waiting % 6 === 0);
}

/**
 * Takes the publication lock of each country, in code order. Every transaction that changes what a country
 * counts, or what it has waiting, holds that country's lock first (after the user's row), so two of them never
 * publish the same changes twice and never wait for each other in a circle. SQLite writes one transaction at a
 * time, so there the transaction is the lock.
 */
export async function lockCountries(tx: WriteTx, countryCodes: string[]): Promise<void> {
  if (tx.dialect === 'sqlite') return;
  await together([...new Set(countryCodes)].sort().map((countryCode) => tx.rows(statements(tx).lock({ countryCode }))));
}

/**
 * Publishes what may be published of a country's waiting changes, when the count of them calls for a step
 * (triesStepAt) or `always`: the step that publicationStep allows over the window around `asker` moves the
 * country's count tables and its published groups at once. Changes that turned out to change nothing (a move
 * away and back) are dropped. The caller holds the country's lock. Yields whether the published figures moved.
 */
export async function publishCountry(
  tx: WriteTx,
  countryCode: string,
  asker: string,
  { always = false } = {},
): Promise<boolean> {
  const query = statements(tx);
  const [{ waiting }] = await tx.rows(query.waiting({ countryCode }));
  if (!always && !triesStepAt(Number(waiting))) return false;
  // The figures are read with the waiting changes, though a step may turn out to need none of them.
  const [rows, cells, shownRows] = await together([
    Number(waiting) <= STEP_WINDOW ? tx.rows(query.allWaiting({ countryCode })) : windowAround(tx, countryCode, asker),
    countryCells(tx, countryCode),
    tx.rows(query.publishedGroups({ countryCode })),
  ]);
  const changes: PendingChange[] = rows.map((row) => ({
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
    if (settled.length > 0) await forget(tx, countryCode, settled);
    return false;
  }
  const step = publicationStep({ cells, shown: breakdownOf(shownRows) }, changes);
  const done = [...settled, ...(step?.batch ?? [])];
  if (!step) {
    if (done.length > 0) await forget(tx, countryCode, done);
    return false;
  }

  const counted: CountedChange[] = step.batch.flatMap((change) => [
    ...(change.counted ? [{ contribution: change.counted, delta: -1 }] : []),
    ...(change.current ? [{ contribution: change.current, delta: 1 }] : []),
  ]);
  await together([
    forget(tx, countryCode, done),
    addToBuckets(tx, countryCode, counted),
    replacePublishedGroups(tx, countryCode, step.next.shown),
  ]);
  return true;
}

/** The asker's change and the ones after it in user order, going round to the first ones when the end comes first. */
async function windowAround(tx: WriteTx, countryCode: string, asker: string) {
  const query = statements(tx);
  const from = await tx.rows(query.windowFrom({ countryCode, asker }));
  if (from.length === STEP_WINDOW) return from;
  return [...from, ...(await tx.rows(query.windowBefore({ countryCode, asker }))).slice(0, STEP_WINDOW - from.length)];
}

async function forget(tx: WriteTx, countryCode: string, changes: PendingChange[]): Promise<void> {
  await together(changes.map((change) => tx.rows(statements(tx).forget({ countryCode, userId: change.userId }))));
}

/** Records that a user's part in a country changes from `counted`, unless an earlier change already waits. */
export async function markPending(
  tx: WriteTx,
  countryCode: string,
  userId: string,
  counted: Contribution | undefined,
): Promise<void> {
  await tx.rows(
    statements(tx).markPending({
      countryCode,
      userId,
      iq: counted?.iq ?? null,
      ageRange: counted?.ageRange ?? null,
      gender: counted?.gender ?? null,
    }),
  );
}

/** The published count and score sum of each age range and gender of one country. */
async function countryCells(tx: WriteTx, countryCode: string): Promise<CellTotals[]> {
  const rows = await tx.rows(statements(tx).cells({ countryCode }));
  return rows.map((row) => ({
    ageRange: row.age_range,
    gender: row.gender,
    participants: Number(row.participants),
    iqSum: Number(row.iq_sum),
  }));
}

async function replacePublishedGroups(tx: WriteTx, countryCode: string, breakdown: Breakdown): Promise<void> {
  const dropped = tx.rows(statements(tx).dropGroups({ countryCode }));
  const rows = (['age_range', 'gender'] as const).flatMap((dimension) =>
    breakdown[dimension].map((group) => ({
      country_code: countryCode,
      dimension,
      key: group.key,
      participants: group.participants,
      iq_sum: group.iqSum,
    })),
  );
  await together([
    dropped,
    ...(rows.length > 0 ? [tx.rows(tx.builder.insertInto('published_groups').values(rows).compile())] : []),
  ]);
}

// A submission that moves a best score runs most of these.
const statements = compiledFor((db) => {
  const pendingWindow = () =>
    db
      .selectFrom('pending_changes')
      .leftJoin('best_scores', (join) =>
        join
          .onRef('best_scores.user_id', '=', 'pending_changes.user_id')
          .onRef('best_scores.country_code', '=', 'pending_changes.country_code'),
      )
      .select([
        'pending_changes.user_id',
        'pending_changes.counted_iq',
        'pending_changes.counted_age_range',
        'pending_changes.counted_gender',
        'best_scores.iq',
        'best_scores.age_range',
        'best_scores.gender',
      ]);
  // The first changes in user order from the asker's on, or before it.
  const windowSide = (side: '>=' | '<') =>
    reusedQuery(['countryCode', 'asker'], (value) =>
      pendingWindow()
        .where('pending_changes.country_code', '=', value('countryCode'))
        .where('pending_changes.user_id', side, value('asker'))
        .orderBy('pending_changes.user_id')
        .limit(STEP_WINDOW),
    );
  return {
    lock: reusedQuery(['countryCode'], (value) =>
      db
        .insertInto('publication_locks')
        .values({ country_code: value('countryCode') })
        .onConflict((conflict) =>
          conflict.column('country_code').doUpdateSet({ country_code: (eb) => eb.ref('excluded.country_code') }),
        ),
    ),
    markPending: reusedQuery(['countryCode', 'userId', 'iq', 'ageRange', 'gender'], (value) =>
      db
        .insertInto('pending_changes')
        .values({
          country_code: value('countryCode'),
          user_id: value('userId'),
          counted_iq: value('iq'),
          counted_age_range: value('ageRange'),
          counted_gender: value('gender'),
        })
        .onConflict((conflict) => conflict.columns(['country_code', 'user_id']).doNothing()),
    ),
    waiting: reusedQuery(['countryCode'], (value) =>
      db
        .selectFrom('pending_changes')
        .select((eb) => eb.fn.countAll<number>().as('waiting'))
        .where('country_code', '=', value('countryCode')),
    ),
    allWaiting: reusedQuery(['countryCode'], (value) =>
      pendingWindow().where('pending_changes.country_code', '=', value('countryCode')),
    ),
    forget: reusedQuery(['countryCode', 'userId'], (value) =>
      db
        .deleteFrom('pending_changes')
        .where('country_code', '=', value('countryCode'))
        .where('user_id', '=', value('userId')),
    ),
    windowFrom: windowSide('>='),
    windowBefore: windowSide('<'),
    cells: reusedQuery(['countryCode'], (value) =>
      db
        .selectFrom('country_cells')
        .select(['age_range', 'gender', 'participants', 'iq_sum'])
        .where('country_code', '=', value('countryCode'))
        .where('participants', '>', 0),
    ),
    publishedGroups: reusedQuery(['countryCode'], (value) => publishedGroupsQuery(db, value('countryCode'))),
    dropGroups: reusedQuery(['countryCode'], (value) =>
      db.deleteFrom('published_groups').where('country_code', '=', value('countryCode')),
    ),
  };
});

/** Works out every country's cells and published groups again from its per-score counts (after a bulk load, say). */
export async function rebuildCellsAndGroups(database: Kysely<Database>): Promise<void> {
  const tx = kyselyWriteTx(database);
  await database.deleteFrom('country_cells').execute();
  await sql`
    INSERT INTO country_cells (country_code, age_range, gender, participants, iq_sum)
    SELECT country_code, age_range, gender, SUM(participants), SUM(iq * participants)
    FROM score_counts GROUP BY country_code, age_range, gender`.execute(database);
  const countries = await database.selectFrom('country_cells').select('country_code').distinct().execute();
  await database.deleteFrom('published_groups').execute();
  for (const { country_code } of countries) {
    await replacePublishedGroups(tx, country_code, publishedBreakdown(await countryCells(tx, country_code)));
  }
}
