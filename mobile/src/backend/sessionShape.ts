// The package's account records alone: its index brings the country list, which a start does not need.
import {
  keptSessionSchema,
  keptUserSchema,
  userAnswerSchema,
  type AuthSession,
  type User,
} from '@brelmo/protocol/user';
import { readBySchema } from './bySchema';

// A user or session missing a required member, or holding one of another type, is none: a screen
// would take its name or token for a text. An optional member of another type counts as left out.
const STRICT = { notKnown: false } as const;

const userAnswer = { ...userAnswerSchema, properties: { user: keptUserSchema } } as const;

/** The user of the token check's or the change of country's answer, or null when it has none. */
export function userOfAnswer(value: unknown): User | null {
  return readBySchema<{ user: User }>(userAnswer, value, STRICT)?.user ?? null;
}

/** A session with its user as the app keeps it, or null when it is none. */
export function sessionFrom(value: unknown): AuthSession | null {
  return readBySchema<AuthSession>(keptSessionSchema, value, STRICT);
}
