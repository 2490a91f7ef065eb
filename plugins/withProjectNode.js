// The native builds bundle the JavaScript with Node (Gradle's bundle task, Xcode's bundle phase).
// Both would run whatever Node is first on PATH, which may be older than Expo supports; they run
// the project's instead: scripts/node-binary.sh prints it (installing it into .tools/node when the
// Node on PATH is too old, as `npm test` does). Where the script cannot run, the Node on PATH.
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const GRADLE_ANCHOR = /^def projectRoot = .*$/m;
const GRADLE_NODE = `
// The project's Node for every node call of this build (scripts/node-binary.sh).
def projectNode = {
    try {
        def process = ["bash", "\${projectRoot}/scripts/node-binary.sh"].execute(null, rootDir)
        def out = new StringBuilder()
        def err = new StringBuilder()
        process.waitForProcessOutput(out, err)
        def binary = out.toString().trim()
        return process.exitValue() == 0 && binary ? binary : "node"
    } catch (Exception ignored) {
        return "node"
    }
}()`;

function withGradleNode(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes('def projectNode')) return mod;
    if (!GRADLE_ANCHOR.test(gradle) || !/^react \{$/m.test(gradle)) {
      throw new Error('withProjectNode: app/build.gradle has no projectRoot or react block');
    }
    gradle = gradle.replace(GRADLE_ANCHOR, (line) => line + '\n' + GRADLE_NODE);
    gradle = gradle.replaceAll('["node", ', '[projectNode, ');
    gradle = gradle.replace(/^react \{$/m, 'react {\n    nodeExecutableAndArgs = [projectNode]');
    mod.modResults.contents = gradle;
    return mod;
  });
}

const XCODE_ENV = `# The project's Node for the build phases (scripts/node-binary.sh), else the one on PATH.
export NODE_BINARY="$(bash "$(dirname "\${BASH_SOURCE[0]}")/../scripts/node-binary.sh" 2>/dev/null || command -v node)"
`;

function withXcodeNode(config) {
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const lines = fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n') : [];
      const kept = lines.filter((l) => !/^export NODE_BINARY=/.test(l)).join('\n');
      fs.writeFileSync(file, kept.replace(/\n*$/, '\n') + XCODE_ENV);
      return mod;
    },
  ]);
}

module.exports = function withProjectNode(config) {
  return withXcodeNode(withGradleNode(config));
};
