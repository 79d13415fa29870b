// The same load against one and then two server processes sharing one PostgreSQL database.
import { loadTiming, machineLine, nowSeconds, seededPasswordHash } from './benchSetup';
import { checkStatistics } from './checkStatistics';
import { startPostgresCluster } from './postgresCluster';
import { routeTable } from './routeTable';
import { READ_ROUTES, WRITE_ROUTES, figuresOf, runRouteSet, type RouteSet } from './runRouteSet';
import type { RouteName } from './routeLoads';
import { seedPostgres } from './seedPostgres';
import { startServerProcess, type ServerProcess } from './serverProcess';

const USERS = Number(process.env.BENCH_PG_USERS ?? 100_000);
const timing = loadTiming();

console.log(`Scale-out on PostgreSQL · ${machineLine()}`);
console.log(
  `50 connections from 2 load generator processes, ${timing.seconds} s per route after ${timing.warmupSeconds} s of warm-up\n`,
);
const cluster = await startPostgresCluster();
if (!cluster) {
  console.log('No PostgreSQL under /usr/lib/postgresql: install postgresql to run this benchmark.');
  process.exit(1);
}
// Registered once the cluster is known to exist. The event also fires when an uncaught error ends
// the run, so a failed step further down still stops the cluster.
process.once('exit', () => cluster.stop());

const started = Date.now();
/**
 * The arguments are evaluated after `started` is taken, so the printed seeding time includes
 * making the password hash.
 */
const seeded = await seedPostgres(cluster.url, USERS, await seededPasswordHash(), nowSeconds());
console.log(`${USERS} users: seeded ${seeded.attempts} attempts in ${((Date.now() - started) / 1000).toFixed(1)} s`);
/**
 * Every server process gets this same environment, which is what makes two of them share one
 * database.
 */
const env = { DATABASE_URL: cluster.url, TRUST_PROXY: '127.0.0.1' };
const context = { users: USERS, countries: seeded.countries };

/**
 * Starts `count` servers, runs `work` on them and stops them even when it throws. The servers of
 * one set are gone before the next set starts, so they don't compete with it for the machine.
 */
async function withServers(count: number, work: (servers: ServerProcess[]) => Promise<RouteSet>): Promise<RouteSet> {
  const servers = await Promise.all(Array.from({ length: count }, () => startServerProcess(env)));
  try {
    return await work(servers);
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

// Both read sets run before any writes, so that one process and two read the same seeded database; then
// both write sets, the baseline first and last in each set.
const readOrder: RouteName[] = ['baseline', ...READ_ROUTES, 'baseline'];
/**
 * The writes get baselines of their own, because `runRouteSet` averages just the baseline runs of
 * its own set.
 */
const writeOrder: RouteName[] = ['baseline', ...WRITE_ROUTES, 'baseline'];
console.log('one server process, reads');
/**
 * The statistics are compared before the load starts, while no generator is running against the
 * server.
 */
const oneReads = await withServers(1, async ([server]) => {
  const compared = await checkStatistics({ databaseUrl: cluster.url, dataDir: '' }, server.url, USERS);
  console.log(`  ${compared} statistics answers agree with a recount from the attempts`);
  return runRouteSet([server.url], context, timing, readOrder);
});
console.log('two server processes, one load generator on each, reads');
/**
 * `runLoad` picks `urls[loaderId % urls.length]`, so with two generators, loader 0 drives the
 * first server and loader 1 the second. The total stays at 50 connections, as in the run with one
 * process.
 */
const twoReads = await withServers(2, (servers) =>
  runRouteSet(
    servers.map((server) => server.url),
    context,
    timing,
    readOrder,
  ),
);
console.log('one server process, writes');
/**
 * Nothing is seeded again between the sets, so the run with two processes starts from the database
 * as these writes leave it.
 */
const oneWrites = await withServers(1, ([server]) => runRouteSet([server.url], context, timing, writeOrder));
console.log('two server processes, one load generator on each, writes');
const twoWrites = await withServers(2, async (servers) => {
  const set = await runRouteSet(
    servers.map((server) => server.url),
    context,
    timing,
    writeOrder,
  );
  // Both sets of writes, the last from two processes at once, moved the statistics: each process must
  // still answer as a recount from the attempts says.
  for (const server of servers) {
    // This has to happen inside the callback, since `withServers` stops the servers as soon as it
    // settles.
    const compared = await checkStatistics({ databaseUrl: cluster.url, dataDir: '' }, server.url, USERS);
    console.log(`  after the writes, ${compared} statistics answers of one process agree with a recount`);
  }
  return set;
});

const sets: [string, RouteSet][] = [
  [`One server process, ${USERS.toLocaleString('en')} users, reads`, oneReads],
  ['Two server processes, reads', twoReads],
  [`One server process, ${USERS.toLocaleString('en')} users, writes`, oneWrites],
  ['Two server processes, writes', twoWrites],
];
for (const [title, set] of sets) {
  console.log(`\n### ${title}\n\nbaseline ${set.baselineRps.toFixed(0)} req/s\n`);
  console.log(routeTable(set.runs, set.baselineRps));
}
console.log('\n### Two processes against one\n');
console.log('| route | req/s, one | req/s, two | ratio | target ≥ 1.8 |');
console.log('|---|---:|---:|---:|---|');
/**
 * The ratio is two over one, so higher is better: 2000 req/s growing to 3600 gives 1.80.
 */
const row = (label: string, one: number, two: number, target: string) =>
  console.log(`| ${label} | ${one.toFixed(0)} | ${two.toFixed(0)} | ${(two / one).toFixed(2)} | ${target} |`);
row('baseline (reads)', oneReads.baselineRps, twoReads.baselineRps, '(no target)');
row('baseline (writes)', oneWrites.baselineRps, twoWrites.baselineRps, '(no target)');
// Each group of routes is paired with the sets that ran it. `figuresOf` asserts that the route is
// found, so a read route looked up in a write set would give undefined and fail on `.rps`.
for (const [routes, one, two] of [
  [READ_ROUTES, oneReads, twoReads],
  [WRITE_ROUTES, oneWrites, twoWrites],
] as const) {
  for (const route of routes) {
    const [a, b] = [figuresOf(one, route).rps, figuresOf(two, route).rps];
    // The target is judged on the unrounded ratio: 1.796 is printed as 1.80 and still counts as
    // MISSED.
    row(route, a, b, b / a >= 1.8 ? 'met' : 'MISSED');
  }
}
