// The store's current floor for new uploads; stated in the project rather than left to the template's default.
const { withGradleProperties } = require('expo/config-plugins');

const SDK = '36';
const PROPERTIES = { 'android.compileSdkVersion': SDK, 'android.targetSdkVersion': SDK };

const withTargetSdk = (config) =>
  withGradleProperties(config, (mod) => {
    for (const [key, value] of Object.entries(PROPERTIES)) {
      mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === key));
      mod.modResults.push({ type: 'property', key, value });
    }
    return mod;
  });

module.exports = withTargetSdk;
