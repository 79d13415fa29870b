import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

export interface SweptRows {
  sessions: number;
  adminSessions: number;
  rateLimits: number;
}

/**
 * Deletes rows that can no longer mean anything: sessions and admin sessions that ended (expired, idle too
 * long or signed out) and rate-limit counters whose window is over. A refused flood writes a row per key
 * it tries, so without this the table would only grow.
 */
export async function sweepExpiredRows(
  db: Kysely<Database>,
  now: number,
  adminIdleSeconds: number,
): Promise<SweptRows> {
  const sessions = await db
    .deleteFrom('sessions')
    .where((row) => row.or([row('expires_at', '<=', now), row('revoked_at', 'is not', null)]))
    .executeTakeFirst();
  const adminSessions = await db
    .deleteFrom('admin_sessions')
    .where((row) =>
      row.or([
        row('expires_at', '<=', now),
        row('last_used_at', '<=', now - adminIdleSeconds),
        row('revoked_at', 'is not', null),
      ]),
    )
    .executeTakeFirst();
  const rateLimits = await db.deleteFrom('rate_limits').where('expires_at', '<=', now).executeTakeFirst();
  return {
    sessions: Number(sessions.numDeletedRows),
    adminSessions: Number(adminSessions.numDeletedRows),
    rateLimits: Number(rateLimits.numDeletedRows),
  };
}
