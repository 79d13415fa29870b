import os from 'node:os';
import { hashSecret } from '@brelmo/server/passwordHash';
import { readSettings } from '@brelmo/server/settings';
import { BENCH_PASSWORD } from './benchUsers';
import type { LoadTiming } from './runLoad';

/** Seconds of load per route, after a warm-up that is not counted; both can be set for a quick try. */
export function loadTiming(): LoadTiming {
  return {
    warmupSeconds: Number(process.env.BENCH_WARMUP_SECONDS ?? 2),
    seconds: Number(process.env.BENCH_SECONDS ?? 10),
  };
}

/** The hash every seeded user shares, made with the cost the server uses by default. */
export function seededPasswordHash(): Promise<string> {
  return hashSecret(BENCH_PASSWORD, readSettings({}).passwordCost);
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function machineLine(): string {
  return `${new Date().toISOString()} · ${os.availableParallelism()} cores (${os.cpus()[0]?.model ?? 'unknown CPU'}) · Node ${process.version}`;
}
