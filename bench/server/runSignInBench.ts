// Sign-in with the default scrypt cost, and a flood of wrong passwords from one address.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hashSecret } from '../../server/src/accounts/passwordHash';
import { readSettings } from '../../server/src/settings';
import { loadTiming, machineLine, nowSeconds, seededPasswordHash } from './benchSetup';
import { refusedAnswers } from './routeTable';
import { TOTAL_CONNECTIONS, runLoad } from './runLoad';
import { seedSqlite } from './seedSqlite';
import { startServerProcess } from './serverProcess';

const USERS = 1000;
const poolSize = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
const timing = loadTiming();
const settings = readSettings({});
const cost = settings.passwordCost;

console.log(`Sign-in cost · ${machineLine()}`);
console.log(`scrypt N = 2^${cost.logN}, r = ${cost.r}, p = ${cost.p}; libuv thread pool of ${poolSize}\n`);

const singleHashes: number[] = [];
for (let n = 0; n < 5; n += 1) {
  const began = performance.now();
  await hashSecret('one password', cost);
  singleHashes.push(performance.now() - began);
}
singleHashes.sort((a, b) => a - b);
const hashMs = singleHashes[2];
console.log(`one hash alone: ${hashMs.toFixed(0)} ms (median of 5)`);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmo-bench-'));
try {
  const seeded = await seedSqlite(dataDir, USERS, await seededPasswordHash(), nowSeconds());
  // Default limits: the ones a deployment gets. Sign-ins come from many addresses behind one local proxy.
  const server = await startServerProcess({ DATA_DIR: dataDir, TRUST_PROXY: '127.0.0.1' });
  try {
    const context = { users: USERS, countries: seeded.countries };
    const baseline = await runLoad([server.url], 'baseline', context, timing);
    // No warm-up: the tries a warm-up leaves waiting for a hash would be counted in the measured seconds.
    const signIn = await runLoad([server.url], 'signIn', context, { warmupSeconds: 0, seconds: timing.seconds });
    // Let the hashes still queued from the sign-in load finish before the flood starts.
    await new Promise((resolve) => setTimeout(resolve, (TOTAL_CONNECTIONS * hashMs) / poolSize + 1000));
    const flood = await runLoad([server.url], 'signInFlood', context, { warmupSeconds: 0, seconds: timing.seconds });
    const failures = flood.statuses['401'] ?? 0;
    const refused = flood.statuses['429'] ?? 0;

    console.log('\n| load | req/s | × baseline | p50 ms | p99 ms | answers |');
    console.log('|---|---:|---:|---:|---:|---|');
    for (const row of [baseline, signIn, flood]) {
      const answers = Object.entries(row.statuses).map(([code, count]) => `${code}×${count}`).join(' ');
      console.log(`| ${row.route} | ${row.rps.toFixed(1)} | ${(row.rps / baseline.rps).toFixed(4)} | ${row.p50} | ${row.p99} | ${answers} |`);
    }
    console.log(`\n- sign-in: ${signIn.rps.toFixed(1)} req/s; the thread pool bounds it near ${poolSize} / ${(hashMs / 1000).toFixed(2)} s = ${(poolSize / (hashMs / 1000)).toFixed(1)} hashes/s`);
    console.log(
      `- flood of wrong passwords from one address: ${failures} answered 401 after a full hash, ${refused} refused with 429 ` +
        `before hashing (limit ${settings.limits.loginFailuresPerSource} tries per address per ${settings.limits.windowSeconds / 60} min); ` +
        `${flood.rps.toFixed(0)} req/s`,
    );
    if (refusedAnswers(signIn) !== '') console.log(`- sign-in answers that were not 200: ${refusedAnswers(signIn)}`);
  } finally {
    await server.stop();
  }
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
