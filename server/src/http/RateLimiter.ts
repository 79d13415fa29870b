import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { seconds, type Clock } from './Clock.ts';
import { tooManyTries } from './HttpError.ts';
import { reusedQuery } from '../db/reusedQuery.ts';
import { compiledFor, type WriteTx } from '../db/writeTx.ts';

/**
 * Fixed-window counters kept in the database, so that every server process sharing it sees the
 * same counts and a lockout holds whichever process the next try reaches.
 */
export class RateLimiter {
  // Every installation report and sign-in counts a try, so the statement is compiled once.
  private readonly count;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly windowSeconds: number,
  ) {
    this.count = reusedQuery(['key', 'now', 'expired', 'expiresAt'], (value) =>
      db
        .insertInto('rate_limits')
        .values({ key: value('key'), window_start: value('now'), hits: 1, expires_at: value('expiresAt') })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet({
            hits: sql<number>`CASE WHEN rate_limits.window_start <= ${value('expired')} THEN 1 ELSE rate_limits.hits + 1 END`,
            window_start: sql<number>`CASE WHEN rate_limits.window_start <= ${value('expired')} THEN ${value('now')} ELSE rate_limits.window_start END`,
            // When the window ends, so that old counters can be swept whatever window each key uses.
            expires_at: sql<number>`CASE WHEN rate_limits.window_start <= ${value('expired')} THEN ${value('expiresAt')} ELSE rate_limits.expires_at END`,
          }),
        )
        .returning(['hits', 'window_start']),
    );
  }

  /** Counts one try; throws 429 once more than `limit` tries fell into the current window. */
  async spend(key: string, limit: number, windowSeconds = this.windowSeconds): Promise<void> {
    const hits = await this.record(key, windowSeconds);
    if (hits.count > limit) throw tooManyTries(hits.retryAfter);
  }

  /** Spends on each key in turn; when one refuses, the tries already counted on the others are given back. */
  async spendAll(limits: [key: string, limit: number][]): Promise<void> {
    for (const [index, [key, limit]] of limits.entries()) {
      try {
        await this.spend(key, limit);
      } catch (error) {
        for (const [spentKey] of limits.slice(0, index + 1)) await this.refund(spentKey);
        throw error;
      }
    }
  }

  /**
   * Gives back a try counted by `spend` that turned out fine. Sign-ins count every try before checking
   * it, so that tries sent all at once cannot all pass a check made before any of them has failed.
   */
  async refund(key: string): Promise<void> {
    await this.db
      .updateTable('rate_limits')
      .set({ hits: sql<number>`hits - 1` })
      .where('key', '=', key)
      .where('hits', '>', 0)
      .execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('key', '=', key).execute();
  }

  private async record(key: string, windowSeconds: number): Promise<{ count: number; retryAfter: number }> {
    const now = seconds(this.clock);
    const [row] = (
      await this.db.executeQuery(this.count({ key, now, expired: now - windowSeconds, expiresAt: now + windowSeconds }))
    ).rows;
    return { count: Number(row.hits), retryAfter: Number(row.window_start) + windowSeconds - now };
  }
}

/** One try to count: on `key`, of which `limit` may fall into each window of `windowSeconds`. */
export interface Try {
  key: string;
  limit: number;
  windowSeconds: number;
}

function tryCountQuery(db: Kysely<Database>, keys: number) {
  const slots = Array.from({ length: keys }, (_, index) => [`key${index}`, `expiresAt${index}`] as const);
  return reusedQuery(['now', ...slots.flat()], (value) => {
    const expired = sql`rate_limits.window_start <= 2 * excluded.window_start - excluded.expires_at`;
    return db
      .insertInto('rate_limits')
      .values(
        slots.map(([key, expiresAt]) => ({
          key: value(key),
          window_start: value('now'),
          hits: 1,
          expires_at: value(expiresAt),
        })),
      )
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          hits: sql<number>`CASE WHEN ${expired} THEN 1 ELSE rate_limits.hits + 1 END`,
          window_start: sql<number>`CASE WHEN ${expired} THEN excluded.window_start ELSE rate_limits.window_start END`,
          expires_at: sql<number>`CASE WHEN ${expired} THEN excluded.expires_at ELSE rate_limits.expires_at END`,
        }),
      )
      .returning(['key', 'hits', 'window_start']);
  });
}

// One statement per number of keys. Each row carries its window as expires_at − window_start, so one
// statement serves keys of different windows.
const countsFor = compiledFor((db) => {
  const byKeys = new Map<number, ReturnType<typeof tryCountQuery>>();
  return (keys: number) => {
    let query = byKeys.get(keys);
    if (!query) {
      query = tryCountQuery(db, keys);
      byKeys.set(keys, query);
    }
    return query;
  };
});

/**
 * Counts one try on each key, in one statement of the caller's transaction; throws 429 when any key is past
 * its limit, with the longest wait of them. The caller's transaction then undoes the counts, as it undoes the
 * rest.
 */
export async function spendTries(tx: WriteTx, now: number, tries: Try[]): Promise<void> {
  const values: Record<string, unknown> = { now };
  tries.forEach((one, index) => {
    values[`key${index}`] = one.key;
    values[`expiresAt${index}`] = now + one.windowSeconds;
  });
  const rows = await tx.rows(countsFor(tx)(tries.length)(values));
  let retryAfter: number | undefined;
  for (const row of rows) {
    const one = tries.find((candidate) => candidate.key === row.key)!;
    if (Number(row.hits) <= one.limit) continue;
    retryAfter = Math.max(retryAfter ?? 0, Number(row.window_start) + one.windowSeconds - now);
  }
  if (retryAfter !== undefined) throw tooManyTries(retryAfter);
}
