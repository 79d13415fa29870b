import { runLoad, type LoadTiming, type RouteFigures } from './runLoad';
import type { LoadContext, RouteName } from './routeLoads';

// Reads come before the writes, so they see the seeded database as it was checked. The baseline runs first
// and last: its drift shows in the table, and the routes are compared with the mean of the two.
export const READ_ROUTES: RouteName[] = ['me', 'country', 'world'];
export const WRITE_ROUTES: RouteName[] = ['installation', 'submit'];
const ORDER: RouteName[] = ['baseline', ...READ_ROUTES, ...WRITE_ROUTES, 'baseline'];

export interface RouteSet {
  /** In the order they ran, both baseline runs included. */
  runs: RouteFigures[];
  baselineRps: number;
}

export async function runRouteSet(
  urls: string[],
  context: Omit<LoadContext, 'loaderId'>,
  timing: LoadTiming,
  order: RouteName[] = ORDER,
): Promise<RouteSet> {
  const runs: RouteFigures[] = [];
  for (const route of order) {
    const figures = await runLoad(urls, route, context, timing);
    console.log(`  ${route}: ${figures.rps.toFixed(0)} req/s, p50 ${figures.p50} ms, p99 ${figures.p99} ms`);
    runs.push(figures);
  }
  const baselines = runs.filter((run) => run.route === 'baseline');
  return { runs, baselineRps: baselines.reduce((sum, run) => sum + run.rps, 0) / baselines.length };
}

export function figuresOf(set: RouteSet, route: RouteName): RouteFigures {
  return set.runs.find((run) => run.route === route)!;
}
