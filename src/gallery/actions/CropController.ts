import type { ImageCrop, PixelRect } from '@/platform/imageCrop/ImageCrop';

export interface CropSelection {
  /** The picture as the crop editor shows it. */
  readonly uri: string;
  readonly rect: PixelRect;
}

/**
 * Links the viewer to the crop editor on screen: the editor lends it the current selection, and a
 * crop request delivers the cropped bytes (or the failure) through the viewer's callbacks. The
 * request outlives the editor, which leaves the screen as soon as the crop starts.
 */
export class CropController {
  private selection: (() => CropSelection | undefined) | undefined;

  constructor(
    private readonly cropper: ImageCrop,
    private readonly onCropped: (bytes: Uint8Array) => void,
    private readonly onFailed: (error: unknown) => void,
  ) {}

  attach(selection: () => CropSelection | undefined): () => void {
    this.selection = selection;
    return () => {
      if (this.selection === selection) this.selection = undefined;
    };
  }

  crop(): void {
    const selection = this.selection?.();
    if (selection === undefined) {
      this.onFailed(new Error('There is no crop selection to crop'));
      return;
    }
    this.cropper.crop(selection.uri, selection.rect).then(this.onCropped, this.onFailed);
  }
}
