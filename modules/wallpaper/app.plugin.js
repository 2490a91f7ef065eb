// Config plugin of the wallpaper module: the app needs the permission to set the wallpaper.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.SET_WALLPAPER';

module.exports = function withWallpaper(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, [PERMISSION]);
    return mod;
  });
};
