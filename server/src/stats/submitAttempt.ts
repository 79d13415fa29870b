import type { Kysely } from 'kysely';
import type { DialectName } from '../db/openDatabase';
import type { Database } from '../db/schema';
import { lockUserRow } from '../db/lockUserRow';
import { iqFor, type AttemptSubmission } from '@brelmo/protocol';
import { HttpError, MESSAGES } from '../http/HttpError';
import { moveInBuckets } from './scoreBuckets';

export type AttemptResult = AttemptSubmission;

export const ATTEMPT_MESSAGES = {
  iqMismatch: 'IQ değeri doğru cevap sayısıyla uyuşmuyor (IQ = 70 + 3 × doğru).',
  conflict: 'Bu deneme farklı bir sonuçla zaten kaydedilmiş.',
} as const;

/**
 * Stores an attempt once. A repeat with the same figures changes nothing; a repeat with other figures is a
 * conflict. A new best score moves the user's count between score buckets in the same transaction.
 */
export async function submitAttempt(
  db: Kysely<Database>,
  dialect: DialectName,
  userId: string,
  attempt: AttemptResult,
  now: number,
): Promise<{ stored: boolean }> {
  if (attempt.iq !== iqFor(attempt.correct)) throw new HttpError(400, ATTEMPT_MESSAGES.iqMismatch);
  return db.transaction().execute(async (trx) => {
    const user = await lockUserRow(trx, dialect, userId);
    if (!user) throw new HttpError(401, MESSAGES.sessionInvalid);
    const inserted = await trx
      .insertInto('attempts')
      .values({ user_id: userId, attempt_id: attempt.attemptId, iq: attempt.iq, correct: attempt.correct, created_at: now })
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
      if (existing.iq !== attempt.iq || existing.correct !== attempt.correct) throw new HttpError(409, ATTEMPT_MESSAGES.conflict);
      return { stored: false };
    }
    const best = await trx.selectFrom('best_scores').selectAll().where('user_id', '=', userId).executeTakeFirst();
    if (best && best.iq >= attempt.iq) return { stored: true };
    const bucket = { country_code: user.country_code, age_range: user.age_range, gender: user.gender };
    const from = best ? { bucket: { country_code: best.country_code, age_range: best.age_range, gender: best.gender }, iq: best.iq } : undefined;
    await moveInBuckets(trx, from, { bucket, iq: attempt.iq });
    await trx
      .insertInto('best_scores')
      .values({ user_id: userId, attempt_id: attempt.attemptId, iq: attempt.iq, ...bucket })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ attempt_id: attempt.attemptId, iq: attempt.iq, ...bucket }))
      .execute();
    return { stored: true };
  });
}
