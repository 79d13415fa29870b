/*
 * Describes the admin analytics answer as JSON schemas and derives the TypeScript types from them,
 * so that the checked shape and the compiled one cannot drift apart.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { integerMember, numberMember, textMember } from './wireText.ts';

/**
 * "as const" keeps the literal values, without which FromSchema could not derive exact members.
 */
export const analyticsRowSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['key', 'label', 'count'],
  properties: { key: textMember, label: textMember, count: integerMember },
} as const;
export type AnalyticsRow = FromSchema<typeof analyticsRowSchema>;

/**
 * The five breakdowns share this list shape, so a change to the row reaches all of them. An empty
 * list is valid, as no minimum is set.
 */
const rows = { type: 'array', items: analyticsRowSchema } as const;

/** Answer of the admin analytics endpoint. */
export const analyticsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['summary', 'countries', 'ages', 'genders', 'languages', 'installationCountries'],
  properties: {
    summary: {
      type: 'object',
      additionalProperties: false,
      required: ['users', 'installations', 'testTakers', 'results', 'averageIq', 'googleUsers'],
      properties: {
        users: integerMember,
        installations: integerMember,
        testTakers: integerMember,
        results: integerMember,
        averageIq: numberMember,
        googleUsers: integerMember,
      },
    },
    countries: rows,
    ages: rows,
    genders: rows,
    languages: rows,
    installationCountries: rows,
  },
} as const;
export type AdminAnalytics = FromSchema<typeof analyticsSchema>;
