import { sql, type Transaction } from 'kysely';
import { reusedQuery } from '../db/reusedQuery.ts';
import type { Database } from '../db/schema.ts';
import { compiledFor, kyselyWriteTx, type WriteTx } from '../db/writeTx.ts';
import { seconds, type Clock } from '../http/Clock.ts';
import { HttpError, tooManyTries } from '../http/HttpError.ts';
import { spendTries } from '../http/RateLimiter.ts';
import type { RateLimits } from '../settings.ts';

export const LIMIT_MESSAGES = {
  newScores: 'Kısa sürede çok fazla yeni sonuç gönderildi. Lütfen daha sonra yeniden deneyin.',
  countryChanges: 'Ülkenizi kısa süre önce değiştirdiniz. Lütfen daha sonra yeniden deneyin.',
} as const;

const HOUR = 3600;
const DAY = 24 * HOUR;

/**
 * Per-account limits on what lets one account probe others' scores through its own standing: new scores
 * (each placed against the published batch) and moves between countries. Each is counted in the
 * transaction that stores it, so an attempt sent again, or many times at once, counts once, and a refused
 * one not at all. A series of three attempts stays far below them.
 */
export class AccountLimits {
  constructor(
    private readonly clock: Clock,
    private readonly limits: RateLimits,
  ) {}

  /**
   * Refuses the attempt just stored when it makes more new scores than the limits allow in the last hour or
   * day. The attempts themselves are the count: the transaction that stores one counts it, and undoes it when
   * it is refused.
   */
  async spendNewScore(tx: WriteTx, userId: string): Promise<void> {
    const now = seconds(this.clock);
    const [recent] = await tx.rows(recentScores(tx)({ userId, hourAgo: now - HOUR, dayAgo: now - DAY }));
    // A slot opens when the first attempt counted in the window leaves it.
    const over = (count: unknown, limit: number, first: unknown, window: number) =>
      Number(count) > limit ? Number(first) + window - now : undefined;
    // Over both limits, a new score waits for the later of the two slots.
    const waits = [
      over(recent.hour, this.limits.newScoresPerHour, recent.first_of_hour, HOUR),
      over(recent.day, this.limits.newScoresPerDay, recent.first_of_day, DAY),
    ].filter((wait) => wait !== undefined);
    const retryAfter = waits.length > 0 ? Math.max(...waits) : undefined;
    if (retryAfter !== undefined) throw new HttpError(429, LIMIT_MESSAGES.newScores, tooManyTries(retryAfter).headers);
  }

  async spendCountryChange(trx: Transaction<Database>, userId: string): Promise<void> {
    await refusedWith(LIMIT_MESSAGES.countryChanges, () =>
      spendTries(kyselyWriteTx(trx), seconds(this.clock), [
        { key: `country:day:${userId}`, limit: this.limits.countryChangesPerDay, windowSeconds: DAY },
      ]),
    );
  }
}

// Every submission of a new attempt runs this.
const recentScores = compiledFor((db) =>
  reusedQuery(['userId', 'hourAgo', 'dayAgo'], (value) =>
    db
      .selectFrom('attempts')
      .select([
        sql<number>`count(*)`.as('day'),
        sql<number>`sum(case when created_at > ${value('hourAgo')} then 1 else 0 end)`.as('hour'),
        sql<number>`min(created_at)`.as('first_of_day'),
        sql<number>`min(case when created_at > ${value('hourAgo')} then created_at end)`.as('first_of_hour'),
      ])
      .where('user_id', '=', value('userId'))
      .where('created_at', '>', value('dayAgo')),
  ),
);

async function refusedWith(message: string, spend: () => Promise<void>): Promise<void> {
  try {
    await spend();
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 429) throw new HttpError(429, message, error.headers);
    throw error;
  }
}
