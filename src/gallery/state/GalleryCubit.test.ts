import type { GalleryPicture } from '@/config/types';
import {
  SocketError,
  type ConnectionType,
  type Connectivity,
} from '@/platform/connectivity/Connectivity';
import {
  GalleryCubit,
  NETWORK_ERROR_MESSAGE,
  TimeoutError,
  type GalleryState,
} from './GalleryCubit';
import { GalleryPictureSource, type PictureSource } from './GalleryPictureSource';

const picture = (n: number): GalleryPicture => ({
  image: `downloaded_assets/photogallery_1_a/file_${n}.jpg`,
  name: `wallpaper (${n})`,
  description: '',
  fileName: `wallpaper (${n}).png`,
});
const pictures = [picture(1), picture(2)];

class FakeConnectivity implements Connectivity {
  listeners = new Set<(type: ConnectionType) => void>();
  probes: (() => Promise<boolean>)[] = [];
  onTypeChange(listener: (type: ConnectionType) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  probe = jest.fn(async () => (this.probes.shift() ?? (async () => true))());
  change(type: ConnectionType) {
    for (const l of [...this.listeners]) l(type);
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function failingSource(...errors: unknown[]): PictureSource {
  return {
    fetch: async () => {
      const error = errors.shift();
      if (error !== undefined) throw error;
      return { data: pictures };
    },
  };
}

function setUp(source: PictureSource = new GalleryPictureSource(pictures)) {
  const net = new FakeConnectivity();
  const cubit = new GalleryCubit(source, net, 'https://probe.example/');
  const seen: GalleryState[] = [];
  cubit.subscribe((s) => seen.push(s));
  const kinds = () => seen.map((s) => s.kind);
  return { cubit, net, seen, kinds };
}

describe('GalleryCubit', () => {
  it('loads the configured pictures in order, again on every load', async () => {
    const { cubit, seen, kinds } = setUp();
    await cubit.load({ width: 412, height: 915 });
    await cubit.load({ width: 915, height: 412 });
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryLoaded', 'GalleryLoading', 'GalleryLoaded']);
    expect(seen[1]).toEqual({ kind: 'GalleryLoaded', pictures });
  });

  it('shows "No pictures found" for an empty gallery, on load and on refresh', async () => {
    const { cubit, seen } = setUp(new GalleryPictureSource([]));
    await cubit.load();
    const error = {
      kind: 'GalleryError',
      title: 'No pictures found',
      message: 'No pictures have been added yet. Please, contact the developer.',
    };
    expect(seen).toEqual([{ kind: 'GalleryLoading' }, error]);
    await cubit.refresh();
    expect(seen.slice(2)).toEqual([{ kind: 'GalleryRefreshing', pictures: [] }, error]);
  });

  it.each([
    ['a socket error', new SocketError('unreachable'), 'Network error', NETWORK_ERROR_MESSAGE],
    ['a time-out', new TimeoutError('slow'), 'Network error', NETWORK_ERROR_MESSAGE],
    [
      'any other error',
      new Error('bad'),
      'Error',
      'There was an error while trying to display pictures.',
    ],
  ])('turns %s of a load into GalleryError', async (_, error, title, message) => {
    const { cubit, seen } = setUp(failingSource(error));
    await expect(cubit.load()).resolves.toBeUndefined();
    expect(seen.at(-1)).toEqual({ kind: 'GalleryError', title, message });
  });

  it('keeps the held pictures through a failed refresh, and watches only after network failures', async () => {
    const { cubit, seen } = setUp(failingSource(undefined, new Error('bad'), new SocketError('x')));
    await cubit.load();
    await cubit.refresh();
    expect(seen.at(-1)).toEqual({
      kind: 'GalleryRefreshFailed',
      title: 'Error',
      message: 'There was an error while trying to display pictures.',
      pictures,
    });
    expect(cubit.isWatchingConnection).toBe(false);
    await cubit.refresh();
    expect(seen.at(-1)).toMatchObject({ kind: 'GalleryRefreshFailed', title: 'Network error' });
    expect(cubit.isWatchingConnection).toBe(true);
  });

  it('publishes nothing for a second refresh over the same pictures', async () => {
    const pending: (() => void)[] = [];
    const release = () => pending.splice(0).forEach((resolve) => resolve());
    const source: PictureSource = {
      fetch: () =>
        new Promise((resolve) =>
          pending.push(() => resolve({ data: pictures.map((p) => ({ ...p })) })),
        ),
    };
    const { cubit, kinds } = setUp(source);
    const first = cubit.load();
    release();
    await first;
    const a = cubit.refresh();
    // Equal by value, not by identity: fresh copies of equal pictures make the same state.
    const b = cubit.refresh();
    release();
    await Promise.all([a, b]);
    expect(kinds()).toEqual([
      'GalleryLoading',
      'GalleryLoaded',
      'GalleryRefreshing',
      'GalleryLoaded',
    ]);
  });

  it('publishes nothing for loadMore, whatever the state', async () => {
    const { cubit, seen } = setUp();
    await cubit.loadMore();
    await cubit.load();
    const before = seen.length;
    await cubit.loadMore();
    expect(seen.length).toBe(before);
  });

  describe('connection watch', () => {
    async function watching() {
      const t = setUp(failingSource(undefined, new SocketError('offline')));
      await t.cubit.load();
      await t.cubit.refresh();
      return t;
    }

    it('reports a restored connection once on Wi-Fi or mobile data, then stops', async () => {
      for (const type of ['wifi', 'mobile'] as const) {
        const { cubit, net, seen } = await watching();
        net.change(type);
        await flush();
        expect(seen.at(-1)).toEqual({ kind: 'GalleryConnectionRestored', pictures });
        expect(net.probe).toHaveBeenCalledWith('https://probe.example/');
        expect(cubit.isWatchingConnection).toBe(false);
        expect(net.listeners.size).toBe(0);
      }
    });

    it('ignores other connection types and probe socket errors, and goes on watching', async () => {
      const { cubit, net, kinds } = await watching();
      net.change('none');
      net.change('other');
      await flush();
      expect(net.probe).not.toHaveBeenCalled();
      net.probes.push(async () => {
        throw new SocketError('no route');
      });
      net.change('wifi');
      await flush();
      expect(kinds().at(-1)).toBe('GalleryRefreshFailed');
      expect(cubit.isWatchingConnection).toBe(true);
      net.change('mobile');
      await flush();
      expect(kinds().at(-1)).toBe('GalleryConnectionRestored');
    });

    it('lets a probe failure that is no socket error escape the handler', async () => {
      const { cubit, net } = await watching();
      const fault = new RangeError('broken probe');
      net.probes.push(async () => {
        throw fault;
      });
      // The handler's promise is what reaches the unhandled-rejection handler of the app.
      const handler = jest.spyOn(cubit as never, 'checkConnection' as never);
      net.change('wifi');
      await expect(handler.mock.results[0]?.value).rejects.toBe(fault);
      expect(cubit.isWatchingConnection).toBe(true);
    });

    it('reports once when two probes answer, and not at all after close', async () => {
      const { cubit, net, kinds } = await watching();
      net.change('wifi');
      net.change('mobile');
      await flush();
      expect(kinds().filter((k) => k === 'GalleryConnectionRestored')).toHaveLength(1);

      const closed = await watching();
      closed.cubit.close();
      expect(closed.net.listeners.size).toBe(0);
      closed.net.change('wifi');
      await flush();
      expect(closed.kinds().at(-1)).toBe('GalleryRefreshFailed');
      expect(cubit.isClosed).toBe(false);
    });
  });
});
