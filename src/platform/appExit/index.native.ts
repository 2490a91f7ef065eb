import { BackHandler, Platform } from 'react-native';

import type { AppExit } from './AppExit';

// Android finishes the activity; on iOS React Native's BackHandler.exitApp does nothing, because
// iOS apps may not close themselves.
export const exitApp = (() => {
  BackHandler.exitApp();
  return Platform.OS === 'android';
}) satisfies AppExit['exitApp'];
