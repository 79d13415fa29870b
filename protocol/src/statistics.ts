import type { FromSchema } from 'json-schema-to-ts';
import { identifier, integerMember, numberMember, text, textMember } from './wireText.ts';
import { HIGHEST_IQ, LOWEST_IQ, TEST_LENGTH } from './scoring.ts';

/** Body of the attempt submission. */
export const attemptSubmissionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['attemptId', 'iq', 'correct'],
  properties: {
    attemptId: identifier(100),
    iq: { type: 'integer', minimum: LOWEST_IQ, maximum: HIGHEST_IQ },
    correct: { type: 'integer', minimum: 0, maximum: TEST_LENGTH },
  },
} as const;
export type AttemptSubmission = FromSchema<typeof attemptSubmissionSchema>;

/** Query of the world statistics. */
export const worldStatsQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['countryCode'],
  properties: { countryCode: text(2, 1) },
} as const;
export type WorldStatsQuery = FromSchema<typeof worldStatsQuerySchema>;

/** Answer of the country statistics endpoint. */
export const countryStatsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['country', 'topCountries', 'privacy'],
  properties: {
    country: {
      type: 'object',
      additionalProperties: false,
      required: ['name', 'participants', 'averageIq', 'topPercent', 'rank', 'percentile'],
      properties: {
        name: textMember,
        participants: integerMember,
        averageIq: numberMember,
        topPercent: integerMember,
        rank: integerMember,
        percentile: integerMember,
        /** The score that rank, percentile and top share belong to (the user's best); 0 while withheld. */
        standingIq: integerMember,
      },
    },
    topCountries: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['code', 'name', 'participants', 'averageIq'],
        properties: { code: textMember, name: textMember, participants: integerMember, averageIq: numberMember },
      },
    },
    privacy: textMember,
  },
} as const;
export type CountryStats = FromSchema<typeof countryStatsSchema>;

export const statsGroupSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['key', 'averageIq', 'participants'],
  properties: { key: textMember, averageIq: numberMember, participants: integerMember },
} as const;
export type StatsGroup = FromSchema<typeof statsGroupSchema>;

/** Answer of the world statistics endpoint for one selected country. */
export const worldStatsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['world', 'selectedCountry', 'countryRanking', 'ageGroups', 'genders'],
  properties: {
    world: {
      type: 'object',
      additionalProperties: false,
      required: ['averageIq', 'participants', 'countries'],
      properties: { averageIq: numberMember, participants: integerMember, countries: integerMember },
    },
    selectedCountry: {
      type: 'object',
      additionalProperties: false,
      required: ['name', 'rank', 'averageIq', 'participants'],
      properties: { name: textMember, rank: integerMember, averageIq: numberMember, participants: integerMember },
    },
    countryRanking: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['code', 'name', 'rank', 'averageIq'],
        properties: { code: textMember, name: textMember, rank: integerMember, averageIq: numberMember },
      },
    },
    ageGroups: { type: 'array', items: statsGroupSchema },
    genders: { type: 'array', items: statsGroupSchema },
  },
} as const;
export type WorldStats = FromSchema<typeof worldStatsSchema>;
