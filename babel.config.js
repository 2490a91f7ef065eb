module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index re-exports every component, some as whole namespaces that tree shaking
    // keeps; importing each from its own module leaves the unused ones out of the bundle.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
