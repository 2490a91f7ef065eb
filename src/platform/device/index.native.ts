/*
 * Names the mobile platform and looks up the Android API level.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/**
 * Anything other than iOS counts as Android.
 */
export const devicePlatform: 'android' | 'ios' | 'web' = Platform.OS === 'ios' ? 'ios' : 'android';

/** Android API level; undefined elsewhere. */
export async function androidApiLevel(): Promise<number | undefined> {
  return Platform.OS === 'android' ? (Device.platformApiLevel ?? undefined) : undefined;
}
