import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import { kyselyWriteTx, type WriteTx } from '../db/writeTx.ts';
import { seconds, type Clock } from '../http/Clock.ts';
import { HttpError } from '../http/HttpError.ts';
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

  async spendNewScore(tx: WriteTx, userId: string): Promise<void> {
    await refusedWith(LIMIT_MESSAGES.newScores, () =>
      spendTries(tx, seconds(this.clock), [
        { key: `scores:hour:${userId}`, limit: this.limits.newScoresPerHour, windowSeconds: HOUR },
        { key: `scores:day:${userId}`, limit: this.limits.newScoresPerDay, windowSeconds: DAY },
      ]),
    );
  }

  async spendCountryChange(trx: Transaction<Database>, userId: string): Promise<void> {
    await refusedWith(LIMIT_MESSAGES.countryChanges, () =>
      spendTries(kyselyWriteTx(trx), seconds(this.clock), [
        { key: `country:day:${userId}`, limit: this.limits.countryChangesPerDay, windowSeconds: DAY },
      ]),
    );
  }
}

async function refusedWith(message: string, spend: () => Promise<void>): Promise<void> {
  try {
    await spend();
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 429) throw new HttpError(429, message, error.headers);
    throw error;
  }
}
