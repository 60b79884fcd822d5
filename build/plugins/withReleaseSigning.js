// Android release builds are signed with the shop's upload key, read from the
// environment when Gradle runs (never written into the project):
//   ANDROID_KEYSTORE_PATH, ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS, ANDROID_KEY_PASSWORD
// The template signs release builds with the debug keystore, which no store
// accepts. A release build without these variables now fails before it starts,
// naming the missing ones. EAS Build (EAS_BUILD=true) signs with the
// credentials it manages and is left alone.
const { withAppBuildGradle } = require('expo/config-plugins');

const VARIABLES = ['ANDROID_KEYSTORE_PATH', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'];
const MARK = '// Release signing from the environment';

const RELEASE_SIGNING_CONFIG = `
        ${MARK}: see build/plugins/withReleaseSigning.js.
        release {
            if (System.getenv('ANDROID_KEYSTORE_PATH')) {
                storeFile file(System.getenv('ANDROID_KEYSTORE_PATH'))
                storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('ANDROID_KEY_ALIAS')
                keyPassword System.getenv('ANDROID_KEY_PASSWORD')
            }
        }`;

const RELEASE_CHECK = `
${MARK}: a release build without the signing variables stops here.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name ==~ /(assemble|bundle|package|sign|install).*Release.*/ }
    if (releaseTasks && System.getenv('EAS_BUILD') != 'true') {
        def missing = [${VARIABLES.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
        if (missing) {
            throw new GradleException("Release signing is not configured: set " + missing.join(', ') + " (see docs/releases.md, under With a local Android SDK or Xcode).")
        }
        if (!file(System.getenv('ANDROID_KEYSTORE_PATH')).exists()) {
            throw new GradleException("ANDROID_KEYSTORE_PATH names no file: " + System.getenv('ANDROID_KEYSTORE_PATH'))
        }
    }
}
`;

const DEBUG_SIGNING = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
const RELEASE_USES_DEBUG = /(buildTypes\s*\{[\s\S]*?release\s*\{[^}]*?)signingConfig\s+signingConfigs\.debug/;

function signReleaseFromEnvironment(contents) {
  if (contents.includes(MARK)) return contents;
  if (!DEBUG_SIGNING.test(contents) || !RELEASE_USES_DEBUG.test(contents)) {
    throw new Error(
      "withReleaseSigning: android/app/build.gradle no longer has the template's signingConfigs/release blocks; update build/plugins/withReleaseSigning.js.",
    );
  }
  return (
    contents
      .replace(DEBUG_SIGNING, (match) => `${match}${RELEASE_SIGNING_CONFIG}`)
      .replace(RELEASE_USES_DEBUG, (match, before) => `${before}signingConfig signingConfigs.release`) + RELEASE_CHECK
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error(`withReleaseSigning: android/app/build.gradle is ${mod.modResults.language}, not Groovy.`);
    }
    mod.modResults.contents = signReleaseFromEnvironment(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.signReleaseFromEnvironment = signReleaseFromEnvironment;
module.exports.RELEASE_SIGNING_VARIABLES = VARIABLES;
