import { fakeFiles } from '@/audio/testing/controllerFixtures';
import { track } from '@/audio/testing/handlerFixtures';
import { RingtonePlatformError, type RingtoneService } from '@/platform/ringtone/Ringtone';
import * as logs from '@/lib/logs';
import { SET_AS_FAILED, setTrackAs, type SetAsDependencies } from './setTrackAs';

jest.mock('@/audio/handler/startAudioService', () => ({ startAudioService: jest.fn() }));

function world(
  options: {
    sdk?: number;
    status?: number;
    statusText?: string;
    contentType?: string;
    answer?: boolean | Error;
    download?: Error;
  } = {},
) {
  const events: string[] = [];
  const { files, written } = fakeFiles({ 5: new Uint8Array([5]) });
  const ringtone: RingtoneService = {
    available: true,
    getPlatformSdk: async () => options.sdk ?? 33,
    setSound: async (method, args) => {
      events.push(`${method} ${JSON.stringify(args)}`);
      if (options.answer instanceof Error) throw options.answer;
      return options.answer ?? true;
    },
    soundDirectories: async (type) => [`/sdcard/${type}`, '/elsewhere'],
  };
  const deps: SetAsDependencies = {
    ringtone,
    permissions: {
      requestStorage: async () => {
        events.push('permission');
        return false;
      },
    },
    files,
    fetch: async (url) => {
      events.push(`GET ${url}`);
      if (options.download) throw options.download;
      return new Response(new Uint8Array([1, 2]), {
        status: options.status ?? 200,
        statusText: options.statusText ?? 'OK',
        headers: options.contentType ? { 'content-type': options.contentType } : {},
      });
    },
    audioAsset: (path) => (path === 'music/a.mp3' ? 5 : undefined),
    showMessage: (t) => void events.push(`message ${t}`),
    showError: (t) => void events.push(`error ${t}`),
  };
  const done = jest.fn();
  const run = (kind: 'ringtone' | 'notification' | 'alarm', id = 'https://e.org/dir/My Song.mp3') =>
    setTrackAs({ kind, tracks: [track(0, { id })], currentIndex: 0, done }, deps);
  return { run, events, written, done };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(logs, 'devLog').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

it('downloads a web track to the temporary directory, sets it and says so', async () => {
  const w = world({ contentType: 'audio/mpeg; charset=binary' });
  await w.run('notification');
  expect(w.events).toEqual([
    'GET https://e.org/dir/My Song.mp3',
    'setNotification {"path":"/tmp/My Song.mp3","mimeType":"audio/mpeg"}',
    'message Notification set',
  ]);
  expect(w.written.get('/tmp/My Song.mp3')).toEqual(new Uint8Array([1, 2]));
  expect(w.done).toHaveBeenCalledTimes(1);
});

it('asks for storage first below API level 29 and writes to the sound directory', async () => {
  const w = world({ sdk: 28 });
  await w.run('ringtone', 'asset:///music/a.mp3');
  expect(w.events).toEqual([
    'permission',
    'setRingtone {"path":"/sdcard/ringtones/a.mp3"}',
    'message Ringtone set',
  ]);
  const newer = world({ sdk: 29 });
  await newer.run('ringtone', 'asset:///music/a.mp3');
  expect(newer.events).toEqual(['setRingtone {"path":"/tmp/a.mp3"}', 'message Ringtone set']);
});

it.each([
  [
    'a 404 answer',
    { status: 404, statusText: 'Not Found' },
    'Ringtone set exception: Error: Network error. Code 404, Not Found',
  ],
  [
    'a download that fails',
    { download: new TypeError('Failed to fetch') },
    'Ringtone set exception: TypeError: Failed to fetch',
  ],
  ['a false answer', { answer: false }, 'Ringtone not set. setRingtone() result: false'],
  [
    'another platform error',
    { answer: new RingtonePlatformError('E', 'Media store refused') },
    'Ringtone set exception: Media store refused',
  ],
])('%s shows the error snack bar and logs why', async (_, options, logged) => {
  const w = world(options);
  await w.run('alarm');
  expect(w.events.filter((e) => e.startsWith('error') || e.startsWith('message'))).toEqual([
    `error ${SET_AS_FAILED}`,
  ]);
  expect(log).toHaveBeenCalledWith(logged);
  expect(w.done).toHaveBeenCalledTimes(1);
});

it('shows nothing when the write-settings permission is missing', async () => {
  const w = world({
    answer: new RingtonePlatformError(
      'ERR_RINGTONE',
      'com.app was not granted  this permission: android.permission.WRITE_SETTINGS.',
    ),
  });
  await w.run('ringtone');
  expect(w.events.filter((e) => !e.startsWith('GET') && !e.startsWith('set'))).toEqual([]);
  expect(log).not.toHaveBeenCalled();
  expect(w.done).toHaveBeenCalledTimes(1);
});
