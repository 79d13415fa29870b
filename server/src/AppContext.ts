import type { Kysely } from 'kysely';
import type { HashQueue } from './accounts/HashQueue';
import type { SessionStore } from './accounts/SessionStore';
import type { GoogleVerifier } from './accounts/GoogleVerifier';
import type { AdminSessionStore } from './admin/AdminSessionStore';
import type { DialectName, Reader } from './db/openDatabase';
import type { Database } from './db/schema';
import type { Clock } from './http/Clock';
import type { RateLimiter } from './http/RateLimiter';
import type { Settings } from './settings';
import type { CountryStandings } from './stats/CountryStandings';

/** What every group of routes is given; built once per app by buildApp. */
export interface AppContext {
  settings: Settings;
  db: Kysely<Database>;
  /** Hot reads outside any transaction; on SQLite they do not wait for Kysely's one connection. */
  read: Reader;
  dialect: DialectName;
  clock: Clock;
  limiter: RateLimiter;
  sessions: SessionStore;
  adminSessions: AdminSessionStore;
  google: GoogleVerifier;
  /** The cross-country statistics; every write that moves a count must forget them after its commit. */
  standings: CountryStandings;
  /** The scrypt hash of the admin's security answer, when an admin is configured. */
  adminAnswerHash?: string;
  /** Where every password and security answer is hashed, one lane per source. */
  hashing: HashQueue;
}
