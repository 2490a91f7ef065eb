// React Navigation's static configuration API, in every bundle (see metro.config.js): the navigator
// factory and the package index name it, for `createXNavigator(config)` and
// `createStaticNavigation`, and this app builds its navigators from components only
// (createNativeStackNavigator() with no argument). The screen factory, called as the native stack
// is loaded, stays as it is.
export function createScreenFactory() {
  return (config) => config;
}

function leftOut() {
  throw new Error('Static navigation configs are left out of this build (see metro.config.js)');
}

export {
  leftOut as createComponentForStaticNavigation,
  leftOut as createComponentForStaticNavigationDeprecated,
  leftOut as createPathConfigForStaticNavigation,
};
