import type { User } from '@brelmo/protocol';

/** Whether a user is signed in and has chosen a country; the test and its statistics need one. */
export function hasCountryCode(user: User | null): user is User & { countryCode: string } {
  return user !== null && typeof user.countryCode === 'string' && user.countryCode !== '';
}
