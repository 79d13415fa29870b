import type { FromSchema } from 'json-schema-to-ts';
import { integerMember, numberMember, textMember } from './wireText.ts';

/**
 * The fewest participants a country or group is shown with; no published figure may single out fewer
 * people. Below it the answers send the figures it would give away as 0.
 */
export const MIN_SHOWN_PARTICIPANTS = 3;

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
