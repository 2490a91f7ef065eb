import { NativeModule, requireOptionalNativeModule } from 'expo';

type AudioNoisyEvents = {
  /** The audio output is about to move to the loudspeaker (headphones out, Bluetooth gone). */
  onBecomingNoisy: () => void;
};

declare class AudioNoisyNativeModule extends NativeModule<AudioNoisyEvents> {}

/** The Kotlin module in android/; absent on iOS (AVPlayer pauses by itself there) and the web. */
export const audioNoisyModule = requireOptionalNativeModule<AudioNoisyNativeModule>('AudioNoisy');
