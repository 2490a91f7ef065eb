import { audioTypeOf, type AudioTrack } from '@/audio/tracks/tracks';
import type { FileStore } from '@/platform/fileStore';
import type { Permissions } from '@/platform/permissions';
import {
  RingtonePlatformError,
  type RingtoneMethod,
  type RingtoneService,
} from '@/platform/ringtone';
import { devLog } from '@/lib/logs';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export const ringtoneKinds: Record<
  RingtoneKind,
  { readonly label: string; readonly method: RingtoneMethod }
> = {
  ringtone: { label: 'Ringtone', method: 'setRingtone' },
  notification: { label: 'Notification', method: 'setNotification' },
  alarm: { label: 'Alarm', method: 'setAlarm' },
};

export const SET_AS_FAILED = 'Error. Something went wrong';
export const STORAGE_REFUSED = 'Setting a sound needs access to storage';
const PERMISSION_MISSING = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

export interface SetAsDependencies {
  readonly ringtone: RingtoneService;
  readonly permissions: Permissions;
  readonly files: FileStore;
  /** The bundled module of an audio asset path. */
  readonly audioAsset: (path: string) => number | undefined;
  readonly showMessage: (text: string) => void;
  readonly showError: (text: string) => void;
}

export interface SetAsRequest {
  readonly kind: RingtoneKind;
  /** The activity's own tracks and the current index, read from the player's state. */
  readonly tracks: readonly AudioTrack[];
  readonly currentIndex: number;
  readonly index?: number;
  /** Runs once when the outcome has been shown: closes the menu the action came from. */
  readonly done: () => void;
}

function fileName(location: string): string {
  return location.slice(location.lastIndexOf('/') + 1);
}

/**
 * Makes a track the device's ringtone, notification or alarm sound and shows the outcome. The
 * sound is written into the app's temporary directory (a recitation streams to the file, so
 * memory stays bounded whatever its length); the platform copies it into its sound folder.
 */
export async function setTrackAs(request: SetAsRequest, deps: SetAsDependencies): Promise<void> {
  const { kind } = request;
  try {
    const index = request.index ?? request.currentIndex;
    const track = request.tracks[index];
    if (!track) throw new RangeError(`No track at index ${index}`);
    const type = audioTypeOf(track);
    const sdk = await deps.ringtone.getPlatformSdk();
    // Android 9 and older copy the sound into a shared folder, which needs the storage permission:
    // without it nothing is downloaded and the user is told why.
    if (sdk < 29 && !(await deps.permissions.requestStorage())) {
      deps.showMessage(STORAGE_REFUSED);
      return;
    }
    // Without the permission the system screen that grants it is open now; the user comes back
    // and chooses again, with nothing downloaded in vain.
    if (!(await deps.ringtone.requestWriteSettings())) return;
    const method = ringtoneKinds[kind].method;
    const directory = await deps.files.temporaryDirectory();
    let result: boolean;
    if (type === 'asset') {
      const assetPath = track.id.slice(9);
      const asset = deps.audioAsset(assetPath);
      if (asset === undefined) throw new Error(`No bundled audio at ${assetPath}`);
      const path = `${directory}/${fileName(assetPath)}`;
      await deps.files.copyAsset(asset, path);
      result = await deps.ringtone.setSound(method, { path });
    } else {
      const path = `${directory}/${fileName(track.id)}`;
      await deps.files.download(track.id, path);
      // The platform's download reports no media type; the native side takes it from the name.
      result = await deps.ringtone.setSound(method, { path, mimeType: null });
    }
    if (result === true) {
      deps.showMessage(`${ringtoneKinds[kind].label} set`);
    } else {
      deps.showError(SET_AS_FAILED);
      devLog(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (e) {
    if (e instanceof RingtonePlatformError) {
      if (!e.message.endsWith(PERMISSION_MISSING)) {
        deps.showError(SET_AS_FAILED);
        devLog(`Ringtone set exception: ${e.message}`);
      }
    } else {
      deps.showError(SET_AS_FAILED);
      devLog(`Ringtone set exception: ${String(e)}`);
    }
  } finally {
    request.done();
  }
}
