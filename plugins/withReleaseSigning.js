// Expo's project template signs release builds with the debug keystore, which no store accepts
// and anyone can sign with. Release builds are signed by the build machine instead:
// - EAS Build signs with the credentials it keeps (eas.json, `eas credentials`);
// - a local release build signs with the upload key named in Gradle properties
//   (~/.gradle/gradle.properties) or the environment: APP_UPLOAD_STORE_FILE,
//   APP_UPLOAD_STORE_PASSWORD, APP_UPLOAD_KEY_ALIAS, APP_UPLOAD_KEY_PASSWORD (README);
// - without them the release build comes out unsigned. No keystore is ever kept in the repository.
const { withAppBuildGradle } = require('expo/config-plugins');

const DEBUG_SIGNED_RELEASE =
  /(\n(\s*)release \{\n)(?:\s*\/\/[^\n]*\n)*\s*signingConfig signingConfigs\.debug\n/;
const SIGNING_CONFIGS = /^(\s*)signingConfigs \{$/m;

const RELEASE_CONFIG = (indent) => `
${indent}    // The upload key of a local release build, from Gradle properties or the environment.
${indent}    if (releaseSigning('APP_UPLOAD_STORE_FILE')) {
${indent}        release {
${indent}            storeFile file(releaseSigning('APP_UPLOAD_STORE_FILE'))
${indent}            storePassword releaseSigning('APP_UPLOAD_STORE_PASSWORD')
${indent}            keyAlias releaseSigning('APP_UPLOAD_KEY_ALIAS')
${indent}            keyPassword releaseSigning('APP_UPLOAD_KEY_PASSWORD')
${indent}        }
${indent}    }`;

const HELPER = `
// A release signing setting: a Gradle property, else an environment variable (see README).
def releaseSigning(String name) {
    return findProperty(name) ?: System.getenv(name)
}
`;

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes('def releaseSigning(')) return mod;
    if (!DEBUG_SIGNED_RELEASE.test(gradle) || !SIGNING_CONFIGS.test(gradle)) {
      throw new Error('withReleaseSigning: app/build.gradle no longer has the expected signing');
    }
    gradle = gradle.replace(SIGNING_CONFIGS, (line, indent) => line + RELEASE_CONFIG(indent));
    gradle = gradle.replace(
      DEBUG_SIGNED_RELEASE,
      (_, head, indent) =>
        `${head}${indent}    // Signed by EAS Build, or with the upload key (above); never with the debug key.\n` +
        `${indent}    signingConfig signingConfigs.findByName('release')\n`,
    );
    gradle = gradle.replace(/^android \{$/m, (line) => HELPER + '\n' + line);
    mod.modResults.contents = gradle;
    return mod;
  });
};
