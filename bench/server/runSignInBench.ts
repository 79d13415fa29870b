// Sign-in with the default scrypt cost, a flood of wrong passwords from one address, and a flood of one
// account's sign-ins while other people load the web app and sign in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { APP_DIR, buildWeb } from '../app/buildWeb';
import { hashSecret } from '@brelmo/server/passwordHash';
import { readSettings } from '@brelmo/server/settings';
import { loadTiming, machineLine, nowSeconds, seededPasswordHash } from './benchSetup';
import { percentile, probeDuring, type ProbeFigures } from './floodProbe';
import { refusedAnswers } from './routeTable';
import { TOTAL_CONNECTIONS, runLoad } from './runLoad';
import { seedSqlite } from './seedSqlite';
import { startServerProcess } from './serverProcess';

const USERS = 1000;
const timing = loadTiming();
const settings = readSettings({});
const cost = settings.passwordCost;
// The server hashes on threads of its own, apart from Node's thread pool.
const hashThreads = settings.passwordHashing.threads;

console.log(`Sign-in cost · ${machineLine()}`);
console.log(`scrypt N = 2^${cost.logN}, r = ${cost.r}, p = ${cost.p}; ${hashThreads} hashing threads\n`);

const singleHashes: number[] = [];
for (let n = 0; n < 5; n += 1) {
  const began = performance.now();
  await hashSecret('one password', cost);
  singleHashes.push(performance.now() - began);
}
singleHashes.sort((a, b) => a - b);
const hashMs = singleHashes[2];
console.log(`one hash alone: ${hashMs.toFixed(0)} ms (median of 5)`);

const PAGE_TARGET_MS = 1000;
const SIGN_IN_TARGET_MS = 1500;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmo-bench-'));
const webDir = path.join(dataDir, 'web');
try {
  console.log('building the web app…');
  buildWeb(APP_DIR, webDir);
  const seeded = await seedSqlite(dataDir, USERS, await seededPasswordHash(), nowSeconds());
  // Default limits: the ones a deployment gets. Sign-ins come from many addresses behind one local proxy.
  const server = await startServerProcess({ DATA_DIR: dataDir, TRUST_PROXY: '127.0.0.1', WEB_DIR: webDir });
  try {
    const context = { users: USERS, countries: seeded.countries };
    const baseline = await runLoad([server.url], 'baseline', context, timing);
    // No warm-up: the tries a warm-up leaves waiting for a hash would be counted in the measured seconds.
    const signIn = await runLoad([server.url], 'signIn', context, { warmupSeconds: 0, seconds: timing.seconds });
    // Let the hashes still queued from the sign-in load finish before the flood starts.
    await new Promise((resolve) => setTimeout(resolve, (TOTAL_CONNECTIONS * hashMs) / hashThreads + 1000));
    const flood = await runLoad([server.url], 'signInFlood', context, { warmupSeconds: 0, seconds: timing.seconds });
    const failures = flood.statuses['401'] ?? 0;
    const refused = flood.statuses['429'] ?? 0;

    console.log('\n| load | req/s | × baseline | p50 ms | p99 ms | answers |');
    console.log('|---|---:|---:|---:|---:|---|');
    for (const row of [baseline, signIn, flood]) {
      const answers = Object.entries(row.statuses)
        .map(([code, count]) => `${code}×${count}`)
        .join(' ');
      console.log(
        `| ${row.route} | ${row.rps.toFixed(1)} | ${(row.rps / baseline.rps).toFixed(4)} | ${row.p50} | ${row.p99} | ${answers} |`,
      );
    }
    console.log(
      `\n- sign-in: ${signIn.rps.toFixed(1)} req/s; the hashing threads bound it near ${hashThreads} / ${(hashMs / 1000).toFixed(2)} s = ${(hashThreads / (hashMs / 1000)).toFixed(1)} hashes/s`,
    );
    console.log(
      `- flood of wrong passwords from one address: ${failures} answered 401 after a full hash, ${refused} refused with 429 ` +
        `before hashing (limit ${settings.limits.loginFailuresPerSource} tries per address per ${settings.limits.windowSeconds / 60} min); ` +
        `${flood.rps.toFixed(0)} req/s`,
    );
    if (refusedAnswers(signIn) !== '') console.log(`- sign-in answers that were not 200: ${refusedAnswers(signIn)}`);

    // One account signs in with its right password over and over from one address, on 50 connections,
    // while one person after another loads the page and another signs in, each from an address of their own.
    await new Promise((resolve) => setTimeout(resolve, (TOTAL_CONNECTIONS * hashMs) / hashThreads + 1000));
    const quiet = await probeDuring(server.url, new Promise((resolve) => setTimeout(resolve, 5000)), {
      firstUser: 100,
      pageEveryMs: 200,
      signInEveryMs: 300,
    });
    const floodRun = runLoad([server.url], 'oneAccountFlood', context, { warmupSeconds: 0, seconds: timing.seconds });
    const during = await probeDuring(server.url, floodRun, { firstUser: 300, pageEveryMs: 200, signInEveryMs: 300 });
    const oneAccount = await floodRun;

    const row = (what: string, figures: ProbeFigures, target: number) => {
      const max = Math.max(...figures.samples);
      const answers = Object.entries(figures.statuses)
        .map(([code, count]) => `${code}×${count}`)
        .join(' ');
      console.log(
        `| ${what} | ${figures.samples.length} | ${percentile(figures.samples, 50).toFixed(0)} | ${percentile(figures.samples, 90).toFixed(0)} | ` +
          `${max.toFixed(0)} | ${max < target ? 'met' : '**missed**'} (< ${target} ms) | ${answers} |`,
      );
    };
    console.log('\n| while | samples | p50 ms | p90 ms | max ms | target | answers |');
    console.log('|---|---:|---:|---:|---:|---|---|');
    row('page load, quiet', quiet.pages, PAGE_TARGET_MS);
    row("others' sign-ins, quiet", quiet.signIns, SIGN_IN_TARGET_MS);
    row('page load, one account flooding', during.pages, PAGE_TARGET_MS);
    row("others' sign-ins, one account flooding", during.signIns, SIGN_IN_TARGET_MS);
    const floodAnswers = Object.entries(oneAccount.statuses)
      .map(([code, count]) => `${code}×${count}`)
      .join(' ');
    console.log(
      `\n- the flood: ${oneAccount.rps.toFixed(0)} req/s, p50 ${oneAccount.p50} ms, p99 ${oneAccount.p99} ms; answers ${floodAnswers}` +
        `${oneAccount.errors ? `, errors×${oneAccount.errors}` : ''} (limit ${settings.limits.signInsPerAccount} sign-ins per account and ` +
        `${settings.limits.signInsPerSource} per address per ${settings.limits.windowSeconds / 60} min; ` +
        `${settings.passwordHashing.threads} hashing threads, ${settings.passwordHashing.queuePerSource} waiting per address)`,
    );
  } finally {
    await server.stop();
  }
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
