import type { GalleryPicture } from '@/config/types';
import type { Share, ShareOrigin } from '@/platform/share/Share';
import { debugPrint } from '@/lib/logs';
import type { PictureFiles } from './pictureFiles';

export interface ShareRequest {
  readonly pictures: readonly GalleryPicture[];
  /** The pager's position; fractional while it moves. */
  readonly page: number;
  readonly files: PictureFiles;
  readonly share: Share;
  /** Where the sheet pops out from; only iOS uses one. */
  readonly origin?: ShareOrigin;
  readonly openDialog: () => void;
  readonly closeDialog: () => void;
}

/** The last segment of an asset path: two pictures never share it, unlike their file names. */
export function sharedFileName(image: string): string {
  return image.slice(image.lastIndexOf('/') + 1);
}

/**
 * Shares the picture on screen as a file. The "Sharing" dialog shows meanwhile and always closes;
 * a failure is silent apart from the debug print.
 */
export async function sharePicture(request: ShareRequest): Promise<void> {
  request.openDialog();
  try {
    const picture = request.pictures[Math.round(request.page)];
    if (picture === undefined) throw new RangeError(`No picture at page ${request.page}`);
    const bytes = await request.files.readAsset(picture.image);
    const path = request.files.writeTemp(sharedFileName(picture.image), bytes);
    await request.share.shareFiles([path], request.origin);
  } catch (error) {
    debugPrint(String(error));
  } finally {
    request.closeDialog();
  }
}
