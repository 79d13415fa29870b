// A load generator process: drives one route of one server for a while and prints its figures as JSON.
import autocannon from 'autocannon';
import { requestMaker, type LoadContext, type RouteName } from './routeLoads';

export interface LoadPlan {
  url: string;
  route: RouteName;
  connections: number;
  warmupSeconds: number;
  seconds: number;
  context: LoadContext;
}

export interface LoadFigures {
  responses: number;
  seconds: number;
  /** Status code → count of answers. */
  statuses: Record<string, number>;
  errors: number;
  timeouts: number;
  p50: number;
  p99: number;
}

async function drive(plan: LoadPlan, seconds: number): Promise<autocannon.Result> {
  const next = requestMaker(plan.route, plan.context);
  return autocannon({
    url: plan.url,
    connections: plan.connections,
    duration: seconds,
    // Sign-in waits for scrypt behind a queue of 50; give it time rather than count timeouts.
    timeout: 60,
    requests: [{ setupRequest: (request) => ({ ...request, ...next() }) as typeof request }],
  });
}

const plan = JSON.parse(process.argv[2]) as LoadPlan;
if (plan.warmupSeconds > 0) await drive(plan, plan.warmupSeconds);
const result = await drive(plan, plan.seconds);
const statuses = Object.fromEntries(
  Object.entries(result.statusCodeStats ?? {}).map(([code, stats]) => [code, (stats as { count: number }).count]),
);
const figures: LoadFigures = {
  responses: Object.values(statuses).reduce((sum, count) => sum + count, 0),
  seconds: result.duration,
  statuses,
  errors: result.errors,
  timeouts: result.timeouts,
  p50: result.latency.p50,
  p99: result.latency.p99,
};
process.stdout.write(`${JSON.stringify(figures)}\n`);
