// Runs the suites of `npm test` in order and stops at the first that fails, then says which
// suites ran and which did not, so a red run never hides the suites after it.
import { spawnSync } from 'node:child_process';

const SUITES = [
  ['typecheck', 'typecheck'],
  ['protocol', 'test:protocol'],
  ['app (Jest)', 'test:mobile'],
  ['server', 'test:server'],
  ['browser (Playwright)', 'test:e2e'],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const outcomes = [];
let failed = false;
for (const [name, script] of SUITES) {
  if (failed) {
    outcomes.push(`  -  ${name}: not run, an earlier suite failed`);
    continue;
  }
  const started = Date.now();
  const result = spawnSync(npm, ['run', script], { stdio: 'inherit' });
  const seconds = Math.round((Date.now() - started) / 1000);
  failed = result.status !== 0;
  const how = result.signal ? `stopped by ${result.signal}` : `exit code ${result.status}`;
  outcomes.push(failed ? `  ✗  ${name}: failed (${how}) after ${seconds} s` : `  ✓  ${name}: passed in ${seconds} s`);
}

console.log(`\nnpm test, suite by suite:\n${outcomes.join('\n')}`);
process.exit(failed ? 1 : 0);
