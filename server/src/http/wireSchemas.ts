import { messageAnswerSchema, successAnswerSchema } from '@brelmo/protocol';

export { text } from '@brelmo/protocol';

// JSON schemas of the account answers; answers are serialised through them, so nothing else leaks out.

export const userSchema = {
  type: 'object',
  required: ['id', 'name', 'email', 'countryCode', 'countryName', 'isAdmin'],
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    email: { type: 'string' },
    countryCode: { type: 'string' },
    countryName: { type: 'string' },
    isAdmin: { type: 'boolean' },
  },
} as const;

export const authSessionSchema = {
  type: 'object',
  required: ['token', 'user', 'expiresAt'],
  properties: {
    token: { type: 'string' },
    user: userSchema,
    expiresAt: { type: 'integer' },
  },
} as const;

export const userAnswerSchema = {
  type: 'object',
  required: ['user'],
  properties: { user: userSchema },
} as const;

export const successSchema = successAnswerSchema;

/** Refusal answers every route may give. */
export const refusals = {
  '4xx': messageAnswerSchema,
  '5xx': messageAnswerSchema,
} as const;
