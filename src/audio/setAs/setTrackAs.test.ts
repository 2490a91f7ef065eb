import { fakeFiles } from '@/audio/testing/controllerFixtures';
import { track } from '@/audio/testing/handlerFixtures';
import { HttpStatusError } from '@/platform/fileStore/FileStore';
import { RingtonePlatformError, type RingtoneService } from '@/platform/ringtone/Ringtone';
import * as logs from '@/lib/logs';
import { SET_AS_FAILED, STORAGE_REFUSED, setTrackAs, type SetAsDependencies } from './setTrackAs';

jest.mock('@/audio/wiring/audioService', () => ({ startAudioService: jest.fn() }));

function world(
  options: {
    sdk?: number;
    storage?: boolean;
    writeSettings?: boolean;
    answer?: boolean | Error;
    download?: Error;
  } = {},
) {
  const events: string[] = [];
  const { files, written } = fakeFiles({ 5: new Uint8Array([5]) });
  const ringtone: RingtoneService = {
    available: true,
    getPlatformSdk: async () => options.sdk ?? 33,
    requestWriteSettings: async () => {
      events.push('write settings');
      return options.writeSettings ?? true;
    },
    setSound: async (method, args) => {
      events.push(`${method} ${JSON.stringify(args)}`);
      if (options.answer instanceof Error) throw options.answer;
      return options.answer ?? true;
    },
  };
  const deps: SetAsDependencies = {
    ringtone,
    permissions: {
      requestStorage: async () => {
        events.push('storage');
        return options.storage ?? true;
      },
    },
    files: {
      ...files,
      download: async (url, path) => {
        events.push(`download ${url} to ${path}`);
        if (options.download) throw options.download;
        await files.download(url, path);
      },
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

it('streams a web track into the temporary directory, sets it and says so', async () => {
  const w = world();
  await w.run('notification');
  expect(w.events).toEqual([
    'write settings',
    'download https://e.org/dir/My Song.mp3 to /tmp/My Song.mp3',
    'setNotification {"path":"/tmp/My Song.mp3","mimeType":null}',
    'message Notification set',
  ]);
  expect(w.written.has('/tmp/My Song.mp3')).toBe(true);
  expect(w.done).toHaveBeenCalledTimes(1);
});

// Android 9 and older cannot have the file written into a shared folder from here: it goes to the
// temporary directory on every version, and the native side copies it into the sound folder.
it.each([28, 29])('on API level %i copies an asset into the temporary directory', async (sdk) => {
  const w = world({ sdk });
  await w.run('ringtone', 'asset:///music/a.mp3');
  expect(w.events).toEqual([
    ...(sdk < 29 ? ['storage'] : []),
    'write settings',
    'setRingtone {"path":"/tmp/a.mp3"}',
    'message Ringtone set',
  ]);
  expect(w.written.get('/tmp/a.mp3')).toEqual(new Uint8Array([5]));
});

it('on API level 28 without the storage permission downloads nothing and says why', async () => {
  const w = world({ sdk: 28, storage: false });
  await w.run('ringtone');
  expect(w.events).toEqual(['storage', `message ${STORAGE_REFUSED}`]);
  expect(log).not.toHaveBeenCalled();
  expect(w.done).toHaveBeenCalledTimes(1);
});

it('asks for the write-settings permission before downloading, and stops quietly without it', async () => {
  const w = world({ writeSettings: false });
  await w.run('alarm');
  expect(w.events).toEqual(['write settings']);
  expect(log).not.toHaveBeenCalled();
  expect(w.done).toHaveBeenCalledTimes(1);
});

it.each([
  [
    'a 404 answer',
    { download: new HttpStatusError(404, 'Not Found') },
    'Ringtone set exception: HttpStatusError: Network error. Code 404, Not Found',
  ],
  [
    'a 404 answer without a reason phrase',
    { download: new HttpStatusError(404, undefined) },
    'Ringtone set exception: HttpStatusError: Network error. Code 404',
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

it('shows nothing when the permission is taken back while the sound is fetched', async () => {
  const w = world({
    answer: new RingtonePlatformError(
      'ERR_RINGTONE',
      'com.app was not granted  this permission: android.permission.WRITE_SETTINGS.',
    ),
  });
  await w.run('ringtone');
  expect(w.events.filter((e) => e.startsWith('error') || e.startsWith('message'))).toEqual([]);
  expect(log).not.toHaveBeenCalled();
  expect(w.done).toHaveBeenCalledTimes(1);
});
