import { StateHolder } from '@/lib/StateHolder';

export interface PlaybackOwner {
  /** Route of the owning audio activity, "stopped" after playback stopped, "" after a navigation. */
  readonly ownerRoute?: string;
}

/** App-wide record of which audio activity owns playback; every write reaches all listeners. */
export class PlaybackOwnerRegistry extends StateHolder<PlaybackOwner> {
  constructor() {
    // Every record is delivered, equal or not: listeners react to the write itself.
    super({}, () => false);
  }

  write(owner: PlaybackOwner): void {
    this.emit(owner);
  }
}
