import type { Kysely } from 'kysely';
import type { Database, SessionsTable, UsersTable } from '../db/schema.ts';
import { seconds, type Clock } from '../http/Clock.ts';
import { HttpError, MESSAGES } from '../http/HttpError.ts';
import type { Reader } from '../db/openDatabase.ts';
import { reusedQuery } from '../db/reusedQuery.ts';
import { compiledFor, dialectOf, type WriteTx } from '../db/writeTx.ts';
import { bearerToken, hashToken, newSessionToken, sameHash } from './sessionToken.ts';

/** What a session lookup must read for live() to judge the session. */
export type SessionState = Pick<SessionsTable, 'token_hash' | 'expires_at' | 'revoked_at'>;

/** The hash of the token of an "Authorization: Bearer …" header, or a 401 without one. */
export function tokenHashOf(authorization: string | undefined): string {
  const token = bearerToken(authorization);
  if (!token) throw new HttpError(401, MESSAGES.sessionInvalid);
  return hashToken(token);
}

function sessionLookup(db: Kysely<Database>, tokenHash: string) {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select(['sessions.token_hash', 'sessions.expires_at', 'sessions.revoked_at'])
    .where('sessions.token_hash', '=', tokenHash);
}

const lockingLookup = compiledFor((db) =>
  reusedQuery(['tokenHash'], (value) =>
    sessionLookup(db, value('tokenHash')).$if(dialectOf(db) === 'postgres', (select) => select.forUpdate('users')),
  ),
);

/** User sessions live in the database only, so every server process honours a sign-out at once. */
export class SessionStore {
  // Every authenticated request runs this lookup, so it is compiled once.
  private readonly lookup;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly read: Reader,
    private readonly clock: Clock,
    private readonly ttlSeconds: number,
  ) {
    this.lookup = reusedQuery(['tokenHash'], (value) => sessionLookup(db, value('tokenHash')));
  }

  /** A new session for `userId`, written through `db` (a transaction, where the caller holds one). */
  async create(userId: string, db: Kysely<Database> = this.db): Promise<{ token: string; expiresAt: number }> {
    const { token, tokenHash } = newSessionToken();
    const now = seconds(this.clock);
    const expiresAt = now + this.ttlSeconds;
    await db
      .insertInto('sessions')
      .values({ token_hash: tokenHash, user_id: userId, created_at: now, expires_at: expiresAt, revoked_at: null })
      .execute();
    return { token, expiresAt };
  }

  /** The user of a live session named by the Authorization header, or a 401. */
  async userOf(authorization: string | undefined): Promise<{ user: UsersTable; tokenHash: string }> {
    const tokenHash = tokenHashOf(authorization);
    const [row] = await this.read(this.lookup({ tokenHash }));
    return { user: this.userOfRow(row, tokenHash), tokenHash };
  }

  /**
   * The user of a live session, looked up inside a write transaction (which on PostgreSQL then holds the
   * user's row until it ends), or a 401. A write that needs the user anyway reads the session with it.
   */
  async userIn(tx: WriteTx, tokenHash: string): Promise<UsersTable> {
    const [row] = await tx.rows(lockingLookup(tx)({ tokenHash }));
    return this.userOfRow(row, tokenHash);
  }

  private userOfRow(row: (UsersTable & SessionState) | undefined, tokenHash: string): UsersTable {
    const { token_hash: _hash, expires_at: _expires, revoked_at: _revoked, ...user } = this.live(row, tokenHash);
    return { ...user, created_at: Number(user.created_at) };
  }

  /**
   * The row of a session lookup made elsewhere (one that reads more with it), or a 401 unless it is of a live
   * session with that token hash.
   */
  live<Row extends SessionState>(row: Row | undefined, tokenHash: string): Row {
    if (
      !row ||
      !sameHash(row.token_hash, tokenHash) ||
      row.revoked_at !== null ||
      row.expires_at <= seconds(this.clock)
    ) {
      throw new HttpError(401, MESSAGES.sessionInvalid);
    }
    return row;
  }

  async revoke(tokenHash: string): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ revoked_at: seconds(this.clock) })
      .where('token_hash', '=', tokenHash)
      .where('revoked_at', 'is', null)
      .execute();
  }
}
