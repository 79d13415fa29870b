import type { ActionContext } from '../app/ActionContext';
import { fetchCountryStats, sendAttempt } from '../backend/statsCalls';
import { hasCountryCode } from '../engine/hasCountryCode';

/**
 * On the result screen: submit the whole series again, then load the user's country comparison.
 * Runs are not cancelled; the one that ends last decides what the panel shows.
 */
export async function refreshCountryStats(ctx: ActionContext): Promise<void> {
  const { screen, token, user, history } = ctx.get();
  if (screen !== 'result' || token === '' || !hasCountryCode(user) || history.length === 0) return;
  ctx.set({ countryStatsLoading: true });
  try {
    // The server knows each attempt by its id, so sending one twice counts it once.
    await Promise.all(history.map((attempt) => sendAttempt(ctx.services, token, attempt)));
    ctx.set({ countryStats: await fetchCountryStats(ctx.services, token) });
  } catch {
    ctx.set({ countryStats: null });
  } finally {
    ctx.set({ countryStatsLoading: false });
  }
}
