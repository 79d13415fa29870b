/*
 * Registers the routes that take an attempt and answer with country or world statistics. Each
 * route first ties the request to a session through its Authorization header, and refusals are
 * thrown as HttpError. When the caller's own country is asked for, the published summary read
 * beside their score goes to the standings, and the figures that come back are combined with that
 * score into the answer. An attempt that moved published figures makes the standings forget what
 * they hold.
 */
import {
  attemptSubmissionSchema,
  countryStatsSchema,
  findCountry,
  worldStatsQuerySchema,
  worldStatsSchema,
  type WorldStatsQuery,
} from '@brelmo/protocol';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { tokenHashOf } from '../accounts/SessionStore.ts';
import { seconds } from '../http/Clock.ts';
import { HttpError } from '../http/HttpError.ts';
import { refusals, successSchema } from '../http/wireSchemas.ts';
import { countryStatistics } from './countryStatistics.ts';
import { AccountLimits } from './accountLimits.ts';
import { statisticsReads } from './statisticsReads.ts';
import { submitAttempt, type AttemptResult } from './submitAttempt.ts';
import { worldStatistics } from './worldStatistics.ts';

const STATS_MESSAGES = {
  noCountry: 'Ülke istatistikleri için önce ülkenizi seçin.',
  unknownCountry: 'Ülke kodu tanınmadı.',
} as const;

const JSON_TYPE = 'application/json; charset=utf-8';

export function statsRoutes(app: FastifyInstance, context: AppContext): void {
  const { write, sessions, clock, standings } = context;
  const reads = statisticsReads(context);
  const accountLimits = new AccountLimits(clock, context.settings.limits);

  app.post<{ Body: AttemptResult }>(
    '/stats/brelmo-submit.php',
    {
      schema: {
        body: attemptSubmissionSchema,
        response: { 200: successSchema, ...refusals },
      },
    },
    async (request) => {
      const tokenHash = tokenHashOf(request.headers.authorization);
      // A repeat of a stored attempt resolves too, with `published` false, so the client sees the
      // same success and the standings stay; a repeat with other figures throws a 409.
      const { published } = await submitAttempt(
        write,
        sessions,
        tokenHash,
        request.body,
        seconds(clock),
        accountLimits,
      );
      // Only a published batch moves what the standings hold.
      if (published) standings.forget();
      return { success: true };
    },
  );

  // Both statistics answers are sent as serialized JSON, since most of each is the same for every caller while
  // the figures last and is serialized once; the schemas say what they hold.
  app.get(
    '/stats/brelmo-country.php',
    {
      schema: { response: { 200: countryStatsSchema, ...refusals } },
    },
    async (request, reply) => {
      const { countryCode, own, published } = await reads.callerWithOwnScore(request.headers.authorization);
      if (!countryCode) throw new HttpError(400, STATS_MESSAGES.noCountry);
      const figures = await standings.currentWith(countryCode, published);
      return reply.type(JSON_TYPE).send(countryStatistics(countryCode, own, figures));
    },
  );

  app.get<{ Querystring: WorldStatsQuery }>(
    '/stats/brelmo-world.php',
    {
      schema: {
        querystring: worldStatsQuerySchema,
        response: { 200: worldStatsSchema, ...refusals },
      },
    },
    async (request, reply) => {
      const caller = await reads.caller(request.headers.authorization);
      const code = request.query.countryCode;
      // The session is read first, so a request without one gets a 401 whatever its code. Refusing
      // unknown codes also bounds the answers worldStatistics keeps per code.
      if (!findCountry(code)) throw new HttpError(400, STATS_MESSAGES.unknownCountry);
      // The caller has no part in another country's participants: an empty own score makes that
      // part 0, and their score isn't read.
      if (code !== caller.countryCode)
        return reply.type(JSON_TYPE).send(worldStatistics(code, {}, await standings.current()));
      // A best score not yet counted gives an own part of 1 - 0 = 1, so 8 published participants
      // are answered as 9.
      const { own, published } = await reads.ownScore(caller);
      return reply.type(JSON_TYPE).send(worldStatistics(code, own, await standings.currentWith(code, published)));
    },
  );
}
