import { findCountry } from '@brelmo/protocol';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import { seconds } from '../http/Clock';
import { HttpError } from '../http/HttpError';
import { refusals, successSchema, text } from '../http/wireSchemas';
import { countryStatistics } from './countryStatistics';
import { AccountLimits } from './accountLimits';
import { statisticsReads } from './statisticsReads';
import { submitAttempt, type AttemptResult } from './submitAttempt';
import { worldStatistics } from './worldStatistics';

export const IDENTIFIER_PATTERN = '^[A-Za-z0-9._:-]+$';

const STATS_MESSAGES = {
  noCountry: 'Ülke istatistikleri için önce ülkenizi seçin.',
  unknownCountry: 'Ülke kodu tanınmadı.',
} as const;

const number = { type: 'number' } as const;
const integer = { type: 'integer' } as const;
const groupList = {
  type: 'array',
  items: { type: 'object', required: ['key', 'averageIq', 'participants'], properties: { key: { type: 'string' }, averageIq: number, participants: integer } },
} as const;

const countryStatsSchema = {
  type: 'object',
  required: ['country', 'topCountries', 'privacy'],
  properties: {
    country: {
      type: 'object',
      required: ['name', 'participants', 'averageIq', 'topPercent', 'rank', 'percentile'],
      properties: {
        name: { type: 'string' },
        participants: integer,
        averageIq: number,
        topPercent: integer,
        rank: integer,
        percentile: integer,
        standingIq: integer,
      },
    },
    topCountries: {
      type: 'array',
      items: {
        type: 'object',
        required: ['code', 'name', 'participants', 'averageIq'],
        properties: { code: { type: 'string' }, name: { type: 'string' }, participants: integer, averageIq: number },
      },
    },
    privacy: { type: 'string' },
  },
} as const;

const worldStatsSchema = {
  type: 'object',
  required: ['world', 'selectedCountry', 'countryRanking', 'ageGroups', 'genders'],
  properties: {
    world: { type: 'object', required: ['averageIq', 'participants', 'countries'], properties: { averageIq: number, participants: integer, countries: integer } },
    selectedCountry: {
      type: 'object',
      required: ['name', 'rank', 'averageIq', 'participants'],
      properties: { name: { type: 'string' }, rank: integer, averageIq: number, participants: integer },
    },
    countryRanking: {
      type: 'array',
      items: {
        type: 'object',
        required: ['code', 'name', 'rank', 'averageIq'],
        properties: { code: { type: 'string' }, name: { type: 'string' }, rank: integer, averageIq: number },
      },
    },
    ageGroups: groupList,
    genders: groupList,
  },
} as const;

export function statsRoutes(app: FastifyInstance, context: AppContext): void {
  const { db, dialect, sessions, clock, standings } = context;
  const reads = statisticsReads(context);
  const accountLimits = new AccountLimits(clock, context.settings.limits);

  app.post<{ Body: AttemptResult }>('/stats/brelmo-submit.php', {
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['attemptId', 'iq', 'correct'],
        properties: {
          attemptId: { ...text(100, 1), pattern: IDENTIFIER_PATTERN },
          iq: { type: 'integer', minimum: 70, maximum: 145 },
          correct: { type: 'integer', minimum: 0, maximum: 25 },
        },
      },
      response: { 200: successSchema, ...refusals },
    },
  }, async (request) => {
    const { user } = await sessions.userOf(request.headers.authorization);
    await submitAttempt(db, dialect, user.id, request.body, seconds(clock), accountLimits).finally(() => standings.forget());
    return { success: true };
  });

  app.get('/stats/brelmo-country.php', {
    schema: { response: { 200: countryStatsSchema, ...refusals } },
  }, async (request) => {
    const { user } = await sessions.userOf(request.headers.authorization);
    if (!user.country_code) throw new HttpError(400, STATS_MESSAGES.noCountry);
    const [own, histogram, { ranking }] = await Promise.all([
      reads.ownScore(user.id, user.country_code),
      reads.countryHistogram(user.country_code),
      standings.current(),
    ]);
    return countryStatistics(user.country_code, histogram, own, ranking);
  });

  app.get<{ Querystring: { countryCode: string } }>('/stats/brelmo-world.php', {
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        required: ['countryCode'],
        properties: { countryCode: text(2, 1) },
      },
      response: { 200: worldStatsSchema, ...refusals },
    },
  }, async (request) => {
    const { user } = await sessions.userOf(request.headers.authorization);
    const code = request.query.countryCode;
    if (!findCountry(code)) throw new HttpError(400, STATS_MESSAGES.unknownCountry);
    const [current, groups, own] = await Promise.all([
      standings.current(),
      reads.publishedGroups(code),
      code === user.country_code ? reads.ownScore(user.id, code) : {},
    ]);
    return worldStatistics(code, { ...current, ...groups, own });
  });
}
