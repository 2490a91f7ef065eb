/** Whether previous and next have somewhere to go: the current track is not the queue's first or last. */
export interface QueueSkips {
  readonly previous: boolean;
  readonly next: boolean;
}

export const NO_SKIPS: QueueSkips = Object.freeze({ previous: false, next: false });

/**
 * The one rule for previous and next, read by the player's own buttons and by the system's media
 * controls alike, so both offer them at the same moments.
 */
export function queueSkips<T>(queue: readonly T[], current: T | undefined): QueueSkips {
  if (current === undefined || queue.length === 0) return NO_SKIPS;
  return { previous: queue[0] !== current, next: queue[queue.length - 1] !== current };
}
