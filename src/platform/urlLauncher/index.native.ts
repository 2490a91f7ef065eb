/*
 * Shows web addresses in the in-app browser sheet on iOS and hands everything else to the system
 * through Linking.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { UrlLauncher } from './UrlLauncher';

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url, isWebAddress) {
    if (Platform.OS === 'ios' && isWebAddress) {
      const result = await WebBrowser.openBrowserAsync(url);
      // 'locked' means another sheet was already open, so this address was not shown.
      return result.type !== 'locked';
    }
    await Linking.openURL(url);
    return true;
  },
};
