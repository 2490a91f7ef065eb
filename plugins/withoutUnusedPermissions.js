// Libraries ask in their manifests for permissions this app never uses; each shows in the store
// listing. They are removed from the merged manifest (tools:node="remove" in the app's manifest,
// which the manifest merger applies to the libraries' entries).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const UNUSED = {
  // expo-file-system, up to API 32: the app reads only its own files.
  'android.permission.READ_EXTERNAL_STORAGE': true,
  // The analytics SDK, for its push messages, which the app does not use.
  'android.permission.VIBRATE': true,
};

module.exports = function withoutUnusedPermissions(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const manifest = mod.modResults.manifest;
    const kept = (manifest['uses-permission'] ?? []).filter((p) => !UNUSED[p.$['android:name']]);
    manifest['uses-permission'] = [
      ...kept,
      ...Object.keys(UNUSED).map((name) => ({
        $: { 'android:name': name, 'tools:node': 'remove' },
      })),
    ];
    return mod;
  });
};
