/**
 * Calls `listener` each time the audio output is about to move to the loudspeaker (headphones
 * unplugged, a Bluetooth headset gone); returns the way to stop listening.
 */
export type SubscribeNoisyAudio = (listener: () => void) => () => void;
