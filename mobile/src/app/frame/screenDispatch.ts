/*
 * Maps the app's state to the name of the body to draw. It is a pure function with no drawing of
 * its own, so its choices can be checked without rendering.
 */
import type { Attempt, User } from '@brelmo/protocol';
import type { Screen } from '../Screen';

export type ScreenBody =
  | 'auth'
  | 'worldStats'
  | 'account'
  | 'signedOutHome'
  | 'signedInHome'
  | 'country'
  | 'profile'
  | 'test'
  | 'result'
  | 'adminLogin'
  | 'admin'
  | 'none';

interface DispatchInput {
  /**
   * Plain strings are accepted too; a name that no row knows ends as 'none'.
   */
  screen: Screen | string;
  user: User | null;
  currentAttempt: Attempt | null;
  bestAttempt: Attempt | null;
}

/** Which body the frame shows; the first matching row decides, in this order. */
export function screenBody({ screen, user, currentAttempt, bestAttempt }: DispatchInput): ScreenBody {
  if (screen === 'auth') return 'auth';
  // Signed out, this matches no later row and ends as 'none', while 'account' falls back to
  // 'auth'.
  if (screen === 'worldStats' && user) return 'worldStats';
  if (screen === 'account') return user ? 'account' : 'auth';
  if (screen === 'home') return user ? 'signedInHome' : 'signedOutHome';
  if (screen === 'country') return 'country';
  if (screen === 'profile') return 'profile';
  if (screen === 'test') return 'test';
  if (screen === 'result' && currentAttempt && bestAttempt) return 'result';
  if (screen === 'adminLogin') return 'adminLogin';
  if (screen === 'admin') return 'admin';
  return 'none';
}
