// The same load against one and then two server processes sharing one PostgreSQL database.
import { loadTiming, machineLine, nowSeconds, seededPasswordHash } from './benchSetup';
import { checkStatistics } from './checkStatistics';
import { startPostgresCluster } from './postgresCluster';
import { routeTable } from './routeTable';
import { figuresOf, runRouteSet, type RouteSet } from './runRouteSet';
import type { RouteName } from './routeLoads';
import { seedPostgres } from './seedPostgres';
import { startServerProcess, type ServerProcess } from './serverProcess';

const USERS = Number(process.env.BENCH_PG_USERS ?? 100_000);
const READ_ROUTES: RouteName[] = ['me', 'country', 'world'];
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
process.once('exit', () => cluster.stop());

const started = Date.now();
const seeded = await seedPostgres(cluster.url, USERS, await seededPasswordHash(), nowSeconds());
console.log(`${USERS} users: seeded ${seeded.attempts} attempts in ${((Date.now() - started) / 1000).toFixed(1)} s`);
const env = { DATABASE_URL: cluster.url, TRUST_PROXY: '127.0.0.1' };
const context = { users: USERS, countries: seeded.countries };

async function withServers(count: number, work: (servers: ServerProcess[]) => Promise<RouteSet>): Promise<RouteSet> {
  const servers = await Promise.all(Array.from({ length: count }, () => startServerProcess(env)));
  try {
    return await work(servers);
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

console.log('one server process');
const one = await withServers(1, async ([server]) => {
  const compared = await checkStatistics({ databaseUrl: cluster.url, dataDir: '' }, server.url, USERS);
  console.log(`  ${compared} statistics answers agree with a recount from the attempts`);
  return runRouteSet([server.url], context, timing);
});
console.log('two server processes, one load generator on each');
const two = await withServers(2, async (servers) => {
  const set = await runRouteSet(
    servers.map((server) => server.url),
    context,
    timing,
  );
  // Both runs' writes, the last from two processes at once, moved the statistics: each process must
  // still answer as a recount from the attempts says.
  for (const server of servers) {
    const compared = await checkStatistics({ databaseUrl: cluster.url, dataDir: '' }, server.url, USERS);
    console.log(`  after the writes, ${compared} statistics answers of one process agree with a recount`);
  }
  return set;
});

console.log(
  `\n### One server process, ${USERS.toLocaleString('en')} users\n\nbaseline ${one.baselineRps.toFixed(0)} req/s\n`,
);
console.log(routeTable(one.runs, one.baselineRps));
console.log(`\n### Two server processes\n\nbaseline ${two.baselineRps.toFixed(0)} req/s\n`);
console.log(routeTable(two.runs, two.baselineRps));
console.log('\n### Two processes against one\n');
console.log('| route | req/s, one | req/s, two | ratio | target ≥ 1.8 |');
console.log('|---|---:|---:|---:|---|');
for (const route of ['baseline', ...READ_ROUTES, 'installation', 'submit'] as RouteName[]) {
  const [a, b] =
    route === 'baseline' ? [one.baselineRps, two.baselineRps] : [figuresOf(one, route).rps, figuresOf(two, route).rps];
  const target = route === 'baseline' ? '(no target)' : b / a >= 1.8 ? 'met' : 'MISSED';
  console.log(`| ${route} | ${a.toFixed(0)} | ${b.toFixed(0)} | ${(b / a).toFixed(2)} | ${target} |`);
}
