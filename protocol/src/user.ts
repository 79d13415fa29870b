import type { FromSchema } from 'json-schema-to-ts';
import { booleanMember, integerMember, numberMember, textMember, tokenMember } from './wireText.ts';

/** The user as every account answer carries it. */
export const userSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'name', 'email', 'countryCode', 'countryName', 'isAdmin'],
  properties: {
    id: textMember,
    name: textMember,
    email: textMember,
    countryCode: textMember,
    countryName: textMember,
    isAdmin: booleanMember,
  },
} as const;
export type UserAnswer = FromSchema<typeof userSchema>;

/**
 * The signed-in user as the app keeps it: a session stored by an older version may lack the country
 * and the admin flag, or have a numeric id; members the app does not read ride along.
 */
export const keptUserSchema = {
  ...userSchema,
  additionalProperties: true,
  required: ['id', 'name', 'email'],
  properties: { ...userSchema.properties, id: { anyOf: [textMember, numberMember] } },
} as const;
export type User = FromSchema<typeof keptUserSchema>;

/** Answer of a successful sign-in, registration or Google sign-in; the app stores it whole. */
export const authSessionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['token', 'user', 'expiresAt'],
  properties: {
    token: tokenMember,
    user: userSchema,
    /** Whole seconds since the Unix epoch. */
    expiresAt: integerMember,
  },
} as const;

/** A session as the app keeps it: the answer stored whole, its user as the app keeps it. */
export const keptSessionSchema = {
  ...authSessionSchema,
  additionalProperties: true,
  properties: { ...authSessionSchema.properties, user: keptUserSchema },
} as const;
export type AuthSession = FromSchema<typeof keptSessionSchema>;

/** Answer of the token check and of the change of country. */
export const userAnswerSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['user'],
  properties: { user: userSchema },
} as const;
