// The rules of metro.config.js that hand the web bundle another file in place of a library's own
// depend on that library's file names and imports. Each rule names the library and the version it
// was written for. While the web export runs, metro.config.js records every rule that took effect
// (in the file that BUNDLE_RULES_LOG names); checkBundleRules.mjs then fails, by the rule's name,
// when a rule took no effect or its library is at another version, so an upgrade that renames
// or changes such a file cannot slip through unnoticed.
const fs = require('node:fs');

const RULES = {
  'paper-community-icons': ['react-native-paper', '5.15.4'],
  'slider-es-source': ['@react-native-community/slider', '5.2.1'],
  'slider-web-files': ['@react-native-community/slider', '5.2.1'],
  'rnw-animated-flat-lists': ['react-native-web', '0.21.4'],
  'reanimated-flat-list': ['react-native-reanimated', '4.7.1'],
  'gesture-handler-flat-list': ['react-native-gesture-handler', '3.3.0'],
  'gesture-handler-text-input': ['react-native-gesture-handler', '3.3.0'],
  'reanimated-text-input': ['react-native-reanimated', '4.7.1'],
  'paper-icon-image': ['react-native-paper', '5.15.4'],
  'rnw-animated-image': ['react-native-web', '0.21.4'],
  'native-stack-back-image': ['@react-navigation/native-stack', '7.21.2'],
  'reanimated-image': ['react-native-reanimated', '4.7.1'],
  'paper-list-image': ['react-native-paper', '5.15.4'],
  'slider-thumb-image': ['@react-native-community/slider', '5.2.1'],
  'paper-color': ['react-native-paper', '5.15.4'],
  'navigation-color': ['@react-navigation/native', '7.5.3'],
  'paper-shadow-colors': ['react-native-paper', '5.15.4'],
  'image-hash-decoders': ['expo-image', '58.0.19'],
  'native-stack-header': ['@react-navigation/native-stack', '7.21.2'],
  'static-navigation': ['@react-navigation/core', '7.25.1'],
  'paper-button-spinner': ['react-native-paper', '5.15.4'],
  'paper-back-action': ['react-native-paper', '5.15.4'],
  'paper-fab-group': ['react-native-paper', '5.15.4'],
  'icon-set-button': ['@expo/vector-icons', '15.1.1'],
  'paper-fallback-icon': ['react-native-paper', '5.15.4'],
  'icon-font-subsets': ['@expo/vector-icons', '15.1.1'],
};

const log = process.env.BUNDLE_RULES_LOG;
const recorded = new Set();

/** Notes that a rule took effect (once per process; several Metro processes may append). */
function applied(rule) {
  if (!(rule in RULES)) throw new Error(`metro.config.js: unknown bundle rule "${rule}"`);
  if (!log || recorded.has(rule)) return;
  recorded.add(rule);
  fs.appendFileSync(log, `${rule}\n`);
}

module.exports = { RULES, applied };
