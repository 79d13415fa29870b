import { chooseAnswer, restartAttempts, showBestResult, start } from '../engine/attempts';
import type { ActionContext } from './ActionContext';
import type { AppActions } from './AppActions';

/** Binds every action to one context, so screens call them without knowing it. */
export function buildActions(ctx: ActionContext): AppActions {
  return {
    update: (patch) => ctx.set(patch),
    start: () => start(ctx),
    chooseAnswer: (letter) => chooseAnswer(ctx, letter),
    showBestResult: () => showBestResult(ctx),
    restartAttempts: () => restartAttempts(ctx),
  } as AppActions;
}
