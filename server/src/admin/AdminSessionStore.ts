import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { bearerToken, hashToken, newSessionToken, sameHash } from '../accounts/sessionToken.ts';
import type { Database } from '../db/schema.ts';
import { seconds, type Clock } from '../http/Clock.ts';
import { HttpError, MESSAGES } from '../http/HttpError.ts';

/** Admin sessions sit in their own table: a user token never opens an admin route, nor the reverse. */
export class AdminSessionStore {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
    private readonly ttlSeconds: number,
    private readonly idleSeconds: number,
  ) {}

  async create(): Promise<string> {
    const { token, tokenHash } = newSessionToken();
    const now = seconds(this.clock);
    await this.db
      .insertInto('admin_sessions')
      .values({
        token_hash: tokenHash,
        created_at: now,
        expires_at: now + this.ttlSeconds,
        last_used_at: now,
        revoked_at: null,
      })
      .execute();
    return token;
  }

  /** Accepts a live admin session and marks it used; a session idle too long is over. */
  async check(authorization: string | undefined): Promise<void> {
    const token = bearerToken(authorization);
    if (!token) throw new HttpError(401, MESSAGES.adminSessionInvalid);
    const tokenHash = hashToken(token);
    const row = await this.db
      .selectFrom('admin_sessions')
      .selectAll()
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    const now = seconds(this.clock);
    if (
      !row ||
      !sameHash(row.token_hash, tokenHash) ||
      row.revoked_at !== null ||
      row.expires_at <= now ||
      row.last_used_at + this.idleSeconds <= now
    ) {
      throw new HttpError(401, MESSAGES.adminSessionInvalid);
    }
    await this.db
      .updateTable('admin_sessions')
      .set({ last_used_at: now })
      .where('token_hash', '=', tokenHash)
      .execute();
  }

  /** A route hook: the admin token is checked before the body is read, let alone validated. */
  readonly guard = async (request: FastifyRequest): Promise<void> => {
    await this.check(request.headers.authorization);
  };

  /** Ends the session of this token for good; a token that opens nothing changes nothing. */
  async revoke(authorization: string | undefined): Promise<void> {
    const token = bearerToken(authorization);
    if (!token) return;
    await this.db
      .updateTable('admin_sessions')
      .set({ revoked_at: seconds(this.clock) })
      .where('token_hash', '=', hashToken(token))
      .where('revoked_at', 'is', null)
      .execute();
  }
}
