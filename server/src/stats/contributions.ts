import { randomUUID } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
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

/**
 * The one way a user's part in the statistics changes: a new best score, a move to another country, or
 * (with `next` undefined) leaving the statistics altogether, as if the user had never taken part. Call it in
 * the transaction that makes the change, holding the user's row lock.
 *
 * best_scores takes the change at once, so the user's own standing counts it in their next answer. The
 * figures others see take it with the next batch of their country (see publicationStep), which this call
 * publishes when the change completes one.
 */
export async function moveContribution(
  trx: Transaction<Database>,
  userId: string,
  next: BestScore | undefined,
): Promise<void> {
  const row = await trx.selectFrom('best_scores').selectAll().where('user_id', '=', userId).executeTakeFirst();
  const before: BestScore | undefined = row && {
    attemptId: row.attempt_id,
    iq: Number(row.iq),
    countryCode: row.country_code,
    ageRange: row.age_range,
    gender: row.gender,
  };
  const countries = [
    ...new Set([before?.countryCode, next?.countryCode].filter((code): code is string => code !== undefined)),
  ];
  await lockCountries(trx, countries);

  if (next) {
    const values = {
      attempt_id: next.attemptId,
      iq: next.iq,
      country_code: next.countryCode,
      age_range: next.ageRange,
      gender: next.gender,
    };
    await trx
      .insertInto('best_scores')
      .values({ user_id: userId, ...values })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet(values))
      .execute();
  } else {
    await trx.deleteFrom('best_scores').where('user_id', '=', userId).execute();
  }
  for (const country of countries) {
    await markPending(trx, country, userId, before?.countryCode === country ? contributionOf(before) : undefined);
    await publishCountry(trx, country);
  }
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
