/*
 * Runs screenBody through a table of screen names, with and without a user and attempts, and
 * compares the body it names. One further test covers a result screen that has a current attempt
 * but no best one, which the table cannot express.
 */
import type { Attempt, User } from '@brelmo/protocol';
import { screenBody, type ScreenBody } from './screenDispatch';

const user: User = { id: 7, name: 'Ada', email: 'ada@example.com' };
const attempt: Attempt = { id: 'a1', correct: 10, iq: 100, answers: {} };

describe('screenBody', () => {
  // Columns are screen, user, attempt and expected body; the one attempt stands for both the
  // current and the best.
  const rows: [string, User | null, Attempt | null, ScreenBody][] = [
    ['auth', null, null, 'auth'],
    ['auth', user, null, 'auth'],
    ['worldStats', user, null, 'worldStats'],
    ['worldStats', null, null, 'none'],
    ['account', user, null, 'account'],
    ['account', null, null, 'auth'],
    ['home', null, null, 'signedOutHome'],
    ['home', user, null, 'signedInHome'],
    ['country', null, null, 'country'],
    ['profile', user, null, 'profile'],
    ['test', null, null, 'test'],
    ['result', user, attempt, 'result'],
    ['result', user, null, 'none'],
    ['adminLogin', null, null, 'adminLogin'],
    ['admin', null, null, 'admin'],
    ['somewhere', user, attempt, 'none'],
  ];
  test.each(rows)('%s with user %p and attempt %p shows %s', (screen, u, current, expected) => {
    expect(screenBody({ screen, user: u, currentAttempt: current, bestAttempt: current })).toBe(expected);
  });

  test('a result without a best attempt shows no body', () => {
    expect(screenBody({ screen: 'result', user, currentAttempt: attempt, bestAttempt: null })).toBe('none');
  });
});
