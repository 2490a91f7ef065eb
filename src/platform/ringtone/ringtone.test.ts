import { ringtoneService } from '@/platform/ringtone';
import { RingtonePlatformError } from './Ringtone';

const mockNative = {
  getPlatformSdk: jest.fn(async () => 28),
  setRingtone: jest.fn(async () => true),
  setNotification: jest.fn(async () => true),
  setAlarm: jest.fn(async () => {
    throw Object.assign(new Error('x was not granted  this permission: p.'), {
      code: 'ERR_RINGTONE',
    });
  }),
  requestWriteSettings: jest.fn(async () => false),
};
// Read when called: the mock is set up before this file's constants exist.
jest.mock('../../../modules/ringtone', () => ({
  get ringtoneModule() {
    return mockNative;
  },
}));

// The facade stands for the "ringtone_set" channel: one method per message, the same arguments.
it('passes each message to the native module and turns rejections into platform errors', async () => {
  expect(await ringtoneService.getPlatformSdk()).toBe(28);
  expect(await ringtoneService.setSound('setRingtone', { path: '/a.mp3' })).toBe(true);
  expect(mockNative.setRingtone).toHaveBeenCalledWith('/a.mp3', undefined);
  await ringtoneService.setSound('setNotification', { path: '/b.mp3', mimeType: null });
  expect(mockNative.setNotification).toHaveBeenCalledWith('/b.mp3', null);
  const failure = ringtoneService.setSound('setAlarm', { path: '/c.mp3', mimeType: 'audio/mpeg' });
  await expect(failure).rejects.toBeInstanceOf(RingtonePlatformError);
  await expect(failure).rejects.toMatchObject({
    code: 'ERR_RINGTONE',
    message: 'x was not granted  this permission: p.',
  });
  expect(await ringtoneService.requestWriteSettings()).toBe(false);
});
