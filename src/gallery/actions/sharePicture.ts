import type { GalleryPicture } from '@/config/types';
import type { Share, ShareOrigin, ShareOutcome } from '@/platform/share/Share';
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

/** What the viewer says when the picture went to the downloads, there being no share sheet. */
export const PICTURE_DOWNLOADED = 'Picture saved to your downloads';

// Characters that file systems or download folders refuse in a name, and control characters.
const NOT_IN_FILE_NAMES = /[\u0000-\u001f\u007f/\\:*?"<>|]+/g;
const MAX_NAME = 100;

/**
 * The name a person would know the shared picture by: its title with the extension of its file
 * ("wallpaper (4).jpg"), or the file's own name when the title leaves nothing usable.
 */
export function pictureFileName(picture: GalleryPicture): string {
  const file = sharedFileName(picture.image);
  const dot = file.lastIndexOf('.');
  const extension = dot > 0 ? file.slice(dot) : '';
  const title = picture.name
    .replace(NOT_IN_FILE_NAMES, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, MAX_NAME)
    .trim();
  return title ? `${title}${extension}` : file;
}

/**
 * Shares the picture on screen as a file. The "Sharing" dialog shows meanwhile and always closes;
 * a failure is silent apart from the debug print. The answer says where the picture went, or is
 * undefined when sharing failed.
 */
export async function sharePicture(request: ShareRequest): Promise<ShareOutcome | undefined> {
  request.openDialog();
  try {
    const picture = request.pictures[Math.round(request.page)];
    if (picture === undefined) throw new RangeError(`No picture at page ${request.page}`);
    const bytes = await request.files.readAsset(picture.image);
    const path = request.files.writeTemp(sharedFileName(picture.image), bytes);
    return await request.share.shareFiles(
      [{ path, name: pictureFileName(picture) }],
      request.origin,
    );
  } catch (error) {
    debugPrint(String(error));
    return undefined;
  } finally {
    request.closeDialog();
  }
}
