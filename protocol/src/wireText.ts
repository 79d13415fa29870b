// A NUL or half of a surrogate pair cannot be stored as it came: PostgreSQL refuses a NUL outright, and
// UTF-8 has no halves, so two different texts would be stored as one.
const STORABLE_TEXT = '^[^\\u0000\\uD800-\\uDFFF]*$';

/** Ids the app makes itself (attempts, installations, questions). */
export const IDENTIFIER_PATTERN = '^[A-Za-z0-9._:-]+$';

/** A text member of a request, between two lengths, that can be stored as it came. */
export const text = <Max extends number, Min extends number = 0>(maxLength: Max, minLength: Min = 0 as Min) =>
  ({ type: 'string', minLength, maxLength, pattern: STORABLE_TEXT }) as const;

export const identifier = (maxLength: number) =>
  ({ type: 'string', minLength: 1, maxLength, pattern: IDENTIFIER_PATTERN }) as const;

export const textMember = { type: 'string' } as const;
/** A session token: never empty. */
export const tokenMember = { type: 'string', minLength: 1 } as const;
export const numberMember = { type: 'number' } as const;
export const integerMember = { type: 'integer' } as const;
export const booleanMember = { type: 'boolean' } as const;
