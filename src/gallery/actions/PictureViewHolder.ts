import type { AssetImageRef } from '@/config/types';
import { SocketError } from '@/platform/connectivity/Connectivity';
import { debugPrint } from '@/lib/logs';
import { StateHolder } from '@/lib/StateHolder';
import type { PictureFiles } from './pictureFiles';

export type PictureViewState =
  | { readonly kind: 'PictureViewing' }
  | { readonly kind: 'PictureBusy' }
  | { readonly kind: 'PictureCropping'; readonly bytes: Uint8Array }
  | { readonly kind: 'PictureCropped'; readonly file: string }
  | { readonly kind: 'PictureActionMessage'; readonly message: string };

export const CROPPED_FILE_NAME = 'cropped_image.jpg';
export const DOWNLOAD_FAILED =
  'Could not download the wallpaper. Please, check the internet connection.';
export const WALLPAPER_FAILED = 'An error has occurred while trying to set wallpaper.';

/** What the crop editor offers the holder: start a crop whose bytes come back through a callback. */
export interface CropRequester {
  crop(): void;
}

/** The viewer's picture actions: entering crop mode, cropping, and the cropped file. */
export class PictureViewHolder extends StateHolder<PictureViewState> {
  constructor(private readonly files: PictureFiles) {
    super({ kind: 'PictureViewing' });
  }

  async startWallpaper(image: AssetImageRef): Promise<void> {
    this.emit({ kind: 'PictureBusy' });
    try {
      const bytes = await this.files.readAsset(image);
      this.emit({ kind: 'PictureCropping', bytes });
    } catch (error) {
      debugPrint(String(error));
      this.emit({
        kind: 'PictureActionMessage',
        message: error instanceof SocketError ? DOWNLOAD_FAILED : WALLPAPER_FAILED,
      });
    }
  }

  cancelCrop(): void {
    this.emit({ kind: 'PictureViewing' });
  }

  /** Leaves crop mode for the spinner; the crop arrives at `saveCropped` or `cropFailed`. */
  requestCrop(crop: CropRequester): void {
    this.emit({ kind: 'PictureBusy' });
    crop.crop();
  }

  /** Writes the crop as "cropped_image.jpg"; a failed write (storage full) ends the spinner. */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    let file: string;
    try {
      file = this.files.writeTemp(CROPPED_FILE_NAME, bytes);
    } catch (error) {
      this.cropFailed(error);
      return;
    }
    this.emit({ kind: 'PictureCropped', file });
  }

  /** The crop component could not make the crop: say so instead of spinning on. */
  cropFailed(error: unknown): void {
    debugPrint(String(error));
    this.emit({ kind: 'PictureActionMessage', message: WALLPAPER_FAILED });
  }
}
