/**
 * The downloads under way, kept where they outlive the app: one that a closed app or a reload
 * cut off is found there at the next start, and said, instead of vanishing. Several instances
 * of the app (browser tabs) share the record: each adds and takes out its own downloads only.
 */
export interface PendingDownloads {
  /** Every download recorded as under way, by any instance. */
  read(): Promise<readonly string[]>;
  /** Records that this instance downloads `id`, until `remove` takes it out. */
  add(id: string): Promise<void>;
  /** Takes `ids` out of the record, leaving the rest as it is. */
  remove(ids: readonly string[]): Promise<void>;
  /** Of `ids`, the ones another running instance is downloading now. */
  runningElsewhere(ids: readonly string[]): Promise<ReadonlySet<string>>;
}
