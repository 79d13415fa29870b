import type { ActionContext } from '../app/ActionContext';
import type { AppState } from '../app/AppState';
import { BackendRefusal } from '../backend/backendFailure';
import { removeAuthSessionOf } from '../backend/storageSession';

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
  await forgetSession(ctx, { currentAttempt: null, history: [], historyLoaded: false });
  const screen = ADMIN_SCREENS.includes(ctx.get().screen) ? ctx.get().screen : 'home';
  ctx.set({ profile: { name: '', email: '' }, screen });
}

/**
 * The session and what belongs to it (with `also`, in the same change), here and in the store; a session
 * another tab stored since stays.
 */
async function forgetSession(ctx: ActionContext, also: Partial<AppState> = {}): Promise<void> {
  const { token } = ctx.get();
  ctx.set({ user: null, token: '', ...NO_PERSONAL_FIGURES, ...also });
  await removeAuthSessionOf(ctx.services, token).catch(ignore);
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
 * A signed-in call refused for its token ends the session here (endSessionOf). Says whether the
 * failure was such a refusal.
 */
export async function endRefusedSession(ctx: ActionContext, token: string, error: unknown): Promise<boolean> {
  if (!isRefusedSession(error)) return false;
  await endSessionOf(ctx, token);
  return true;
}

export const SESSION_ENDED = {
  title: 'Oturumun sona erdi',
  message: 'Sonucun bu cihazda saklandı; yeniden giriş yaptığında bir sonraki sonuç ekranında hesabına eklenir.',
};

/**
 * Ends a session that has ended with the backend (refused, or signed out in another tab), while that
 * token is still the one held: a late answer for an older session must not end a newer one. A sign-out
 * would throw a test under way away, so a test is left to finish: its result is stored for the person,
 * and the submission that follows is refused on the result screen. There the result stays on show and
 * the person is told; everywhere else this is a sign-out.
 */
export async function endSessionOf(ctx: ActionContext, token: string): Promise<void> {
  if (token === '' || ctx.get().token !== token) return;
  const { screen } = ctx.get();
  if (screen === 'test') return;
  if (screen !== 'result') {
    await signOutHere(ctx);
    return;
  }
  await forgetSession(ctx);
  await ctx.alert(SESSION_ENDED.title, SESSION_ENDED.message);
}
