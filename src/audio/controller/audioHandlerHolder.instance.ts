import { AudioHandlerHolder } from './AudioHandlerHolder';

let instance: AudioHandlerHolder | undefined;

/** The process-wide holder, created on first use. */
export function audioHandlerHolder(): AudioHandlerHolder {
  instance ??= new AudioHandlerHolder();
  return instance;
}
