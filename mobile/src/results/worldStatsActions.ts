import type { Country } from '@brelmo/protocol';
import { endRefusedSession } from '../accounts/signOutHere';
import type { ActionContext } from '../app/ActionContext';
import { failureMessage } from '../app/failureMessage';
import { fetchWorldStats } from '../backend/statsCalls';

const DEFAULT_COUNTRY: Country = { code: 'TR', name: 'Türkiye' };

/** Opens the world statistics for the user's country, or the sign-in screen without a user. */
export function openWorldStats(ctx: ActionContext): void {
  const { user } = ctx.get();
  if (!user) {
    ctx.set({ screen: 'auth' });
    return;
  }
  // Code and name fall back each on its own.
  const country: Country = {
    code: user.countryCode || DEFAULT_COUNTRY.code,
    name: user.countryName || DEFAULT_COUNTRY.name,
  };
  ctx.set({ worldCountry: country, screen: 'worldStats' });
  void loadWorldStats(ctx, country);
}

// The number of the latest load per app; an answer to an older pick would show figures of a
// country the picker no longer shows, so it is dropped.
const latestLoad = new WeakMap<ActionContext, number>();

/** Loads the world statistics for one country; only the most recent pick's answer is applied. */
export async function loadWorldStats(ctx: ActionContext, country: Country): Promise<void> {
  const { token } = ctx.get();
  if (token === '') return;
  const load = (latestLoad.get(ctx) ?? 0) + 1;
  latestLoad.set(ctx, load);
  const isLatest = () => latestLoad.get(ctx) === load;
  ctx.set({ worldStatsLoading: true });
  let answer;
  try {
    answer = await fetchWorldStats(ctx.services, token, country.code);
  } catch (error) {
    if (!isLatest()) return;
    // The previous figures stay; the picker already shows the new country.
    ctx.set({ worldStatsLoading: false });
    await endRefusedSession(ctx, token, error);
    await ctx.alert('İstatistikler yüklenemedi', failureMessage(error));
    return;
  }
  if (isLatest()) ctx.set({ worldStats: answer, worldStatsLoading: false });
}
