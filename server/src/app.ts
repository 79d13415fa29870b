import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AppContext } from './AppContext.ts';
import { accountRoutes } from './accounts/accountRoutes.ts';
import { GoogleVerifier } from './accounts/GoogleVerifier.ts';
import { googleRoutes } from './accounts/googleRoutes.ts';
import { HashQueue } from './accounts/HashQueue.ts';
import { hashSecret } from './accounts/passwordHash.ts';
import { SessionStore } from './accounts/SessionStore.ts';
import { AdminSessionStore } from './admin/AdminSessionStore.ts';
import { adminRoutes } from './admin/adminRoutes.ts';
import { questionRoutes } from './admin/questionRoutes.ts';
import type { AppDatabase } from './db/openDatabase.ts';
import { publishWaitingChanges } from './stats/publishWaiting.ts';
import { sweepExpiredRows } from './db/sweepExpiredRows.ts';
import { seconds, systemClock, type Clock } from './http/Clock.ts';
import { installConnectionLimits } from './http/connectionLimits.ts';
import { installErrorHandlers } from './http/errorHandler.ts';
import { installJsonBodyParser } from './http/jsonBodyParser.ts';
import { installNoStore, isApiPath } from './http/noStore.ts';
import { RateLimiter } from './http/RateLimiter.ts';
import { OneLinePerRequest } from './http/requestLog.ts';
import { installSecurityHeaders } from './http/securityHeaders.ts';
import { clientErrorHandler, frameworkErrorHandler, refuseExpectation, requireHost } from './http/unroutedErrors.ts';
import { privacyRoutes } from './privacy/privacyRoutes.ts';
import { installationRoutes } from './stats/installationRoutes.ts';
import { statsRoutes } from './stats/statsRoutes.ts';
import type { Settings } from './settings.ts';
import { CountryStandings } from './stats/CountryStandings.ts';
import { webBuildDir } from './webBuildDir.ts';

export interface AppOptions {
  clock?: Clock;
  /** Where log lines go; standard output when absent. */
  logStream?: NodeJS.WritableStream;
  /** The published figures this process keeps, when the caller must reach them too. */
  standings?: CountryStandings;
}

// Secrets that may arrive in a body or header; none of them may reach a log line.
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  '*.password',
  '*.token',
  '*.idToken',
  '*.securityAnswer',
  '*.adminToken',
];

export async function buildApp(
  settings: Settings,
  database: AppDatabase,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      redact: { paths: REDACTED, censor: '[hidden]' },
      serializers: {
        // The query is left out: nothing secret belongs there, but nothing there is worth keeping either.
        req: (request) => ({ method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip }),
      },
    },
    logController: new OneLinePerRequest(),
    trustProxy: typeof settings.trustProxy === 'number' ? trustHops(settings.trustProxy) : settings.trustProxy,
    bodyLimit: settings.bodyLimitBytes,
    requestTimeout: settings.requestTimeoutMs,
    // A socket that sends nothing for this long is closed, mid-request or between requests.
    connectionTimeout: settings.connections.idleTimeoutMs,
    keepAliveTimeout: settings.connections.keepAliveTimeoutMs,
    // Node checks the header and request timeouts only this often (every 30 s unless told), so a slow
    // client could hold its socket well past them.
    // A request without Host is refused by requireHost, with a message, instead of by Node without one.
    http: {
      headersTimeout: settings.connections.headersTimeoutMs,
      connectionsCheckingInterval: 1000,
      requireHostHeader: false,
    },
    return503OnClosing: true,
    clientErrorHandler,
    frameworkErrors: frameworkErrorHandler,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false, useDefaults: false } },
  });

  installConnectionLimits(app.server, settings);
  app.server.on('checkExpectation', refuseExpectation);
  app.addHook('onRequest', requireHost);
  // A request pipelined behind one still unanswered on its connection (its answer has no socket yet) may
  // have been read after the reads of its turn began: it must see what was committed meanwhile.
  app.server.prependListener('request', (_request, response) => {
    if (!response.socket) database.catchUp();
  });
  const hashing = new HashQueue(settings.passwordHashing);
  app.addHook('onClose', () => hashing.close());

  const answerHash = !settings.admin
    ? undefined
    : 'hash' in settings.admin.securityAnswer
      ? settings.admin.securityAnswer.hash
      : await hashSecret(settings.admin.securityAnswer.plain, settings.passwordCost, hashing.lane('start'));

  const context: AppContext = {
    settings,
    db: database.db,
    read: database.read,
    write: (work) => database.write(work),
    writeStatement: (query) => database.writeStatement(query),
    dialect: database.dialect,
    clock,
    limiter: new RateLimiter(database.db, clock, settings.limits.windowSeconds),
    sessions: new SessionStore(database.db, database.read, clock, settings.sessionTtlSeconds),
    adminSessions: new AdminSessionStore(
      database.db,
      clock,
      settings.adminSessionTtlSeconds,
      settings.adminIdleSeconds,
    ),
    google: new GoogleVerifier(settings.google, clock),
    standings: options.standings ?? new CountryStandings(database.db, database.read, clock),
    adminAnswerHash: answerHash,
    hashing,
  };
  scheduleSweeps(app, context);

  // Answers finished during shutdown close their connection, so close() need not wait out keep-alive.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (closing) reply.header('connection', 'close');
    // No answer leaves before the changes committed ahead of it are on disk.
    await database.durable();
    return payload;
  });

  installJsonBodyParser(app, settings.bodyLimitBytes);
  const webDir = webBuildDir(settings);
  // The web build is a single page: unknown app paths get that page. A missing file (a script of an
  // older build, say) gets a 404, since the page in its place would fail as a script with no word.
  installErrorHandlers(
    app,
    webDir
      ? (request, reply) =>
          request.method === 'GET' && isAppPath(request.url) ? reply.sendFile('index.html') : undefined
      : undefined,
  );
  installNoStore(app);
  installSecurityHeaders(app, settings.contentSources);
  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'POST', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Authorization'],
      // A web build on another origin reads the wait of a lockout from it.
      exposedHeaders: ['Retry-After'],
      maxAge: 600,
    });
  }

  accountRoutes(app, context);
  googleRoutes(app, context);
  statsRoutes(app, context);
  installationRoutes(app, context);
  adminRoutes(app, context);
  questionRoutes(app, context);
  privacyRoutes(app, { contactEmail: settings.privacyContactEmail, sessionTtlSeconds: settings.sessionTtlSeconds });

  if (webDir) await app.register(fastifyStatic, { root: webDir, wildcard: false, index: 'index.html' });
  return app;
}

/**
 * Sweeps ended sessions and counters, and publishes changes left waiting, at start and then on a schedule; a
 * failed sweep waits for the next.
 */
function scheduleSweeps(app: FastifyInstance, context: AppContext): void {
  const sweep = async () => {
    try {
      const swept = await sweepExpiredRows(context.db, seconds(context.clock), context.settings.adminIdleSeconds);
      app.log.debug(swept, 'swept expired rows');
      const steps = await publishWaitingChanges(context);
      app.log.debug({ steps }, 'published waiting changes');
    } catch (error) {
      app.log.warn({ reason: (error as Error).message }, 'housekeeping failed');
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    void sweep();
    timer = setInterval(() => void sweep(), context.settings.housekeepingIntervalSeconds * 1000);
    timer.unref();
  });
  app.addHook('preClose', async () => clearInterval(timer));
}

function isAppPath(url: string): boolean {
  const path = url.split('?')[0];
  return !isApiPath(path) && !/\.[^/]*$/.test(path);
}

/** Trusts the nearest `hops` proxies in front of the server. */
function trustHops(hops: number) {
  return (_address: string, hop: number) => hop < hops;
}
