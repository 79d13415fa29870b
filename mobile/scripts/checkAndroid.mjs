// Builds the Android side as far as a machine without the Android SDK allows: the JavaScript
// bundle, and the generated native project, whose activity and launcher label are checked.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import appInfo from '../app.json' with { type: 'json' };

/**
 * Taken from the script's own place, so the check can be started from any directory.
 */
const mobileDir = join(dirname(fileURLToPath(import.meta.url)), '..');
// Inside the workspace, so the copied project still resolves the hoisted node_modules.
const workDir = join(mobileDir, '.android-check');

// Release settings as a release build gets them; none of these values may end up in the generated files.
const RELEASE_SETTINGS = {
  BRELMO_VERSION_NAME: '3.1.4',
  BRELMO_VERSION_CODE: '4242',
  BRELMO_UPLOAD_STORE_FILE: '/keys/check-upload.jks',
  BRELMO_UPLOAD_KEY_ALIAS: 'check-upload-alias',
  BRELMO_UPLOAD_STORE_PASSWORD: 'check-store-secret-71',
  BRELMO_UPLOAD_KEY_PASSWORD: 'check-key-secret-93',
};
/**
 * Only the two passwords are searched for in the generated files; the version settings, by
 * contrast, have to appear there.
 */
const SECRETS = ['BRELMO_UPLOAD_STORE_PASSWORD', 'BRELMO_UPLOAD_KEY_PASSWORD'].map((name) => RELEASE_SETTINGS[name]);
/**
 * The same permissions as blockedPermissions in app.config.ts, without their "android.permission."
 * prefix; change both together.
 */
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Must equal BACKGROUND in app.config.ts, since the generated colours are compared with it.
 */
const BACKGROUND = '#F5F4FB';

/**
 * Waits for the command and shows its output directly. A non-zero exit throws, which ends the
 * check; values in env win over the inherited environment.
 */
function run(args, cwd, env = {}) {
  execFileSync('npx', args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
}

/**
 * Descends into every directory and returns a flat list of file paths, without the directories
 * themselves.
 */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The text of one Gradle block, from `name {` to its closing brace. */
function gradleBlock(text, name, from = 0) {
  const start = text.indexOf(`${name} {`, from);
  if (start < 0) return '';
  let depth = 0;
  // Counts braces until the first one is closed again: for `release { if (x) { } }` the depth goes
  // 1, 2, 1, 0, and the text up to that last brace is returned. A block that never closes gives an
  // empty string.
  for (let index = text.indexOf('{', start); index < text.length; index += 1) {
    if (text[index] === '{') depth += 1;
    if (text[index] === '}' && --depth === 0) return text.slice(start, index + 1);
  }
  return '';
}

/**
 * Searches depth first and returns the first file with this name, or undefined, which lets the
 * caller try another name.
 */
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

/**
 * Ends the process with status 1 at the first condition that does not hold, so later checks can
 * rely on the earlier ones, such as the activity having been found.
 */
function expect(condition, message) {
  if (!condition) {
    console.error(`Android check failed: ${message}`);
    process.exit(1);
  }
}

// Clears what an earlier run may have left, because mkdirSync throws when the directory exists;
// force makes a missing directory no error.
rmSync(workDir, { recursive: true, force: true });
mkdirSync(workDir);
try {
  run(['expo', 'export', '-p', 'android', '--output-dir', join(workDir, 'bundle')], mobileDir);

  const project = join(workDir, 'project');
  // The native project is generated in a copy, so that prebuild with --clean cannot touch an
  // android directory in the mobile project itself.
  for (const item of [
    'app.json',
    'app.config.ts',
    'package.json',
    'index.ts',
    'tsconfig.json',
    'plugins',
    'assets',
    'src',
  ]) {
    cpSync(join(mobileDir, item), join(project, item), { recursive: true });
  }
  // The settings go in through the environment, as app.config.ts and the plugins read them.
  // Nothing is installed, since packages resolve from the workspace above.
  run(['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], project, RELEASE_SETTINGS);

  const android = join(project, 'android');
  // The template may generate the activity in Kotlin or in Java.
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

  const read = (path) => readFileSync(join(android, path), 'utf8');
  const gradle = read('app/build.gradle');
  // Both buildTypes and signingConfigs hold a block called release, so each search starts at its
  // own parent block; from the top of the file both would find the same one.
  const releaseBuild = gradleBlock(gradle, 'release', gradle.indexOf('buildTypes {'));
  const releaseSigning = gradleBlock(gradle, 'release', gradle.indexOf('signingConfigs {'));
  expect(
    /signingConfig\s+signingConfigs\.release\b/.test(releaseBuild),
    'the release build is not signed with the release config',
  );
  expect(!releaseBuild.includes('signingConfigs.debug'), 'the release build is signed with the debug key');
  for (const name of [
    'BRELMO_UPLOAD_STORE_FILE',
    'BRELMO_UPLOAD_KEY_ALIAS',
    'BRELMO_UPLOAD_STORE_PASSWORD',
    'BRELMO_UPLOAD_KEY_PASSWORD',
  ]) {
    // The generated file has to name the variable, so that Gradle looks its value up when it
    // builds.
    expect(releaseSigning.includes(`System.getenv('${name}')`), `the release signing config does not read ${name}`);
  }
  expect(!releaseSigning.includes('debug.keystore'), 'the release signing config uses the debug keystore');
  for (const file of filesUnder(android)) {
    // latin1 turns each byte into one character, so images and other binary files can be searched
    // like text without decoding errors.
    const bytes = readFileSync(file, 'latin1');
    expect(!SECRETS.some((secret) => bytes.includes(secret)), `${file} holds a signing password`);
  }

  // Derived from the name 3.1.4 the code would be 30104, so finding 4242 shows that the explicit
  // setting won. The word boundary keeps a longer number such as 42421 from matching.
  expect(
    new RegExp(`versionCode ${RELEASE_SETTINGS.BRELMO_VERSION_CODE}\\b`).test(gradle),
    'versionCode is not the one the settings give',
  );
  expect(
    gradle.includes(`versionName "${RELEASE_SETTINGS.BRELMO_VERSION_NAME}"`),
    'versionName is not the one the settings give',
  );

  // A missing property becomes NaN, which is not >= 36, so the check fails and the message says
  // "not set".
  const targetSdk = Number(/^android\.targetSdkVersion=(\d+)$/m.exec(read('gradle.properties'))?.[1]);
  expect(targetSdk >= 36, `targetSdk is ${targetSdk || 'not set'}, below 36`);

  const adaptive = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  for (const layer of ['background', 'foreground', 'monochrome']) {
    expect(new RegExp(`<${layer} android:drawable=`).test(adaptive), `the adaptive icon has no ${layer} layer`);
  }
  const res = (path) => join(android, 'app/src/main/res', path);
  // Each density needs its own launcher images and splash image, so one missing size fails the
  // check by name.
  for (const density of DENSITIES) {
    for (const file of ['ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp', 'ic_launcher.webp']) {
      expect(existsSync(res(`mipmap-${density}/${file}`)), `mipmap-${density}/${file} is missing`);
    }
    expect(existsSync(res(`drawable-${density}/splashscreen_logo.png`)), `the splash image for ${density} is missing`);
  }
  const colors = read('app/src/main/res/values/colors.xml');
  expect(
    colors.includes(`<color name="iconBackground">${BACKGROUND}</color>`),
    'the icon background is not the palette background',
  );
  expect(
    colors.includes(`<color name="splashscreen_background">${BACKGROUND}</color>`),
    'the splash background is not the palette background',
  );
  const styles = read('app/src/main/res/values/styles.xml');
  expect(styles.includes('@drawable/splashscreen_logo'), 'the splash theme does not show our image');
  expect(
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings),
    'the app follows the system dark theme instead of keeping its light look',
  );

  const manifest = read('app/src/main/AndroidManifest.xml');
  // Leaving a permission out is not enough, as a library's manifest can add it when manifests are
  // merged; tools:node="remove" takes it out of the merged result.
  for (const permission of BLOCKED) {
    expect(
      manifest.includes(`<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`),
      `${permission} is not blocked`,
    );
  }
  // Android 12 and later read dataExtractionRules, older versions read fullBackupContent, so both
  // attributes have to be present.
  expect(
    manifest.includes('android:dataExtractionRules="@xml/secure_store_data_extraction_rules"'),
    'no backup rules keep the credential store out of backups',
  );
  expect(
    manifest.includes('android:fullBackupContent="@xml/secure_store_backup_rules"'),
    'no backup rules for Android 11 and older',
  );

  console.log(
    `Android check passed: bundle built, activity starts "${appInfo.name}", label "${appInfo.displayName}", release signed ` +
      `with the upload key from the environment, versionCode ${RELEASE_SETTINGS.BRELMO_VERSION_CODE}, targetSdk ${targetSdk}, ` +
      `adaptive icon and splash, ${BLOCKED.length} permissions blocked, credential store kept out of backups.`,
  );
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
