/*
 * Requests the write-storage permission on Android and answers true for a grant alone; other
 * native systems get true without being asked.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { Permissions } from './Permissions';

export * from './Permissions';

export const permissions: Permissions = {
  async requestStorage() {
    if (Platform.OS !== 'android') return true;
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
};
