import { audioTypeOf, type AudioTrack } from '@/audio/tracks/tracks';
import type { FileStore } from '@/platform/fileStore';
import type { Permissions } from '@/platform/permissions';
import {
  RingtonePlatformError,
  type RingtoneMethod,
  type RingtoneService,
  type SoundDirectoryType,
} from '@/platform/ringtone';
import { devLog } from '@/lib/logs';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export const ringtoneKinds: Record<
  RingtoneKind,
  {
    readonly label: string;
    readonly method: RingtoneMethod;
    readonly directory: SoundDirectoryType;
  }
> = {
  ringtone: { label: 'Ringtone', method: 'setRingtone', directory: 'ringtones' },
  notification: { label: 'Notification', method: 'setNotification', directory: 'notifications' },
  alarm: { label: 'Alarm', method: 'setAlarm', directory: 'alarms' },
};

export const SET_AS_FAILED = 'Error. Something went wrong';
const PERMISSION_MISSING = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

export interface SetAsDependencies {
  readonly ringtone: RingtoneService;
  readonly permissions: Permissions;
  readonly files: FileStore;
  readonly fetch: (url: string) => Promise<Response>;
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

async function directoryFor(
  deps: SetAsDependencies,
  sdk: number,
  kind: RingtoneKind,
): Promise<string> {
  if (sdk > 28) return deps.files.temporaryDirectory();
  const dirs = await deps.ringtone.soundDirectories(ringtoneKinds[kind].directory);
  if (dirs.length === 0) throw new Error('No external storage directory for sounds');
  return dirs[0];
}

/** Makes a track the device's ringtone, notification or alarm sound and shows the outcome. */
export async function setTrackAs(request: SetAsRequest, deps: SetAsDependencies): Promise<void> {
  const { kind } = request;
  try {
    const index = request.index ?? request.currentIndex;
    const track = request.tracks[index];
    if (!track) throw new RangeError(`No track at index ${index}`);
    const type = audioTypeOf(track);
    const sdk = await deps.ringtone.getPlatformSdk();
    if (sdk < 29) await deps.permissions.requestStorage();
    const method = ringtoneKinds[kind].method;
    let result: boolean;
    if (type === 'asset') {
      const assetPath = track.id.slice(9);
      const asset = deps.audioAsset(assetPath);
      if (asset === undefined) throw new Error(`No bundled audio at ${assetPath}`);
      const bytes = await deps.files.readAssetBytes(asset);
      const path = `${await directoryFor(deps, sdk, kind)}/${fileName(assetPath)}`;
      await deps.files.writeFile(path, bytes);
      result = await deps.ringtone.setSound(method, { path });
    } else {
      const response = await deps.fetch(track.id);
      if (response.status !== 200) {
        throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      const path = `${await directoryFor(deps, sdk, kind)}/${fileName(track.id)}`;
      await deps.files.writeFile(path, bytes);
      const contentType = response.headers.get('content-type');
      const mimeType = contentType ? contentType.split(';')[0].trim() : null;
      result = await deps.ringtone.setSound(method, { path, mimeType });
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
