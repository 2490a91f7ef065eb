// Config plugin of the ringtone module: changing the system sounds needs WRITE_SETTINGS, and on
// Android 9 and older the module copies the sound into the shared sound folder.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSIONS = [
  'android.permission.WRITE_SETTINGS',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
];

module.exports = function withRingtone(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, PERMISSIONS);
    const manifest = mod.modResults.manifest;
    // Shared storage is only written on Android 9 and older (API 28).
    for (const p of manifest['uses-permission'] ?? []) {
      if (p.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
        p.$['android:maxSdkVersion'] = '28';
      }
    }
    return mod;
  });
};
