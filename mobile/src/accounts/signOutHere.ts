import type { ActionContext } from '../app/ActionContext';
import type { AppState } from '../app/AppState';
import { BackendRefusal } from '../backend/backendFailure';
import { removeAuthSession } from '../backend/storageSession';

const ignore = () => undefined;

/** What the app holds of one person beside the session; nobody else may see it. */
export const NO_PERSONAL_FIGURES: Partial<AppState> = {
  countryStats: null,
  countryStatsLoading: false,
  countryStatsRefusal: '',
};

// The admin area has a session of its own, and a draft there would be lost on the way home.
const ADMIN_SCREENS: readonly AppState['screen'][] = ['adminLogin', 'admin'];

/** Ends the session on the device; the Google client forgets the account, so the chooser shows next time. */
export async function signOutHere(ctx: ActionContext): Promise<void> {
  ctx.set({
    user: null,
    token: '',
    currentAttempt: null,
    history: [],
    historyLoaded: false,
    ...NO_PERSONAL_FIGURES,
  });
  await removeAuthSession(ctx.services).catch(ignore);
  const screen = ADMIN_SCREENS.includes(ctx.get().screen) ? ctx.get().screen : 'home';
  ctx.set({ profile: { name: '', email: '' }, screen });
  // Not waited for; a client that throws at once is ignored like one that rejects.
  try {
    ctx.services.googleSignIn.signOut().catch(ignore);
  } catch {
    // ignored
  }
}

/** The backend answers 401 for a session it does not know, or that has ended. */
export const isRefusedSession = (error: unknown) => error instanceof BackendRefusal && error.status === 401;

/**
 * A signed-in call refused for its token ends the session here as a sign-out does, while that token
 * is still the one held: a late answer for an older session must not end a newer one. Says whether
 * the failure was such a refusal.
 */
export async function endRefusedSession(ctx: ActionContext, token: string, error: unknown): Promise<boolean> {
  if (!isRefusedSession(error)) return false;
  if (token !== '' && ctx.get().token === token) await signOutHere(ctx);
  return true;
}
