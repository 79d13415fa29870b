// Throughput and latency of the main routes on one server process, at 100,000 and at 1,000,000 seeded users,
// on SQLite or (BENCH_DATABASE=postgres) on a throwaway PostgreSQL cluster.
import { machineLine, loadTiming, nowSeconds, seededPasswordHash } from './benchSetup';
import { checkStatistics } from './checkStatistics';
import { startPostgresCluster } from './postgresCluster';
import { routeTable } from './routeTable';
import { figuresOf, runRouteSet, type RouteSet } from './runRouteSet';
import { benchDatabase, seedDatabase } from './seededDatabase';
import { startServerProcess } from './serverProcess';

/**
 * Order matters: every size is benchmarked, but the cost table at the end compares the first with
 * the second.
 */
const SIZES = (process.env.BENCH_USERS ?? '100000,1000000').split(',').map(Number);
const STATISTICS_ROUTES = ['country', 'world'] as const;
const kind = benchDatabase();
const timing = loadTiming();

console.log(`Server throughput on ${kind === 'sqlite' ? 'SQLite' : 'PostgreSQL'} · ${machineLine()}`);
console.log(
  `50 connections from 2 load generator processes, ${timing.seconds} s per route after ${timing.warmupSeconds} s of warm-up\n`,
);
const cluster = kind === 'postgres' ? await startPostgresCluster() : undefined;
if (kind === 'postgres') {
  if (!cluster) {
    console.log('No PostgreSQL under /usr/lib/postgresql: install postgresql to run this benchmark.');
    process.exit(1);
  }
  process.once('exit', () => cluster.stop());
}
/**
 * Made once and reused for every size, outside the seeding time printed below.
 */
const passwordHash = await seededPasswordHash();
const sets = new Map<number, RouteSet>();

for (const users of SIZES) {
  const started = Date.now();
  const seeded = await seedDatabase(kind, cluster, users, passwordHash, nowSeconds());
  // The two `finally` blocks undo the setup in reverse: the inner one stops the server, then this
  // one drops the database that server was using. Both are done before the next size is seeded.
  try {
    console.log(
      `${users} users: seeded ${seeded.summary.attempts} attempts and ${seeded.summary.scoreCountRows} per-score count rows in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    // Reports come from many addresses behind one local proxy, so the per-source limit applies per address.
    const server = await startServerProcess({ ...seeded.env, TRUST_PROXY: '127.0.0.1' });
    try {
      const checked = Date.now();
      const compared = await checkStatistics(seeded.location, server.url, users);
      console.log(
        `  ${compared} statistics answers agree with a recount from the attempts (${((Date.now() - checked) / 1000).toFixed(1)} s)`,
      );
      sets.set(users, await runRouteSet([server.url], { users, countries: seeded.summary.countries }, timing));
      // The writes of the run moved best scores, waiting changes and published batches: recount once more.
      const rechecked = Date.now();
      // Needs the server still running, so it comes before the inner `finally`.
      const recompared = await checkStatistics(seeded.location, server.url, users);
      console.log(
        `  after the writes, ${recompared} statistics answers agree with a recount (${((Date.now() - rechecked) / 1000).toFixed(1)} s)`,
      );
    } finally {
      await server.stop();
    }
  } finally {
    await seeded.drop();
  }
}

console.log('');
for (const [users, set] of sets) {
  console.log(
    `### ${users.toLocaleString('en')} users\n\nbaseline ${set.baselineRps.toFixed(0)} req/s (mean of the first and last run)\n`,
  );
  console.log(routeTable(set.runs, set.baselineRps));
  console.log('');
  for (const route of STATISTICS_ROUTES) {
    // The divisor is the mean of both baseline runs at this size: 4000 req/s against a baseline of
    // 8000 gives 0.50, which just meets the target.
    const share = figuresOf(set, route).rps / set.baselineRps;
    console.log(`- ${route}: ${share.toFixed(2)} × baseline req/s; target ≥ 0.5: ${share >= 0.5 ? 'met' : 'MISSED'}`);
  }
  console.log('');
}

const [small, large] = SIZES;
// With a single size `large` is undefined, the map has no such key and the comparison is left out.
if (sets.has(small) && sets.has(large)) {
  console.log(`### Cost at ${large.toLocaleString('en')} against ${small.toLocaleString('en')} users\n`);
  console.log(
    'Cost is the baseline req/s over the route req/s of the same run; the raw ratio compares req/s directly.\n',
  );
  console.log('| route | cost ratio | raw ratio | p50 ms | p99 ms | within 1.2 × |');
  console.log('|---|---:|---:|---|---|---|');
  for (const route of ['me', 'country', 'world', 'installation', 'submit'] as const) {
    const [a, b] = [sets.get(small)!, sets.get(large)!];
    // Dividing by the baseline of the same run takes out differences in speed that hit the
    // baseline and the route alike.
    const cost = (set: RouteSet) => set.baselineRps / figuresOf(set, route).rps;
    // Above 1 means the route got dearer with more users. Say the small run has a baseline of
    // 10000 and a route at 5000, cost 2, and the large run 9000 and 3000, cost 3: the ratio is
    // 1.50, over the limit of 1.2.
    const ratio = cost(b) / cost(a);
    // Small over large, so that above 1 means slower at the larger size, as with the cost ratio.
    // The same example gives 5000 / 3000 = 1.67.
    const raw = figuresOf(a, route).rps / figuresOf(b, route).rps;
    // The cast is for the type checker: `includes` on the literal tuple would accept just its two
    // route names, and `route` can be others.
    const target = (STATISTICS_ROUTES as readonly string[]).includes(route)
      ? ratio <= 1.2
        ? 'met'
        : 'MISSED'
      : '(no target)';
    console.log(
      `| ${route} | ${ratio.toFixed(2)} | ${raw.toFixed(2)} | ${figuresOf(a, route).p50} → ${figuresOf(b, route).p50} | ${figuresOf(a, route).p99} → ${figuresOf(b, route).p99} | ${target} |`,
    );
  }
}
