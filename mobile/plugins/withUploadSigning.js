// Release builds are signed with the upload key named by the environment at build time, never with the
// template's debug key. Nothing secret is written into the generated project: Gradle reads the settings
// when it builds, and a release build without them stops with a message instead of signing with debug.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// brelmo: upload signing';
const SETTINGS = [
  'BRELMO_UPLOAD_STORE_FILE',
  'BRELMO_UPLOAD_STORE_PASSWORD',
  'BRELMO_UPLOAD_KEY_ALIAS',
  'BRELMO_UPLOAD_KEY_PASSWORD',
];

const RELEASE_CONFIG = `        ${MARKER}
        release {
            def uploadStore = System.getenv('BRELMO_UPLOAD_STORE_FILE')
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword System.getenv('BRELMO_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('BRELMO_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('BRELMO_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const RELEASE_CHECK = `
${MARKER}: a release without the upload key would be refused by the store; say so before building.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package)Release/ }
    def missing = ${JSON.stringify(SETTINGS).replace(/"/g, "'")}.findAll { !System.getenv(it) }
    if (releasing && !missing.isEmpty()) {
        throw new GradleException("Release signing needs these environment settings: " + missing.join(', ') + " (see the README).")
    }
}
`;

const SIGNING_CONFIGS = /(\n(\s*)signingConfigs\s*\{\n)/;
const RELEASE_SIGNED_WITH_DEBUG =
  /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;

function setUploadSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  if (!SIGNING_CONFIGS.test(gradle) || !RELEASE_SIGNED_WITH_DEBUG.test(gradle)) {
    throw new Error(
      'withUploadSigning: the signing configs or the release build type were not found in app/build.gradle',
    );
  }
  return (
    gradle
      .replace(SIGNING_CONFIGS, `$1${RELEASE_CONFIG}`)
      .replace(RELEASE_SIGNED_WITH_DEBUG, '$1signingConfig signingConfigs.release') + RELEASE_CHECK
  );
}

const withUploadSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = setUploadSigning(mod.modResults.contents);
    return mod;
  });

module.exports = withUploadSigning;
module.exports.setUploadSigning = setUploadSigning;
module.exports.UPLOAD_SETTINGS = SETTINGS;
