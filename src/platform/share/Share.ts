/** Where on screen the share sheet pops out from (iOS), in window coordinates. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The platform's share sheet. */
export interface Share {
  /** Shares files by path; their types follow from the file names. */
  shareFiles(paths: readonly string[], origin?: ShareOrigin): Promise<void>;
}
