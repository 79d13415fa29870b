import { bestAttempt } from '../../engine/bestAttempt';
import type { AppState } from '../AppState';
import { screenBody, type ScreenBody } from './screenDispatch';

/** The body the frame shows for this state. */
export function currentBody(state: AppState): ScreenBody {
  return screenBody({ ...state, bestAttempt: bestAttempt(state.history, state.currentAttempt) });
}
