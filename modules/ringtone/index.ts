import { requireOptionalNativeModule } from 'expo';

/** The Kotlin module in android/; absent on iOS and the web. */
export interface RingtoneNativeModule {
  getPlatformSdk(): Promise<number>;
  requestWriteSettings(): Promise<boolean>;
  setRingtone(path: string, mimeType?: string | null): Promise<boolean>;
  setNotification(path: string, mimeType?: string | null): Promise<boolean>;
  setAlarm(path: string, mimeType?: string | null): Promise<boolean>;
}

export const ringtoneModule = requireOptionalNativeModule<RingtoneNativeModule>('Ringtone');
