import type { Kysely } from 'kysely';
import type { HashQueue } from './accounts/HashQueue.ts';
import type { SessionStore } from './accounts/SessionStore.ts';
import type { GoogleVerifier } from './accounts/GoogleVerifier.ts';
import type { AdminSessionStore } from './admin/AdminSessionStore.ts';
import type { AppDatabase, DialectName, Reader } from './db/openDatabase.ts';
import type { Database } from './db/schema.ts';
import type { Clock } from './http/Clock.ts';
import type { RateLimiter } from './http/RateLimiter.ts';
import type { Settings } from './settings.ts';
import type { CountryStandings } from './stats/CountryStandings.ts';

/** What every group of routes is given; built once per app by buildApp. */
export interface AppContext {
  settings: Settings;
  db: Kysely<Database>;
  /** Hot reads outside any transaction; on SQLite they do not wait for Kysely's one connection. */
  read: Reader;
  /** A write transaction of its own for the hot writes; on SQLite shared with the other writes of the moment. */
  write: AppDatabase['write'];
  /** One write statement as a transaction of its own. */
  writeStatement: AppDatabase['writeStatement'];
  dialect: DialectName;
  clock: Clock;
  limiter: RateLimiter;
  sessions: SessionStore;
  adminSessions: AdminSessionStore;
  google: GoogleVerifier;
  /** The cross-country statistics; every write that moves a published count must forget them after its commit. */
  standings: CountryStandings;
  /** The scrypt hash of the admin's security answer, when an admin is configured. */
  adminAnswerHash?: string;
  /** Where every password and security answer is hashed, one lane per source. */
  hashing: HashQueue;
}
