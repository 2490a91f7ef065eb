/** The methods of the native ringtone service that set a sound. */
export type RingtoneMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/** The system sound directories a sound can be placed in on older Android versions. */
export type SoundDirectoryType = 'ringtones' | 'notifications' | 'alarms';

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
  setSound(method: RingtoneMethod, args: SetSoundArguments): Promise<boolean>;
  /** External storage directories of one sound type, best first. */
  soundDirectories(type: SoundDirectoryType): Promise<readonly string[]>;
}
