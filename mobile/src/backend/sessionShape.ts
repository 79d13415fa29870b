import type { AuthSession, User } from '@brelmo/protocol';
import { isRecord } from './isRecord';

export function isUser(value: unknown): value is User {
  return (
    isRecord(value) &&
    (typeof value.id === 'string' || typeof value.id === 'number') &&
    typeof value.name === 'string' &&
    typeof value.email === 'string'
  );
}

export function isAuthSession(value: unknown): value is AuthSession {
  return (
    isRecord(value) &&
    typeof value.token === 'string' &&
    value.token !== '' &&
    isUser(value.user) &&
    typeof value.expiresAt === 'number' &&
    Number.isFinite(value.expiresAt)
  );
}

/**
 * The user as the app keeps it, or null when it is none: country members that are not texts
 * count as no country, since the screens and the reports take them for texts.
 */
export function userFrom(value: unknown): User | null {
  if (!isUser(value)) return null;
  const { countryCode, countryName, ...rest } = value;
  const user: User = { ...rest };
  if (typeof countryCode === 'string') user.countryCode = countryCode;
  if (typeof countryName === 'string') user.countryName = countryName;
  return user;
}

/** A session with its user read by `userFrom`, or null when it is none. */
export function sessionFrom(value: unknown): AuthSession | null {
  return isAuthSession(value) ? { ...value, user: userFrom(value.user) as User } : null;
}
