// The generated Android activity starts a component named "main"; ours is registered as "Brelmo".
const { withMainActivity } = require('expo/config-plugins');
const appInfo = require('../app.json');

/**
 * Group 1 keeps everything before the quoted name, so only the name changes. It matches Kotlin's
 * `getMainComponentName(): String = "main"` as well as Java's `getMainComponentName() { return
 * "main"`.
 */
const MAIN_COMPONENT = /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:\{\s*return\s*|=\s*))"[^"]*"/;

function setMainComponentName(source, name) {
  // Without this check, replace would return an unmatched source unchanged and the activity would
  // go on starting "main".
  if (!MAIN_COMPONENT.test(source)) {
    throw new Error('withBrelmoMainComponent: getMainComponentName not found in MainActivity');
  }
  return source.replace(MAIN_COMPONENT, `$1"${name}"`);
}

const withBrelmoMainComponent = (config) =>
  withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, appInfo.name);
    return mod;
  });

module.exports = withBrelmoMainComponent;
module.exports.setMainComponentName = setMainComponentName;
