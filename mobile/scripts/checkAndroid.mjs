// Builds the Android side as far as a machine without the Android SDK allows: the JavaScript
// bundle, and the generated native project, whose activity and launcher label are checked.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import appInfo from '../app.json' with { type: 'json' };

const mobileDir = join(dirname(fileURLToPath(import.meta.url)), '..');
// Inside the workspace, so the copied project still resolves the hoisted node_modules.
const workDir = join(mobileDir, '.android-check');

function run(args, cwd) {
  execFileSync('npx', args, { cwd, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } });
}

function findFile(dir, name) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry === name) return path;
  }
  return undefined;
}

function expect(condition, message) {
  if (!condition) {
    console.error(`Android check failed: ${message}`);
    process.exit(1);
  }
}

rmSync(workDir, { recursive: true, force: true });
mkdirSync(workDir);
try {
  run(['expo', 'export', '-p', 'android', '--output-dir', join(workDir, 'bundle')], mobileDir);

  const project = join(workDir, 'project');
  for (const item of ['app.json', 'app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'plugins', 'assets', 'src']) {
    cpSync(join(mobileDir, item), join(project, item), { recursive: true });
  }
  run(['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], project);

  const android = join(project, 'android');
  const activity = findFile(android, 'MainActivity.kt') ?? findFile(android, 'MainActivity.java');
  expect(activity, 'no MainActivity was generated');
  const activityText = readFileSync(activity, 'utf8');
  expect(activityText.includes(`"${appInfo.name}"`), `MainActivity does not start "${appInfo.name}"`);
  expect(!activityText.includes('"main"'), 'MainActivity still starts "main"');
  const strings = readFileSync(join(android, 'app/src/main/res/values/strings.xml'), 'utf8');
  expect(
    strings.includes(`<string name="app_name">${appInfo.displayName}</string>`),
    `the launcher label is not "${appInfo.displayName}"`,
  );
  console.log(`Android check passed: bundle built, activity starts "${appInfo.name}", label "${appInfo.displayName}".`);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
