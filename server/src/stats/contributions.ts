import { randomUUID } from 'node:crypto';
import type { Transaction } from 'kysely';
import { reusedQuery } from '../db/reusedQuery.ts';
import type { Database } from '../db/schema.ts';
import { compiledFor, kyselyWriteTx, together, type WriteTx } from '../db/writeTx.ts';
import { lockCountries, markPending, publishCountry } from './publication.ts';
import type { Contribution } from './publicationBatch.ts';

/** The best attempt a user is counted with, and where. */
export interface BestScore {
  attemptId: string;
  iq: number;
  countryCode: string;
  ageRange: string;
  gender: string;
}

const contributionOf = (best: BestScore): Contribution => ({
  iq: best.iq,
  ageRange: best.ageRange,
  gender: best.gender,
});

/** The user's best score as best_scores holds it now. */
export async function bestScoreOf(tx: WriteTx, userId: string): Promise<BestScore | undefined> {
  const [row] = await tx.rows(statements(tx).best({ userId }));
  return (
    row && {
      attemptId: row.attempt_id,
      iq: Number(row.iq),
      countryCode: row.country_code,
      ageRange: row.age_range,
      gender: row.gender,
    }
  );
}

/**
 * The one way a user's part in the statistics changes: a new best score, a move to another country, or
 * (with `next` undefined) leaving the statistics altogether, as if the user had never taken part. Call it in
 * the transaction that makes the change, holding the user's row lock; `before` is the user's best score as
 * read in that transaction.
 *
 * best_scores takes the change at once, so the user's own standing counts it in their next answer. The
 * figures others see take it with the next batch of their country (see publicationStep), which this call
 * publishes when the change completes one. Yields whether any country's published figures moved.
 */
export async function moveBestScore(
  tx: WriteTx,
  userId: string,
  before: BestScore | undefined,
  next: BestScore | undefined,
): Promise<boolean> {
  const countries = [
    ...new Set([before?.countryCode, next?.countryCode].filter((code): code is string => code !== undefined)),
  ];
  const query = statements(tx);
  // Sent together with the first country's statements, in the order they run.
  let ahead: Promise<unknown> = together([
    lockCountries(tx, countries),
    tx.rows(next ? query.storeBest({ userId, ...next }) : query.dropBest({ userId })),
  ]);
  let published = false;
  for (const country of countries) {
    const [, , moved] = await together([
      ahead,
      markPending(tx, country, userId, before?.countryCode === country ? contributionOf(before) : undefined),
      publishCountry(tx, country, userId),
    ]);
    ahead = Promise.resolve();
    if (moved) published = true;
  }
  await ahead;
  return published;
}

/** moveBestScore inside a transaction that Kysely opened. */
export async function moveContribution(
  trx: Transaction<Database>,
  userId: string,
  next: BestScore | undefined,
): Promise<boolean> {
  const tx = kyselyWriteTx(trx);
  return moveBestScore(tx, userId, await bestScoreOf(tx, userId), next);
}

/**
 * Puts a deleted user's waiting changes under an id that leads back to nobody. The published figures keep
 * their part until the country's next batch, since taking it out alone would show their score as the
 * difference between the answers before and after.
 */
export async function detachPendingChanges(trx: Transaction<Database>, userId: string): Promise<void> {
  await trx
    .updateTable('pending_changes')
    .set({ user_id: `gone:${randomUUID()}` })
    .where('user_id', '=', userId)
    .execute();
}

const statements = compiledFor((db) => ({
  best: reusedQuery(['userId'], (value) =>
    db.selectFrom('best_scores').selectAll().where('user_id', '=', value('userId')),
  ),
  storeBest: reusedQuery(['userId', 'attemptId', 'iq', 'countryCode', 'ageRange', 'gender'], (value) => {
    const values = {
      attempt_id: value('attemptId'),
      iq: value('iq'),
      country_code: value('countryCode'),
      age_range: value('ageRange'),
      gender: value('gender'),
    };
    return db
      .insertInto('best_scores')
      .values({ user_id: value('userId'), ...values })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet(values));
  }),
  dropBest: reusedQuery(['userId'], (value) => db.deleteFrom('best_scores').where('user_id', '=', value('userId'))),
}));
