// Expo's manifest template asks for SYSTEM_ALERT_WINDOW in every build. Only the development tools
// draw over other apps (React Native's debug manifest asks for it there), so the main manifest,
// the one release builds use, drops it.
const { withAndroidManifest } = require('expo/config-plugins');

const OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';

module.exports = function withDebugOnlyOverlayPermission(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] !== OVERLAY,
    );
    return mod;
  });
};
