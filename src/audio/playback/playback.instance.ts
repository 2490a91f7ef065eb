import { Playback } from './Playback';

let instance: Playback | undefined;

/** The process-wide playback: its owner and its handler, created on first use. */
export function playback(): Playback {
  instance ??= new Playback();
  return instance;
}
