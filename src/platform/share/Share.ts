/** Where on screen the share sheet pops out from (iOS), in window coordinates. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A file to share: where it is, and the name a person knows it by (with its extension). */
export interface SharedFile {
  readonly path: string;
  readonly name: string;
}

/**
 * What became of the files: handed to the share sheet (shared, or the sheet closed), or, where
 * there is no sheet for files, saved to the downloads.
 */
export type ShareOutcome = 'sheet' | 'downloaded';

/** The platform's share sheet. */
export interface Share {
  /** Shares files; their types follow from the file names. */
  shareFiles(files: readonly SharedFile[], origin?: ShareOrigin): Promise<ShareOutcome>;
}
