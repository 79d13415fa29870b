import type { ActionContext } from '../app/ActionContext';
import { readAttemptHistory } from '../backend/storageAttempts';

/** Reads the series of the signed-in user whenever that user changes; without one, forgets it. */
export async function loadHistory(ctx: ActionContext, userId: string | null): Promise<void> {
  if (userId === null) {
    ctx.set({ history: [], historyLoaded: false });
    return;
  }
  ctx.set({ historyLoaded: false });
  const history = await readAttemptHistory(ctx.services, userId);
  ctx.set({ history, currentAttempt: history.at(-1) ?? null, historyLoaded: true });
}
