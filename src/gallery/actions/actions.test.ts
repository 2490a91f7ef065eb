import { SocketError } from '@/platform/connectivity/Connectivity';
import * as logs from '@/lib/logs';
import { CropController } from './CropController';
import {
  DOWNLOAD_FAILED,
  PictureViewHolder,
  WALLPAPER_FAILED,
  type PictureViewState,
} from './PictureViewHolder';
import { pictureFileName, sharePicture } from './sharePicture';
import { WallpaperHolder, WallpaperLocation, type WallpaperState } from './WallpaperHolder';

/** An in-memory temporary directory with one readable asset per path. */
function fakeFiles(fail?: unknown) {
  const written = new Map<string, Uint8Array>();
  return {
    written,
    readAsset: jest.fn(async (path: string) => {
      if (fail !== undefined) throw fail;
      return new TextEncoder().encode(path);
    }),
    writeTemp: jest.fn((name: string, bytes: Uint8Array) => {
      written.set(`/tmp/${name}`, bytes);
      return `/tmp/${name}`;
    }),
  };
}

function record<S>(holder: { subscribe(l: (s: S) => void): unknown }) {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

describe('PictureViewHolder', () => {
  it('reads the picture into crop mode, crops, and writes cropped_image.jpg over the last one', async () => {
    const files = fakeFiles();
    const holder = new PictureViewHolder(files);
    const seen = record<PictureViewState>(holder);
    await holder.startWallpaper('downloaded_assets/g/file_1.jpg');
    expect(seen.map((s) => s.kind)).toEqual(['PictureBusy', 'PictureCropping']);

    const crop = { crop: jest.fn() };
    holder.requestCrop(crop);
    expect(holder.state.kind).toBe('PictureBusy');
    expect(crop.crop).toHaveBeenCalledTimes(1);
    await holder.saveCropped(Uint8Array.of(1));
    await holder.saveCropped(Uint8Array.of(2));
    expect(holder.state).toEqual({ kind: 'PictureCropped', file: '/tmp/cropped_image.jpg' });
    expect(files.written.get('/tmp/cropped_image.jpg')).toEqual(Uint8Array.of(2));
  });

  it('leaves crop mode on close', async () => {
    const holder = new PictureViewHolder(fakeFiles());
    await holder.startWallpaper('a/b.jpg');
    holder.cancelCrop();
    expect(holder.state).toEqual({ kind: 'PictureViewing' });
  });

  it.each([
    ['a socket error', new SocketError('offline'), DOWNLOAD_FAILED],
    ['any other error', new Error('missing'), WALLPAPER_FAILED],
  ])('reports %s while reading the picture', async (_, error, message) => {
    const print = jest.spyOn(logs, 'debugPrint');
    const holder = new PictureViewHolder(fakeFiles(error));
    await holder.startWallpaper('a/b.jpg');
    expect(holder.state).toEqual({ kind: 'PictureActionMessage', message });
    expect(print).toHaveBeenCalledWith(String(error));
  });

  it('reports a failed write of the crop instead of spinning on', async () => {
    const files = fakeFiles();
    files.writeTemp.mockImplementation(() => {
      throw new Error('disk full');
    });
    const holder = new PictureViewHolder(files);
    holder.requestCrop({ crop: () => {} });
    await holder.saveCropped(Uint8Array.of(1));
    expect(holder.state).toEqual({ kind: 'PictureActionMessage', message: WALLPAPER_FAILED });
  });

  it('reports a crop the component could not make instead of spinning on', () => {
    const holder = new PictureViewHolder(fakeFiles());
    holder.requestCrop({ crop: () => holder.cropFailed(new Error('decode')) });
    expect(holder.state).toEqual({ kind: 'PictureActionMessage', message: WALLPAPER_FAILED });
  });
});

describe('WallpaperHolder', () => {
  function setUp(answers: Record<number, string | Error> = {}) {
    const calls: [string, number][] = [];
    const setter = {
      set: jest.fn(async (path: string, code: 1 | 2) => {
        calls.push([path, code]);
        const answer = answers[code] ?? 'Wallpaper set';
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    };
    const holder = new WallpaperHolder(setter);
    return { holder, calls, seen: record<WallpaperState>(holder) };
  }

  it.each<[WallpaperLocation, [string, number][]]>([
    [WallpaperLocation.homeScreen, [['/tmp/c.jpg', 1]]],
    [WallpaperLocation.lockScreen, [['/tmp/c.jpg', 2]]],
    [
      WallpaperLocation.both,
      [
        ['/tmp/c.jpg', 1],
        ['/tmp/c.jpg', 2],
      ],
    ],
  ])('sets %s with the right codes', async (location, expected) => {
    const { holder, calls, seen } = setUp();
    await holder.setWallpaper('/tmp/c.jpg', location);
    expect(calls).toEqual(expected);
    expect(seen).toEqual([
      { kind: 'WallpaperSetting' },
      { kind: 'WallpaperSetDone', message: 'Wallpaper set' },
    ]);
  });

  it('reports "both" as set only when both were, trying the lock screen either way', async () => {
    const failedHome = setUp({ 1: 'There was an error.' });
    await failedHome.holder.setWallpaper('/f', WallpaperLocation.both);
    expect(failedHome.calls.map(([, code]) => code)).toEqual([1, 2]);
    expect(failedHome.holder.state).toEqual({
      kind: 'WallpaperSetFailed',
      message: 'There was an error.',
    });
    const failedLock = setUp({ 2: 'There was an error.' });
    await failedLock.holder.setWallpaper('/f', WallpaperLocation.both);
    expect(failedLock.holder.state).toEqual({
      kind: 'WallpaperSetFailed',
      message: 'There was an error.',
    });
  });

  it('turns a throwing setter and an unknown location into "There was an error."', async () => {
    const thrown = setUp({ 2: new Error('no permission') });
    await thrown.holder.setWallpaper('/f', WallpaperLocation.lockScreen);
    expect(thrown.holder.state.kind).toBe('WallpaperSetFailed');
    const print = jest.spyOn(logs, 'debugPrint');
    const unknown = setUp();
    await unknown.holder.setWallpaper('/f', 'desktop' as unknown as WallpaperLocation);
    expect(unknown.calls).toEqual([]);
    expect(unknown.holder.state).toEqual({
      kind: 'WallpaperSetFailed',
      message: 'There was an error.',
    });
    expect(print).toHaveBeenCalledWith('Error: Unknown wallpaper location: desktop');
  });

  it('does nothing when no location was chosen', async () => {
    const { holder, calls, seen } = setUp();
    await holder.setWallpaper('/f', undefined);
    expect(calls).toEqual([]);
    expect(seen).toEqual([]);
  });
});

describe('sharePicture', () => {
  const pictures = [1, 2, 3].map((n) => ({
    image: `downloaded_assets/g/file_${n}.jpg`,
    name: `wallpaper (${n})`,
    description: '',
    fileName: 'wallpaper.png',
  }));

  it('shares the picture on screen from its asset file, named after the picture, and closes the dialog', async () => {
    const files = fakeFiles();
    const share = { shareFiles: jest.fn(async () => 'downloaded' as const) };
    const dialog: string[] = [];
    const outcome = await sharePicture({
      pictures,
      page: 1.4,
      files,
      share,
      openDialog: () => dialog.push('open'),
      closeDialog: () => dialog.push('close'),
    });
    expect(outcome).toBe('downloaded');
    expect(share.shareFiles).toHaveBeenCalledWith(
      [{ path: '/tmp/file_2.jpg', name: 'wallpaper (2).jpg' }],
      undefined,
    );
    expect(files.written.get('/tmp/file_2.jpg')).toEqual(
      new TextEncoder().encode('downloaded_assets/g/file_2.jpg'),
    );
    expect(dialog).toEqual(['open', 'close']);
  });

  it.each([
    ['Mosque at dusk', 'Mosque at dusk.jpg'],
    ['  a/b\\c: "d" <e>?*|  ', 'a b c d e.jpg'],
    ['..hidden', 'hidden.jpg'],
    ['x'.repeat(150), `${'x'.repeat(100)}.jpg`],
    ['/:*?', 'file_1.jpg'],
    ['', 'file_1.jpg'],
  ])('names the shared picture %j as %j', (name, expected) => {
    expect(pictureFileName({ ...pictures[0], name })).toBe(expected);
  });

  it('is silent on failure and still closes the dialog', async () => {
    const print = jest.spyOn(logs, 'debugPrint');
    const dialog: string[] = [];
    const share = { shareFiles: jest.fn(async () => 'sheet' as const) };
    await expect(
      sharePicture({
        pictures,
        page: 0,
        files: fakeFiles(new Error('unreadable')),
        share,
        openDialog: () => dialog.push('open'),
        closeDialog: () => dialog.push('close'),
      }),
    ).resolves.toBeUndefined();
    expect(share.shareFiles).not.toHaveBeenCalled();
    expect(print).toHaveBeenCalledWith('Error: unreadable');
    expect(dialog).toEqual(['open', 'close']);
  });
});

describe('CropController', () => {
  const rect = { originX: 0, originY: 0, width: 10, height: 20 };

  it('crops the selection lent when asked, even after the editor has left the screen', async () => {
    const cropper = { crop: jest.fn(async () => Uint8Array.of(7)) };
    const cropped = jest.fn();
    const controller = new CropController(cropper, cropped, jest.fn());
    const detach = controller.attach(() => ({ uri: 'data:image/jpeg;base64,AA==', rect }));
    controller.crop();
    detach();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cropper.crop).toHaveBeenCalledWith('data:image/jpeg;base64,AA==', rect);
    expect(cropped).toHaveBeenCalledWith(Uint8Array.of(7));
  });

  it('reports a failed crop, and a request with no editor on screen', async () => {
    const failed = jest.fn();
    const fault = new Error('decode');
    const controller = new CropController(
      { crop: async () => Promise.reject(fault) },
      jest.fn(),
      failed,
    );
    controller.crop();
    expect(failed).toHaveBeenCalledTimes(1);
    controller.attach(() => ({ uri: 'x', rect }));
    controller.crop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failed).toHaveBeenLastCalledWith(fault);
  });
});
