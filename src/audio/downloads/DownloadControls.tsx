import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import type { AudioTrack } from '@/audio/tracks/tracks';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ProgressBar } from '@/ui/overlays';
import { showErrorSnackBar } from '@/ui/snackBar';
import { TextButton } from '@/ui/TextButton';
import { accentTextColour } from '@/ui/theme/accentText';
import { iconButtonTarget } from '@/ui/touchTarget';
import { useHolderListener, useHolderState } from '@/lib/useHolderState';
import { percentOf, usedBytes, type DownloadManager } from './DownloadManager';
import { downloads } from './downloads.instance';

// The message each manager's state last said: a failure is said once, whichever of the
// controls sees it first, also when it came before any of them was drawn (a download that the
// last run of the app left unfinished is found while the player loads its tracks).
const saidMessages = new WeakMap<DownloadManager, string | undefined>();

function say(manager: DownloadManager, message: string | undefined): void {
  if (message && message !== saidMessages.get(manager)) showErrorSnackBar(message);
  saidMessages.set(manager, message);
}

function useDownloads(manager: DownloadManager) {
  useEffect(() => {
    say(manager, manager.state.message);
    void manager.load();
  }, [manager]);
  useHolderListener(manager, (s) => say(manager, s.message));
  return useHolderState(manager);
}

/** What a removal asks before it runs: one recording's offline copy, or all of them. */
type Removal = { readonly kind: 'one'; readonly track: AudioTrack } | { readonly kind: 'all' };

/**
 * Removal that asks first: `ask` opens the question, and the removal runs on its answer. The
 * copies cannot come back without downloading them again.
 */
function useConfirmedRemoval(manager: DownloadManager) {
  const [asking, setAsking] = useState<Removal | undefined>(undefined);
  const [shown, setShown] = useState<Removal>({ kind: 'all' });
  const ask = (removal: Removal) => {
    setShown(removal);
    setAsking(removal);
  };
  const used = sizeText(usedBytes(manager.state));
  const dialog = (
    <ConfirmDialog
      visible={asking !== undefined}
      title={shown.kind === 'all' ? 'Remove all downloads?' : 'Remove the offline copy?'}
      message={
        shown.kind === 'all'
          ? `Every downloaded recitation (${used}) is removed from this device. You can download them again when you're online.`
          : `${shown.track.title} is removed from this device. You can download it again when you're online.`
      }
      confirmLabel="Remove"
      onCancel={() => setAsking(undefined)}
      onConfirm={() => {
        setAsking(undefined);
        void (shown.kind === 'all' ? manager.removeAll() : manager.remove(shown.track.id));
      }}
    />
  );
  return { ask, dialog };
}

/** The download status row: one line of text beside a 48-high button, or a bar over a line. */
const STATUS_ROW_HEIGHT = 48;

export function sizeText(bytes: number): string {
  if (bytes < 1e6) return `${Math.round(bytes / 1e3)} kB`;
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

/** Download, cancel or delete the offline copy of `track`. */
export function DownloadButton({
  track,
  manager = downloads(),
}: {
  readonly track: AudioTrack | undefined;
  readonly manager?: DownloadManager;
}) {
  const state = useDownloads(manager);
  const removal = useConfirmedRemoval(manager);
  if (!track || !state.available) return <View style={styles.slot} />;
  const entry = state.entries[track.id];
  switch (entry?.kind) {
    case 'downloading':
      return (
        <IconButton
          style={iconButtonTarget()}
          icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
          accessibilityLabel="Cancel download"
          onPress={() => manager.cancel(track.id)}
        />
      );
    case 'downloaded':
      return (
        <>
          <IconButton
            style={iconButtonTarget()}
            icon={({ size, color }) => <MaterialIcons name="delete" size={size} color={color} />}
            accessibilityLabel="Delete download"
            onPress={() => removal.ask({ kind: 'one', track })}
          />
          {removal.dialog}
        </>
      );
    default:
      return (
        <IconButton
          style={iconButtonTarget()}
          icon={({ size, color }) => (
            <MaterialIcons name="file-download" size={size} color={color} />
          )}
          accessibilityLabel={entry?.kind === 'failed' ? 'Retry download' : 'Download'}
          onPress={() => void manager.start(track)}
        />
      );
  }
}

/**
 * A track-list row's own download control: download, the progress with a way to stop it, and
 * removal once downloaded. Names carry the row's title, since every row has one. Failures are
 * said by the player's own download controls, not once per row.
 */
export function TrackDownloadControl({
  track,
  manager = downloads(),
}: {
  readonly track: AudioTrack;
  readonly manager?: DownloadManager;
}) {
  const theme = useTheme();
  const state = useHolderState(manager);
  const removal = useConfirmedRemoval(manager);
  if (!state.available) return null;
  const entry = state.entries[track.id];
  const icon = (name: keyof typeof MaterialIcons.glyphMap) =>
    function RowIcon({ size, color }: { size: number; color: string }) {
      return <MaterialIcons name={name} size={size} color={color} />;
    };
  switch (entry?.kind) {
    case 'downloading': {
      const percent = percentOf(entry);
      return (
        <View style={styles.row}>
          <Text
            variant="bodySmall"
            style={{ color: accentTextColour(theme) }}
            accessibilityLabel={`${track.title}: ${percent === undefined ? sizeText(entry.received) : `${percent} %`} downloaded`}
          >
            {percent === undefined ? sizeText(entry.received) : `${percent} %`}
          </Text>
          <IconButton
            style={iconButtonTarget()}
            icon={icon('close')}
            size={20}
            accessibilityLabel={`Stop downloading ${track.title}`}
            onPress={() => manager.cancel(track.id)}
          />
        </View>
      );
    }
    case 'downloaded':
      return (
        <>
          <IconButton
            style={iconButtonTarget()}
            icon={icon('delete')}
            size={20}
            accessibilityLabel={`Remove the offline copy of ${track.title}`}
            onPress={() => removal.ask({ kind: 'one', track })}
          />
          {removal.dialog}
        </>
      );
    default:
      return (
        <IconButton
          style={iconButtonTarget()}
          icon={icon(entry?.kind === 'failed' ? 'refresh' : 'file-download')}
          size={20}
          accessibilityLabel={
            entry?.kind === 'failed' ? `Download ${track.title} again` : `Download ${track.title}`
          }
          onPress={() => void manager.start(track)}
        />
      );
  }
}

/** The progress of `track`'s download, and the space downloads take with a way to free it. */
export function DownloadStatus({
  track,
  manager = downloads(),
}: {
  readonly track: AudioTrack | undefined;
  readonly manager?: DownloadManager;
}) {
  const theme = useTheme();
  const state = useDownloads(manager);
  const removal = useConfirmedRemoval(manager);
  // The row is held at its height in every state, so the controls above it never move.
  if (!state.available) return <View style={styles.status} />;
  const entry = track ? state.entries[track.id] : undefined;
  const used = usedBytes(state);
  if (entry?.kind === 'downloading') {
    const percent = percentOf(entry);
    return (
      <View style={styles.status}>
        <ProgressBar
          progress={(percent ?? 0) / 100}
          indeterminate={percent === undefined}
          color={theme.colors.primary}
          accessibilityLabel="Download progress"
        />
        <Text variant="bodySmall" style={styles.centred} accessibilityLiveRegion="polite">
          {percent === undefined
            ? `Downloading ${sizeText(entry.received)}`
            : `Downloading ${percent} %`}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.status, styles.row]}>
      <Text variant="bodySmall">
        {entry?.kind === 'downloaded' ? 'Available offline · ' : ''}
        {used > 0 ? `Downloads use ${sizeText(used)}` : ''}
      </Text>
      {used > 0 && (
        <TextButton
          compact
          onPress={() => removal.ask({ kind: 'all' })}
          accessibilityLabel="Remove all downloads"
        >
          Remove all
        </TextButton>
      )}
      {removal.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 48, height: 48 },
  status: { paddingHorizontal: 24, height: STATUS_ROW_HEIGHT, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', marginTop: 2 },
});
