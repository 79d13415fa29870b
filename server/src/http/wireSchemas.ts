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

export const messageSchema = {
  type: 'object',
  required: ['message'],
  properties: { message: { type: 'string' } },
} as const;

export const successSchema = {
  type: 'object',
  required: ['success'],
  properties: { success: { type: 'boolean' } },
} as const;

/** Refusal answers every route may give. */
export const refusals = {
  '4xx': messageSchema,
  '5xx': messageSchema,
} as const;

// A NUL or half of a surrogate pair cannot be stored as it came: PostgreSQL refuses a NUL outright, and
// UTF-8 has no halves, so two different texts would be stored as one.
const STORABLE_TEXT = '^[^\\u0000\\uD800-\\uDFFF]*$';

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength, pattern: STORABLE_TEXT }) as const;
