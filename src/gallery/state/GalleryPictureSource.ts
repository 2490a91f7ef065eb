import type { GalleryPicture, PhotoGalleryActivity } from '@/config/types';

/** What a content source delivers: the items, and metadata the gallery never sets. */
export interface ContentSourceResponse<T> {
  readonly data: T;
  readonly meta?: unknown;
}

/** Anything that delivers the pictures of one gallery. */
export interface PictureSource {
  fetch(): Promise<ContentSourceResponse<readonly GalleryPicture[]>>;
}

/** The pictures are packaged with the app: fetching them never waits and never fails. */
export class GalleryPictureSource implements PictureSource {
  constructor(private readonly pictures: PhotoGalleryActivity['pictures']) {}

  async fetch(): Promise<ContentSourceResponse<readonly GalleryPicture[]>> {
    return { data: this.pictures };
  }
}

export function picturesEqual(a: GalleryPicture, b: GalleryPicture): boolean {
  return (
    a.image === b.image &&
    a.name === b.name &&
    a.description === b.description &&
    a.fileName === b.fileName
  );
}
