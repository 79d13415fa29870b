import type { CountryStats } from '@brelmo/protocol';
import { endRefusedSession, isRefusedSession } from '../accounts/signOutHere';
import type { ActionContext } from '../app/ActionContext';
import { BackendRefusal } from '../backend/backendFailure';
import { fetchCountryStats, sendAttempt } from '../backend/statsCalls';
import { hasCountryCode } from '../engine/hasCountryCode';

// A refusal the person can act on carries the backend's reason; no answer, or a server in trouble, does not.
const isRefusal = (error: unknown): error is BackendRefusal =>
  error instanceof BackendRefusal && error.status >= 400 && error.status <= 499;

// Runs in the order they began, and the latest to have shown its answer.
let runsBegun = 0;
let shownRun = 0;

/**
 * On the result screen: submit the whole series again, then load the user's country comparison.
 * Each attempt stands on its own: one the backend refuses (too many new scores in an hour) keeps
 * neither the others nor the comparison from the screen. Runs are not cancelled; one that ends
 * after a later one has shown its answer shows nothing (its answer is older, from before the
 * newest attempt), nor does one that ends after the session changed.
 */
export async function refreshCountryStats(ctx: ActionContext): Promise<void> {
  const { screen, token, user, history } = ctx.get();
  if (screen !== 'result' || token === '' || !hasCountryCode(user) || history.length === 0) return;
  const run = (runsBegun += 1);
  ctx.set({ countryStatsLoading: true });
  // The server knows each attempt by its id, so sending one twice counts it once.
  const failures = await Promise.all(
    history.map((attempt) =>
      sendAttempt(ctx.services, token, attempt).then(
        () => null,
        (error: unknown) => error ?? new Error(),
      ),
    ),
  );
  let stats: CountryStats | null = null;
  let loadFailure: unknown = null;
  try {
    stats = await fetchCountryStats(ctx.services, token);
  } catch (error) {
    loadFailure = error;
  }
  if (ctx.get().token !== token || run < shownRun) return;
  shownRun = run;
  const failed = [loadFailure, ...failures].filter((error) => error !== null);
  const ended = failed.find(isRefusedSession);
  if (ended) {
    await endRefusedSession(ctx, token, ended);
    return;
  }
  const refusal = failed.find(isRefusal);
  ctx.set({ countryStats: stats, countryStatsRefusal: refusal ? refusal.message : '', countryStatsLoading: false });
}
