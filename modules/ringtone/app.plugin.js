// Config plugin of the ringtone module: changing the system sounds needs WRITE_SETTINGS, and on
// Android 9 and older the module copies the sound into the shared sound folder, which needs
// WRITE_EXTERNAL_STORAGE there (the module never reads shared storage).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

module.exports = function withRingtone(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, [
      'android.permission.WRITE_SETTINGS',
      WRITE_STORAGE,
    ]);
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    for (const p of mod.modResults.manifest['uses-permission'] ?? []) {
      if (p.$['android:name'] === WRITE_STORAGE) {
        // Only up to API level 28; the file library's manifest asks for it up to 32, and the
        // app's bound replaces that one in the merged manifest.
        p.$['android:maxSdkVersion'] = '28';
        p.$['tools:replace'] = 'android:maxSdkVersion';
      }
    }
    return mod;
  });
};
