import type { AudioPlayer } from 'expo-audio';

import type { PlayerPlatform } from './playerPlatform';

/** The media element behind expo-audio's web player (a field its typings do not declare). */
function mediaOf(player: AudioPlayer): HTMLMediaElement | undefined {
  const media = (player as unknown as { media?: unknown }).media;
  return typeof HTMLMediaElement !== 'undefined' && media instanceof HTMLMediaElement
    ? media
    : undefined;
}

// 'stalled' is left out: it fires whenever the fetch pauses, even with seconds of data buffered.
const STALL_EVENTS = ['waiting'] as const;
const FLOW_EVENTS = ['playing', 'timeupdate', 'canplay'] as const;
// Any of these ends a wait for the sound: it started, or it will not start for now.
const SOUNDING_EVENTS = ['playing', 'pause', 'error', 'emptied'] as const;

/**
 * The web player: its `playing` flag follows the element's play and pause events (the status's
 * own flag is false whenever the element is short of data), and stalls are read from the
 * element's events, which expo-audio does not report.
 */
export const webPlayerPlatform: PlayerPlatform = {
  intendsToPlay: (player) => player.playing,
  setPreload(player, amount) {
    const media = mediaOf(player);
    // "metadata" fetches the header and the first frames; the rest follows on play.
    if (media) media.preload = amount === 'start' ? 'metadata' : 'auto';
  },
  watchStalls(player, onStall) {
    const media = mediaOf(player);
    if (!media) return () => undefined;
    let stalled = false;
    const stall = () => {
      if (stalled || media.paused || media.ended) return;
      stalled = true;
      onStall(true);
    };
    const flow = () => {
      if (!stalled || media.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) return;
      stalled = false;
      onStall(false);
    };
    for (const e of STALL_EVENTS) media.addEventListener(e, stall);
    for (const e of FLOW_EVENTS) media.addEventListener(e, flow);
    return () => {
      for (const e of STALL_EVENTS) media.removeEventListener(e, stall);
      for (const e of FLOW_EVENTS) media.removeEventListener(e, flow);
    };
  },
  whenSounding(player, limitMs) {
    const media = mediaOf(player);
    if (!media || media.paused) return Promise.resolve();
    // The element says so in its 'playing' event, a task of its own that waits behind whatever
    // the page does first.
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        for (const e of SOUNDING_EVENTS) media.removeEventListener(e, done);
        resolve();
      };
      const timer = setTimeout(done, limitMs);
      for (const e of SOUNDING_EVENTS) media.addEventListener(e, done);
    });
  },
};
