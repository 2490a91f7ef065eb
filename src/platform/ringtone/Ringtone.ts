/** The methods of the native ringtone service that set a sound. */
export type RingtoneMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

export interface SetSoundArguments {
  readonly path: string;
  /** Only sent for downloaded tracks: the download's media type, or null when it had none. */
  readonly mimeType?: string | null;
}

/** A failure the native side reports (a rejected native call). */
export class RingtonePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'RingtonePlatformError';
  }
}

/** The app's native ringtone service (the "ringtone_set" channel). */
export interface RingtoneService {
  /** False where the platform has no such service (the web, iOS): the screen does not offer it. */
  readonly available: boolean;
  getPlatformSdk(): Promise<number>;
  /**
   * True when the app may change the system sounds. Otherwise opens the system screen that grants
   * it and answers false: the user comes back and tries again.
   */
  requestWriteSettings(): Promise<boolean>;
  /**
   * Makes the file at `path` (in the app's own storage) the system sound: the platform copies it
   * into its shared sound folder of that kind.
   */
  setSound(method: RingtoneMethod, args: SetSoundArguments): Promise<boolean>;
}
