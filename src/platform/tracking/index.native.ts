import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { RequestTrackingAuthorization } from './Tracking';

// The Expo module folds "restricted" into "denied"; the app does not tell them apart anyway.
export const requestTrackingAuthorization: RequestTrackingAuthorization = async () => {
  if (Platform.OS !== 'ios') return 'notSupported';
  const answer = await requestTrackingPermissionsAsync();
  if (answer.status === 'granted') return 'authorized';
  if (answer.status === 'undetermined') return 'notDetermined';
  return 'denied';
};
