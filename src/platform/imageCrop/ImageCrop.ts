/** A rectangle in the picture's own pixels. */
export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** Cuts a rectangle out of an encoded picture. */
export interface ImageCrop {
  /** The encoded bytes of `rect` of the picture `source` (a URI the image views can show). */
  crop(source: string, rect: PixelRect): Promise<Uint8Array>;
}
