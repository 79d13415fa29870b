// The version a build carries. versionName: BRELMO_VERSION_NAME, else the app's version, as MAJOR.MINOR.PATCH.
// versionCode: BRELMO_VERSION_CODE, else MAJOR * 10000 + MINOR * 100 + PATCH, so that every release with a
// higher version name gets a higher code. The store refuses an upload whose code is not above the last one.
const MAX_VERSION_CODE = 2100000000;
const VERSION_NAME = /^(\d+)\.(\d+)\.(\d+)$/;

function releaseVersion(env, appVersion) {
  const versionName = (env.BRELMO_VERSION_NAME || appVersion).trim();
  const parts = VERSION_NAME.exec(versionName);
  if (!parts) throw new Error(`BRELMO_VERSION_NAME must look like 1.2.3, got "${versionName}"`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  const codeText = (env.BRELMO_VERSION_CODE || '').trim();
  if (codeText === '') {
    if (minor > 99 || patch > 99) {
      throw new Error(`${versionName}: minor and patch above 99 need BRELMO_VERSION_CODE set explicitly`);
    }
    return { versionName, versionCode: major * 10000 + minor * 100 + patch };
  }
  const versionCode = Number(codeText);
  if (!/^\d+$/.test(codeText) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    throw new Error(`BRELMO_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, got "${codeText}"`);
  }
  return { versionName, versionCode };
}

module.exports = { releaseVersion, MAX_VERSION_CODE };
