import type { RingtoneService } from './Ringtone';

export * from './Ringtone';

const missing = () => Promise.reject(new Error('No ringtone service in the browser'));

export const ringtoneService: RingtoneService = {
  available: false,
  getPlatformSdk: missing,
  setSound: missing,
  requestWriteSettings: missing,
};
