import { Platform } from 'react-native';

import { RingtonePlatformError, type RingtoneService } from './Ringtone';
import { ringtoneModule } from '../../../modules/ringtone';

export * from './Ringtone';

/** Native rejections carry a code and a message; they reach the app as platform errors. */
async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    const { code, message } = e as { code?: unknown; message?: unknown };
    throw new RingtonePlatformError(String(code ?? 'ERR_RINGTONE'), String(message ?? e));
  }
}

function requireModule() {
  if (!ringtoneModule) throw new RingtonePlatformError('ERR_UNAVAILABLE', 'No ringtone module');
  return ringtoneModule;
}

export const ringtoneService: RingtoneService = {
  // Only Android lets an app choose the system sounds.
  available: Platform.OS === 'android' && ringtoneModule !== null,
  getPlatformSdk: () => call(() => requireModule().getPlatformSdk()),
  requestWriteSettings: () => call(() => requireModule().requestWriteSettings()),
  setSound: (method, args) =>
    call(() => {
      const m = requireModule();
      const mimeType = args.mimeType === undefined ? undefined : args.mimeType;
      switch (method) {
        case 'setRingtone':
          return m.setRingtone(args.path, mimeType);
        case 'setNotification':
          return m.setNotification(args.path, mimeType);
        case 'setAlarm':
          return m.setAlarm(args.path, mimeType);
      }
    }),
};
