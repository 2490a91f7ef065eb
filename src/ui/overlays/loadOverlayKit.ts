import type * as Kit from './overlayKit';

export type OverlayKit = typeof Kit;

let loaded: OverlayKit | undefined;

// Jest cannot run import(); tests mock this module.
export const loadOverlayKit = (): Promise<OverlayKit> =>
  import('./overlayKit').then((kit) => (loaded = kit));

/** The overlays' code once it has loaded, so overlays opened later draw at once. */
export const overlayKitIfLoaded = (): OverlayKit | undefined => loaded;
