import { iqFor, type AttemptSubmission } from '@brelmo/protocol';
import type { AppDatabase } from '../db/openDatabase.ts';
import { reusedQuery } from '../db/reusedQuery.ts';
import { compiledFor, together } from '../db/writeTx.ts';
import type { SessionStore } from '../accounts/SessionStore.ts';
import { HttpError } from '../http/HttpError.ts';
import type { AccountLimits } from './accountLimits.ts';
import { bestScoreOf, moveBestScore } from './contributions.ts';

export type AttemptResult = AttemptSubmission;

export const ATTEMPT_MESSAGES = {
  iqMismatch: 'IQ değeri doğru cevap sayısıyla uyuşmuyor (IQ = 70 + 3 × doğru).',
  conflict: 'Bu deneme farklı bir sonuçla zaten kaydedilmiş.',
} as const;

/**
 * Stores an attempt of the user of a live session once. A repeat with the same figures changes nothing; a repeat with other figures is a
 * conflict. A new attempt counts against the account's limit, and a new best score moves the user's
 * contribution to the statistics, in the same transaction. `published` tells whether that moved the figures
 * others see.
 */
export async function submitAttempt(
  write: AppDatabase['write'],
  sessions: SessionStore,
  tokenHash: string,
  attempt: AttemptResult,
  now: number,
  limits: AccountLimits,
): Promise<{ stored: boolean; published: boolean }> {
  return write(async (tx) => {
    // The session is read with the user's row in the transaction, which holds that row on PostgreSQL.
    const user = await sessions.userIn(tx, tokenHash);
    if (attempt.iq !== iqFor(attempt.correct)) throw new HttpError(400, ATTEMPT_MESSAGES.iqMismatch);
    const userId = user.id;
    const query = statements(tx);
    const values = { userId, attemptId: attempt.attemptId };
    // Sent together; the count runs after the insert, so it counts the new attempt. Its refusal is kept as a
    // value: it counts only for a new attempt, and a repeat drops it.
    const [[inserted], refusal, best] = await together([
      tx.rows(query.insert({ ...values, iq: attempt.iq, correct: attempt.correct, now })),
      limits.spendNewScore(tx, userId).then(
        () => undefined,
        (error: unknown) => {
          if (error instanceof HttpError) return error;
          throw error;
        },
      ),
      bestScoreOf(tx, userId),
    ]);
    if (!inserted) {
      const [existing] = await tx.rows(query.existing(values));
      if (existing.iq !== attempt.iq || existing.correct !== attempt.correct)
        throw new HttpError(409, ATTEMPT_MESSAGES.conflict);
      return { stored: false, published: false };
    }
    if (refusal) throw refusal;
    if (best && best.iq >= attempt.iq) return { stored: true, published: false };
    const published = await moveBestScore(tx, userId, best, {
      attemptId: attempt.attemptId,
      iq: attempt.iq,
      countryCode: user.country_code,
      ageRange: user.age_range,
      gender: user.gender,
    });
    return { stored: true, published };
  });
}

// Every submission runs these.
const statements = compiledFor((db) => ({
  insert: reusedQuery(['userId', 'attemptId', 'iq', 'correct', 'now'], (value) =>
    db
      .insertInto('attempts')
      .values({
        user_id: value('userId'),
        attempt_id: value('attemptId'),
        iq: value('iq'),
        correct: value('correct'),
        created_at: value('now'),
      })
      .onConflict((conflict) => conflict.columns(['user_id', 'attempt_id']).doNothing())
      .returning('attempt_id'),
  ),
  existing: reusedQuery(['userId', 'attemptId'], (value) =>
    db
      .selectFrom('attempts')
      .select(['iq', 'correct'])
      .where('user_id', '=', value('userId'))
      .where('attempt_id', '=', value('attemptId')),
  ),
}));
