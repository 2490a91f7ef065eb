// The picture viewer is a stack screen without a route name of its own: names that start with
// "~" are unnamed for the route observers, so popping it reports the gallery it came from.
export const PICTURE_VIEWER_SCREEN = '~picture-viewer';

export interface PictureViewerParams {
  /** Route name of the gallery whose pictures the viewer shows. */
  readonly route: string;
  readonly index: number;
}
