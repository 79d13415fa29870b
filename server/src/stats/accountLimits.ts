import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Clock } from '../http/Clock';
import { HttpError } from '../http/HttpError';
import { RateLimiter } from '../http/RateLimiter';
import type { RateLimits } from '../settings';

export const LIMIT_MESSAGES = {
  newScores: 'Kısa sürede çok fazla yeni sonuç gönderildi. Lütfen daha sonra yeniden deneyin.',
  countryChanges: 'Ülkenizi kısa süre önce değiştirdiniz. Lütfen daha sonra yeniden deneyin.',
} as const;

const HOUR = 3600;
const DAY = 24 * HOUR;

/**
 * Per-account limits on what lets one account probe others' scores through its own standing: new scores
 * (each placed against the published batch) and moves between countries. A series of three attempts, sent
 * again at every result screen, stays far below them: only an attempt the server has not seen counts.
 */
export class AccountLimits {
  readonly #hourly: RateLimiter;
  readonly #daily: RateLimiter;

  constructor(
    db: Kysely<Database>,
    clock: Clock,
    private readonly limits: RateLimits,
  ) {
    this.#hourly = new RateLimiter(db, clock, HOUR);
    this.#daily = new RateLimiter(db, clock, DAY);
  }

  async spendNewScore(userId: string): Promise<void> {
    await refusedWith(LIMIT_MESSAGES.newScores, async () => {
      await this.#hourly.spend(`scores:hour:${userId}`, this.limits.newScoresPerHour);
      await this.#daily.spend(`scores:day:${userId}`, this.limits.newScoresPerDay);
    });
  }

  async spendCountryChange(userId: string): Promise<void> {
    await refusedWith(LIMIT_MESSAGES.countryChanges, () => this.#daily.spend(`country:day:${userId}`, this.limits.countryChangesPerDay));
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
