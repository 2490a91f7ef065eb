// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The benchmark's baseline app has its own node_modules; it is not part of this app.
config.resolver.blockList = [/bench\/baseline\/.*/];

module.exports = config;
