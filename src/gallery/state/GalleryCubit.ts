import type { GalleryPicture } from '@/config/types';
import { SocketError, type Connectivity } from '@/platform/connectivity/Connectivity';
import { debugPrint } from '@/lib/logs';
import { StateHolder } from '@/lib/StateHolder';
import { picturesEqual, type PictureSource } from './GalleryPictureSource';

type Pictures = readonly GalleryPicture[];

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryRefreshFailed';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryError'; readonly title: string; readonly message: string };

/** A fetch that ran out of time. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const ERROR_TITLE = 'Error';
const ERROR_MESSAGE = 'There was an error while trying to display pictures.';

function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketError || error instanceof TimeoutError;
}

export function picturesOf(state: GalleryState): Pictures {
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return state.pictures;
    default:
      return [];
  }
}

/** Same kind and equal fields; pictures compare by their four fields. */
export function galleryStatesEqual(a: GalleryState, b: GalleryState): boolean {
  if (a.kind !== b.kind) return false;
  const x = a as Partial<Record<'title' | 'message', string>> & { pictures?: Pictures };
  const y = b as typeof x;
  if (x.title !== y.title || x.message !== y.message) return false;
  const p = x.pictures ?? [];
  const q = y.pictures ?? [];
  return p.length === q.length && p.every((picture, i) => picturesEqual(picture, q[i]));
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The state behind one gallery screen. */
export class GalleryCubit extends StateHolder<GalleryState> {
  private pictures: Pictures = [];
  private connectionWatch: (() => void) | undefined;
  /** Bumped whenever a watch starts or ends, so a probe answer can tell whether it still counts. */
  private watchId = 0;

  constructor(
    private readonly source: PictureSource,
    private readonly connectivity: Connectivity,
    private readonly probeHost: string,
  ) {
    super({ kind: 'GalleryInitial' }, galleryStatesEqual);
  }

  /** The source ignores the size; the screen passes it on every layout. */
  async load(_size?: ScreenSize): Promise<void> {
    this.emit({ kind: 'GalleryLoading' });
    try {
      await this.fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({
          kind: 'GalleryError',
          title: NETWORK_ERROR_TITLE,
          message: NETWORK_ERROR_MESSAGE,
        });
      } else {
        debugPrint(String(error));
        this.emit({ kind: 'GalleryError', title: ERROR_TITLE, message: ERROR_MESSAGE });
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', pictures: this.pictures });
    try {
      await this.fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({
          kind: 'GalleryRefreshFailed',
          title: NETWORK_ERROR_TITLE,
          message: NETWORK_ERROR_MESSAGE,
          pictures: this.pictures,
        });
        this.watchConnection();
      } else {
        debugPrint(String(error));
        this.emit({
          kind: 'GalleryRefreshFailed',
          title: ERROR_TITLE,
          message: ERROR_MESSAGE,
          pictures: this.pictures,
        });
      }
    }
  }

  /** The source delivers every picture in one fetch: there is never more to load. */
  async loadMore(): Promise<void> {}

  override close(): void {
    this.stopWatch();
    super.close();
  }

  get isWatchingConnection(): boolean {
    return this.connectionWatch !== undefined;
  }

  private async fetch(): Promise<void> {
    const response = await this.source.fetch();
    this.pictures = response.data;
    if (this.pictures.length === 0) {
      this.emit({
        kind: 'GalleryError',
        title: 'No pictures found',
        message: 'No pictures have been added yet. Please, contact the developer.',
      });
    } else {
      this.emit({ kind: 'GalleryLoaded', pictures: this.pictures });
    }
  }

  private watchConnection(): void {
    this.stopWatch();
    if (this.isClosed) return;
    const id = ++this.watchId;
    this.connectionWatch = this.connectivity.onTypeChange((type) => {
      if (type === 'wifi' || type === 'mobile') void this.checkConnection(id);
    });
  }

  private async checkConnection(id: number): Promise<void> {
    let reachable: boolean;
    try {
      reachable = await this.connectivity.probe(this.probeHost);
    } catch (error) {
      // The network is not back yet: keep watching. Anything else is a fault and propagates.
      if (error instanceof SocketError) return;
      throw error;
    }
    // Several changes can have probes under way; only the first answer of a live watch counts.
    if (!reachable || id !== this.watchId || this.connectionWatch === undefined) return;
    this.emit({ kind: 'GalleryConnectionRestored', pictures: picturesOf(this.state) });
    this.stopWatch();
  }

  private stopWatch(): void {
    this.connectionWatch?.();
    this.connectionWatch = undefined;
    this.watchId += 1;
  }
}
