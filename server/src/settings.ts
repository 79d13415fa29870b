import fs from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isEmailShape } from '@brelmo/protocol';
import { normalisedEmail } from './accounts/normalisedEmail.ts';
import { isWholeHash } from './accounts/passwordHash.ts';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface PasswordCost {
  /** scrypt N = 2^logN */
  logN: number;
  r: number;
  p: number;
}

export interface AdminCredentials {
  username: string;
  email: string;
  /** Either a stored scrypt hash of the security answer, or the answer itself, hashed at start. */
  securityAnswer: { hash: string } | { plain: string };
}

export interface RateLimits {
  windowSeconds: number;
  registrationsPerSource: number;
  /** Wrong passwords for one account from one source: the lock a stranger can cause is only their own. */
  loginFailuresPerAccountAndSource: number;
  /** Wrong passwords for one account from all sources together; far above what one source may try. */
  loginFailuresPerAccount: number;
  loginFailuresPerSource: number;
  /** Sign-ins that succeed, per account, and sign-ins of any outcome, per source. */
  signInsPerAccount: number;
  signInsPerSource: number;
  googleFailuresPerSource: number;
  adminFailuresPerSource: number;
  /** Wrong admin sign-ins from every source together. */
  adminFailuresTotal: number;
  installationReportsPerSource: number;
  /** New attempts one account may submit per hour and per day, and country changes per day. */
  newScoresPerHour: number;
  newScoresPerDay: number;
  countryChangesPerDay: number;
}

export interface PasswordHashing {
  /** Worker threads that run scrypt, apart from the thread pool that files and sockets use. */
  threads: number;
  /** Hashes that may wait in all, and per source; more are refused at once. */
  queue: number;
  queuePerSource: number;
}

export interface ConnectionLimits {
  total: number;
  perSource: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  idleTimeoutMs: number;
}

/** Origins the web app's pages may reach besides their own, for the Content-Security-Policy. */
export interface ContentSources {
  connect: string[];
  script: string[];
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl?: string;
  webDir?: string;
  corsOrigins: string[];
  /** A hop count or the proxies' addresses; never "everyone", which would let a client pick its own address. */
  trustProxy: false | number | string[];
  bodyLimitBytes: number;
  requestTimeoutMs: number;
  connections: ConnectionLimits;
  housekeepingIntervalSeconds: number;
  contentSources: ContentSources;
  logLevel: string;
  sessionTtlSeconds: number;
  adminSessionTtlSeconds: number;
  adminIdleSeconds: number;
  passwordCost: PasswordCost;
  passwordHashing: PasswordHashing;
  google: { webClientId: string; jwksUrl: string; issuers: string[] };
  admin?: AdminCredentials;
  /** Shown on the privacy page for questions and deletion requests. */
  privacyContactEmail?: string;
  limits: RateLimits;
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  - ${problems.join('\n  - ')}`);
  }
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Reads and checks every setting; collects all problems so one start shows them all. */
export function readSettings(env: Env): Settings {
  const problems: string[] = [];
  const text = (name: string, fallback = ''): string => (env[name] ?? fallback).trim();
  const whole = (name: string, fallback: number, min: number, max: number): number => {
    const raw = text(name);
    if (raw === '') return fallback;
    const value = Number(raw);
    if (!/^\d+$/.test(raw) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
      return fallback;
    }
    return value;
  };
  const list = (name: string, fallback: string): string[] =>
    text(name, fallback)
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');

  const origins = (name: string, fallback: string): string[] => {
    const entries = list(name, fallback);
    for (const origin of entries) {
      if (!/^https?:\/\/[^/\s;,']+$/.test(origin))
        problems.push(`${name} entry "${origin}" must be a scheme and host without a path`);
    }
    return entries;
  };

  const host = text('HOST', '127.0.0.1');
  const port = whole('PORT', 8080, 0, 65535);

  const databaseUrl = text('DATABASE_URL') || undefined;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// address');
  }

  const corsOrigins = origins('CORS_ORIGINS', '');

  const logLevel = text('LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(logLevel)) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  const jwksUrl = text('GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs');
  if (!isHttpUrl(jwksUrl)) problems.push('GOOGLE_JWKS_URL must be an http(s) address');

  const adminUsername = text('ADMIN_USERNAME');
  const adminEmail = normalisedEmail(text('ADMIN_EMAIL'));
  // The admin signs in with an account of their own, so the address must be one that registration takes.
  if (adminEmail !== '' && !isEmailShape(adminEmail))
    problems.push(
      `ADMIN_EMAIL must be an address an account can be registered with (like name@example.com), got "${text('ADMIN_EMAIL')}"`,
    );
  const answerHash = text('ADMIN_SECURITY_ANSWER_HASH');
  const answerPlain = env.ADMIN_SECURITY_ANSWER ?? '';
  let admin: AdminCredentials | undefined;
  const adminParts = [adminUsername, adminEmail, answerHash || answerPlain].filter((part) => part !== '').length;
  if (answerHash && answerPlain)
    problems.push('set either ADMIN_SECURITY_ANSWER_HASH or ADMIN_SECURITY_ANSWER, not both');
  if (answerHash && !isWholeHash(answerHash))
    problems.push(
      'ADMIN_SECURITY_ANSWER_HASH must be a whole hash made by `npm run hash-answer -w server`; this one is damaged or cut short',
    );
  if (adminParts === 3) {
    admin = {
      username: adminUsername,
      email: adminEmail,
      securityAnswer: answerHash ? { hash: answerHash } : { plain: answerPlain },
    };
  } else if (adminParts > 0) {
    problems.push('ADMIN_USERNAME, ADMIN_EMAIL and ADMIN_SECURITY_ANSWER(_HASH) must be set together');
  }

  const privacyContactEmail = normalisedEmail(text('PRIVACY_CONTACT_EMAIL'));
  if (privacyContactEmail !== '' && !isEmailShape(privacyContactEmail))
    problems.push(`PRIVACY_CONTACT_EMAIL must be an e-mail address, got "${text('PRIVACY_CONTACT_EMAIL')}"`);

  const googleIssuers = list('GOOGLE_ISSUERS', 'https://accounts.google.com,accounts.google.com');
  // With no issuer every Google sign-in would be refused.
  if (googleIssuers.length === 0) problems.push('GOOGLE_ISSUERS must name at least one issuer, or be left unset');

  const requestTimeoutMs = whole('REQUEST_TIMEOUT_MS', 30_000, 100, 600_000);
  const settings: Settings = {
    host,
    port,
    dataDir: path.resolve(SERVER_DIR, text('DATA_DIR', '.data')),
    databaseUrl,
    webDir: readWebDir(text('WEB_DIR'), problems),
    corsOrigins,
    trustProxy: parseTrustProxy(text('TRUST_PROXY'), problems),
    bodyLimitBytes: whole('BODY_LIMIT_BYTES', 1024 * 1024, 1024, 64 * 1024 * 1024),
    requestTimeoutMs,
    connections: {
      total: whole('MAX_CONNECTIONS', 4096, 1, 1_000_000),
      perSource: whole('MAX_CONNECTIONS_PER_SOURCE', 128, 1, 1_000_000),
      headersTimeoutMs: Math.min(requestTimeoutMs, whole('HEADERS_TIMEOUT_MS', 10_000, 100, 600_000)),
      keepAliveTimeoutMs: whole('KEEP_ALIVE_TIMEOUT_MS', 5_000, 100, 600_000),
      idleTimeoutMs: whole('IDLE_TIMEOUT_MS', 15_000, 100, 600_000),
    },
    housekeepingIntervalSeconds: whole('HOUSEKEEPING_INTERVAL_SECONDS', 600, 1, 24 * 3600),
    contentSources: {
      connect: origins('CSP_CONNECT_SOURCES', 'https://translate.googleapis.com'),
      script: origins('CSP_SCRIPT_SOURCES', ''),
    },
    logLevel,
    sessionTtlSeconds: whole('SESSION_TTL_SECONDS', 30 * 24 * 3600, 60, 365 * 24 * 3600),
    adminSessionTtlSeconds: whole('ADMIN_SESSION_TTL_SECONDS', 12 * 3600, 60, 12 * 3600),
    adminIdleSeconds: whole('ADMIN_IDLE_SECONDS', 30 * 60, 60, 12 * 3600),
    passwordCost: {
      logN: whole('PASSWORD_SCRYPT_LOG_N', 17, 10, 20),
      r: 8,
      p: 1,
    },
    passwordHashing: {
      threads: whole('PASSWORD_HASH_THREADS', Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4))), 1, 64),
      queue: whole('PASSWORD_HASH_QUEUE', 64, 1, 100_000),
      queuePerSource: whole('PASSWORD_HASH_QUEUE_PER_SOURCE', 8, 1, 100_000),
    },
    google: {
      webClientId: text('GOOGLE_WEB_CLIENT_ID'),
      jwksUrl,
      issuers: googleIssuers,
    },
    admin,
    // The privacy page gives the admin's address unless another is set.
    privacyContactEmail: privacyContactEmail || adminEmail || undefined,
    limits: {
      windowSeconds: whole('RATE_LIMIT_WINDOW_SECONDS', 15 * 60, 1, 24 * 3600),
      registrationsPerSource: whole('RATE_LIMIT_REGISTRATIONS', 20, 1, 1_000_000),
      loginFailuresPerAccountAndSource: whole('RATE_LIMIT_LOGIN_FAILURES_PER_ACCOUNT_AND_SOURCE', 10, 1, 1_000_000),
      loginFailuresPerAccount: whole('RATE_LIMIT_LOGIN_FAILURES_PER_ACCOUNT', 200, 1, 1_000_000),
      loginFailuresPerSource: whole('RATE_LIMIT_LOGIN_FAILURES_PER_SOURCE', 50, 1, 1_000_000),
      signInsPerAccount: whole('RATE_LIMIT_SIGN_INS_PER_ACCOUNT', 20, 1, 1_000_000),
      signInsPerSource: whole('RATE_LIMIT_SIGN_INS_PER_SOURCE', 100, 1, 1_000_000),
      googleFailuresPerSource: whole('RATE_LIMIT_GOOGLE_FAILURES', 30, 1, 1_000_000),
      adminFailuresPerSource: whole('RATE_LIMIT_ADMIN_FAILURES', 5, 1, 1_000_000),
      adminFailuresTotal: whole('RATE_LIMIT_ADMIN_FAILURES_TOTAL', 20, 1, 1_000_000),
      installationReportsPerSource: whole('RATE_LIMIT_INSTALLATION_REPORTS', 300, 1, 1_000_000),
      newScoresPerHour: whole('RATE_LIMIT_NEW_SCORES_PER_HOUR', 12, 1, 1_000_000),
      newScoresPerDay: whole('RATE_LIMIT_NEW_SCORES_PER_DAY', 50, 1, 1_000_000),
      countryChangesPerDay: whole('RATE_LIMIT_COUNTRY_CHANGES_PER_DAY', 1, 1, 1_000_000),
    },
  };
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

/** The web build to serve: mobile/dist unless WEB_DIR names another or is none; a relative one is from server/. */
function readWebDir(raw: string, problems: string[]): string | undefined {
  if (raw === 'none') return undefined;
  const dir = path.resolve(SERVER_DIR, raw || '../mobile/dist');
  // The default may be unbuilt yet: the server then serves the API alone and says so. A folder named on
  // purpose that holds no build is a mistake.
  if (raw !== '' && !fs.existsSync(path.join(dir, 'index.html'))) {
    problems.push(
      `WEB_DIR must be a web build holding index.html (\`npm run build:web -w mobile\` makes mobile/dist), or none to serve the API alone; ${dir} holds no index.html`,
    );
  }
  return dir;
}

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

function parseTrustProxy(raw: string, problems: string[]): false | number | string[] {
  if (raw === '' || raw === 'false') return false;
  if (raw === 'true') {
    // Trusting every hop takes the client's address from X-Forwarded-For, which the client writes itself.
    problems.push(
      'TRUST_PROXY=true would let every client choose its own address through X-Forwarded-For; ' +
        'give the number of proxies in front of the server (e.g. TRUST_PROXY=1) or their addresses (e.g. TRUST_PROXY=10.0.0.2,10.0.1.0/24)',
    );
    return false;
  }
  if (/^\d+$/.test(raw)) return Number(raw);
  const addresses = raw
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  const bad = addresses.filter((address) => !isAddressOrRange(address));
  if (bad.length > 0) {
    problems.push(
      `TRUST_PROXY must be false, a hop count or a comma-separated list of addresses/CIDRs, got "${bad.join('", "')}"`,
    );
    return false;
  }
  return addresses;
}

/** An address, or a range by prefix length or by IPv4 netmask, in the forms Fastify's proxy check takes. */
function isAddressOrRange(entry: string): boolean {
  const slash = entry.lastIndexOf('/');
  const kind = isIP(slash === -1 ? entry : entry.slice(0, slash));
  if (kind === 0) return false;
  if (slash === -1) return true;
  const range = entry.slice(slash + 1);
  if (/^\d+$/.test(range)) return Number(range) >= 1 && Number(range) <= (kind === 6 ? 128 : 32);
  if (kind !== 4 || isIP(range) !== 4) return false;
  const bits = range
    .split('.')
    .map((octet) => Number(octet).toString(2).padStart(8, '0'))
    .join('');
  return /^1+0*$/.test(bits);
}
