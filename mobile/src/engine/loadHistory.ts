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
  // A read that ends after another user signed in must not hand them this user's attempts,
  // which their next finished test would then store under their own key.
  const { user } = ctx.get();
  if (!user || String(user.id) !== userId) return;
  if (history === null) {
    // A series that cannot be read counts as empty; the attempt on show stays.
    ctx.set({ history: [], historyLoaded: true });
    return;
  }
  ctx.set({ history, currentAttempt: history.at(-1) ?? null, historyLoaded: true });
}

/**
 * Another copy of the app (a second browser tab) changed the signed-in user's stored series: a test
 * finished here builds on that one, or it would store its series over the other's. The attempt on show stays.
 */
export async function takeStoredHistory(ctx: ActionContext, userId: string): Promise<void> {
  const history = await readAttemptHistory(ctx.services, userId);
  const { user } = ctx.get();
  if (!user || String(user.id) !== userId) return;
  ctx.set({ history: history ?? [] });
}
