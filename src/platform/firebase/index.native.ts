import { getApp } from '@react-native-firebase/app';

/** The default Firebase app, configured natively from the app maker's service files. */
export async function initFirebase(): Promise<void> {
  getApp();
}
