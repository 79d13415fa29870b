// Runs the server suite on SQLite, then on PostgreSQL: the server named by TEST_DATABASE_URL, or a
// throwaway cluster when PostgreSQL is installed; without either the PostgreSQL run is skipped.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPostgresBin, startThrowawayPostgres } from './throwawayPostgres.mjs';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);

function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

const files = (only.length > 0 ? only.map((file) => path.resolve(file)) : testFiles(path.join(serverDir, 'src'))).map(
  (file) => path.relative(serverDir, file),
);

function run(label, env) {
  console.log(`\n=== server tests on ${label} ===`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
    cwd: serverDir,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

const sqliteOk = run('SQLite', { TEST_DATABASE_URL: '' });

let postgresOk = true;
if (process.env.TEST_DATABASE_URL) {
  postgresOk = run(`PostgreSQL at TEST_DATABASE_URL`, {});
} else {
  const bin = findPostgresBin();
  if (!bin) {
    console.log('\nNote: no PostgreSQL binaries under /usr/lib/postgresql; the PostgreSQL run is skipped.');
  } else {
    const cluster = await startThrowawayPostgres(bin);
    try {
      postgresOk = run(`PostgreSQL (throwaway cluster from ${bin})`, { TEST_DATABASE_URL: cluster.url });
    } finally {
      cluster.stop();
    }
  }
}

process.exit(sqliteOk && postgresOk ? 0 : 1);
