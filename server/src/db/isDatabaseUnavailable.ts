// Failures of the connection rather than of the statement: the database is away (stopped, restarting,
// unreachable, full), so the same request may well succeed a little later.
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// PostgreSQL: 57P01 shutdown by an operator, 57P02 crash shutdown, 57P03 cannot connect now, 53300 too many connections.
const POSTGRES_CODES = new Set(['57P01', '57P02', '57P03', '53300']);

/** Whether a query failed because the database could not be reached, not because of the query. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    // Class 08 is PostgreSQL's "connection exception".
    if (NETWORK_CODES.has(code) || POSTGRES_CODES.has(code) || /^08[0-9A-Z]{3}$/.test(code)) return true;
    // SQLite's write lock held past every wait (another process writing, a checkpoint).
    if (isSqliteBusy(error)) return true;
  }
  // pg names a connection that died under a query in words only.
  return /^Connection terminated|not queryable/.test(error.message);
}

/** SQLite's "database is locked", in any of its forms: the write lock is another connection's. */
export function isSqliteBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}
