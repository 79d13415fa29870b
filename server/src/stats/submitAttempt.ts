import type { Kysely } from 'kysely';
import type { DialectName } from '../db/openDatabase.ts';
import type { Database } from '../db/schema.ts';
import { lockUserRow } from '../db/lockUserRow.ts';
import { iqFor, type AttemptSubmission } from '@brelmo/protocol';
import { HttpError, MESSAGES } from '../http/HttpError.ts';
import type { AccountLimits } from './accountLimits.ts';
import { moveContribution } from './contributions.ts';

export type AttemptResult = AttemptSubmission;

export const ATTEMPT_MESSAGES = {
  iqMismatch: 'IQ değeri doğru cevap sayısıyla uyuşmuyor (IQ = 70 + 3 × doğru).',
  conflict: 'Bu deneme farklı bir sonuçla zaten kaydedilmiş.',
} as const;

/**
 * Stores an attempt once. A repeat with the same figures changes nothing; a repeat with other figures is a
 * conflict. A new attempt counts against the account's limit, and a new best score moves the user's
 * contribution to the statistics, in the same transaction.
 */
export async function submitAttempt(
  db: Kysely<Database>,
  dialect: DialectName,
  userId: string,
  attempt: AttemptResult,
  now: number,
  limits: AccountLimits,
): Promise<{ stored: boolean }> {
  if (attempt.iq !== iqFor(attempt.correct)) throw new HttpError(400, ATTEMPT_MESSAGES.iqMismatch);
  return db.transaction().execute(async (trx) => {
    const user = await lockUserRow(trx, dialect, userId);
    if (!user) throw new HttpError(401, MESSAGES.sessionInvalid);
    const inserted = await trx
      .insertInto('attempts')
      .values({
        user_id: userId,
        attempt_id: attempt.attemptId,
        iq: attempt.iq,
        correct: attempt.correct,
        created_at: now,
      })
      .onConflict((conflict) => conflict.columns(['user_id', 'attempt_id']).doNothing())
      .returning('attempt_id')
      .executeTakeFirst();
    if (!inserted) {
      const existing = await trx
        .selectFrom('attempts')
        .select(['iq', 'correct'])
        .where('user_id', '=', userId)
        .where('attempt_id', '=', attempt.attemptId)
        .executeTakeFirstOrThrow();
      if (existing.iq !== attempt.iq || existing.correct !== attempt.correct)
        throw new HttpError(409, ATTEMPT_MESSAGES.conflict);
      return { stored: false };
    }
    await limits.spendNewScore(trx, userId);
    const best = await trx.selectFrom('best_scores').select('iq').where('user_id', '=', userId).executeTakeFirst();
    if (best && best.iq >= attempt.iq) return { stored: true };
    await moveContribution(trx, userId, {
      attemptId: attempt.attemptId,
      iq: attempt.iq,
      countryCode: user.country_code,
      ageRange: user.age_range,
      gender: user.gender,
    });
    return { stored: true };
  });
}
