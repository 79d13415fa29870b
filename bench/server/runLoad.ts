/*
 * Spreads one route's load over several child processes and merges their figures into one result.
 * `runLoad` splits a fixed number of connections into one plan per generator; `runLoader` starts a
 * process for each plan, hands it over as a JSON argument and parses the last line the process
 * prints. The generators run side by side, so their rates and counts are added, while the
 * latencies keep the worst value.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LoadFigures, LoadPlan } from './loadRoute';
import type { LoadContext, RouteName } from './routeLoads';

const HERE = path.dirname(fileURLToPath(import.meta.url));

/**
 * Must stay above `LOADERS`: with BENCH_LOADERS set, `loaderCount` reads this constant while the
 * module is still loading.
 */
export const TOTAL_CONNECTIONS = 50;
/** The load always comes from this many generator processes, whatever the number of servers. */
export const LOADERS = loaderCount(process.env.BENCH_LOADERS);

function loaderCount(value: string | undefined): number {
  if (value === undefined) return 2;
  const count = Number(value);
  // With more generators than connections some would get none: at 51, the first share is floor(50
  // / 51) = 0.
  if (!Number.isInteger(count) || count < 1 || count > TOTAL_CONNECTIONS) {
    throw new Error(`BENCH_LOADERS must be a whole number from 1 to ${TOTAL_CONNECTIONS}, not "${value}"`);
  }
  return count;
}

export interface RouteFigures {
  route: RouteName;
  rps: number;
  /** The worse of the generators' percentiles, in ms. */
  p50: number;
  p99: number;
  statuses: Record<string, number>;
  errors: number;
  timeouts: number;
}

export interface LoadTiming {
  warmupSeconds: number;
  seconds: number;
}

function runLoader(plan: LoadPlan): Promise<LoadFigures> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(HERE, 'loadRoute.ts'), JSON.stringify(plan)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      // A child ended by a signal reports a null code, so it is rejected here too.
      if (code !== 0) return reject(new Error(`load generator for ${plan.route} exited with ${code}`));
      resolve(JSON.parse(output.trim().split('\n').pop()!) as LoadFigures);
    });
  });
}

/** Puts 50 connections on `route`, spread over the generators, which take the servers in turn. */
export async function runLoad(
  urls: string[],
  route: RouteName,
  context: Omit<LoadContext, 'loaderId'>,
  timing: LoadTiming,
): Promise<RouteFigures> {
  // Adding `loaderId` before dividing hands out the remainder, so the shares sum to 50: three
  // generators get 16, 17 and 17.
  const plans: LoadPlan[] = Array.from({ length: LOADERS }, (_, loaderId) => ({
    url: urls[loaderId % urls.length],
    route,
    connections: Math.floor((TOTAL_CONNECTIONS + loaderId) / LOADERS),
    ...timing,
    context: { ...context, loaderId },
  }));
  const figures = await Promise.all(plans.map(runLoader));
  const statuses: Record<string, number> = {};
  for (const part of figures) {
    for (const [code, count] of Object.entries(part.statuses)) statuses[code] = (statuses[code] ?? 0) + count;
  }
  return {
    route,
    rps: figures.reduce((sum, part) => sum + part.responses / part.seconds, 0),
    p50: Math.max(...figures.map((part) => part.p50)),
    p99: Math.max(...figures.map((part) => part.p99)),
    statuses,
    errors: figures.reduce((sum, part) => sum + part.errors, 0),
    timeouts: figures.reduce((sum, part) => sum + part.timeouts, 0),
  };
}
