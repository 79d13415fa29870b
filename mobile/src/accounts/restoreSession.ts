import type { ActionContext } from '../app/ActionContext';
import { readUnexpiredSession } from '../backend/storageSession';

/** Start-up: a stored session that has not expired signs the user in again. */
export async function restoreSession(ctx: ActionContext): Promise<void> {
  const session = await readUnexpiredSession(ctx.services);
  if (!session) return;
  const { user, token } = session;
  ctx.set({ user, token, profile: { name: user.name, email: user.email } });
}
