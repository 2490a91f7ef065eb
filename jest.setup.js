/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, as they are once the app is up: otherwise each icon sets its state
// when the font's load settles, outside the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The device crash client starts a clean-up interval as soon as it is imported, which keeps Jest's
// workers alive after their tests; no test talks to the real client, so a stand-in of the calls
// the adapter makes takes its place.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  getCurrentScope: jest.fn(() => ({ setUser: jest.fn(), setTag: jest.fn(), setTags: jest.fn() })),
  reactNavigationIntegration: jest.fn(() => ({ registerNavigationContainer: jest.fn() })),
}));

// Jest cannot run import(); the dialogs, menus and snack bars draw from their on-demand code as
// they do once it has loaded (tests of a failed load mock the loader themselves), and the code of
// the user-terms dialog, of native-ad cards and of the sleep timer's choices is handed over as its
// import would. Each is loaded
// when its mock is made, with the test file, so that compiling it (seconds with a cold cache on a
// busy machine) never counts against a test's time limit.
jest.mock('@/ui/overlays/loadOverlayKit', () => {
  const kit = jest.requireActual('@/ui/overlays/overlayKit');
  return { loadOverlayKit: async () => kit, overlayKitIfLoaded: () => kit };
});
jest.mock('@/about/loadTermsDialog', () => {
  const { TermsDialog } = jest.requireActual('@/about/TermsDialog');
  return { loadTermsDialog: async () => TermsDialog };
});
jest.mock('@/dashboard/loadNativeAdContent', () => {
  const { NativeAdContent } = jest.requireActual('@/ads/native/NativeAdContent');
  return {
    loadNativeAdContent: jest.fn(async () => NativeAdContent),
    nativeAdContentIfLoaded: jest.fn(() => NativeAdContent),
  };
});
jest.mock('@/audio/screen/loadSleepTimerSheet', () => {
  const { SleepTimerSheet } = jest.requireActual('@/audio/screen/SleepTimerSheet');
  return {
    loadSleepTimerSheet: jest.fn(async () => SleepTimerSheet),
    sleepTimerSheetIfLoaded: jest.fn(() => SleepTimerSheet),
  };
});
