import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text } from 'react-native-paper';

import type { SleepSetting } from '@/audio/handler/AudioPlayerHandler';
import { OverlayModal } from '@/ui/overlays';
import { showSnackBar } from '@/ui/snackBar';
import { TextButton } from '@/ui/TextButton';
import { iconButtonTarget } from '@/ui/touchTarget';
import { sleepLabel } from './timeText';

const REDRAW_MS = 1000;

/**
 * The time left until `deadline` (wall-clock ms), redrawn every second while there is one. The
 * deadline is what counts: a redraw that comes late (the page was hidden) shows the right time.
 */
export function useTimeLeft(deadline: number | undefined, now: () => number = Date.now): number {
  const [, redraw] = useState(0);
  useEffect(() => {
    if (deadline === undefined) return;
    const timer = setInterval(() => redraw((n) => n + 1), REDRAW_MS);
    return () => clearInterval(timer);
  }, [deadline]);
  return deadline === undefined ? 0 : Math.max(0, deadline - now());
}

/** Whole seconds left, rounded up: a timer just set for 5 minutes reads 5 min : 0 sec. */
export const sleepText = (left: number) => sleepLabel(Math.ceil(left / 1000) * 1000);

/** What the sleep timer is set to: a wall-clock deadline, the end of the track, or nothing. */
export interface SleepTimerShown {
  readonly deadline: number | undefined;
  readonly atTrackEnd: boolean;
  /** When the timer last paused playback, until the listener has been told. */
  readonly endedAt: number | undefined;
}

/** What the button asks of the running playback. */
export interface SleepTimerCommands {
  readonly setSleepTimer: (ms: number) => void;
  readonly setSleepAtTrackEnd: () => void;
  /** Returns what was cancelled, for an undo. */
  readonly cancelSleepTimer: () => SleepSetting | undefined;
  readonly restoreSleepTimer: (setting: SleepSetting) => void;
  readonly acknowledgeSleepEnd: () => void;
}

const PRESET_MINUTES = [15, 30, 45, 60] as const;

/** The end the listener was last told of: the player and the bar may both be drawn at once. */
let toldEndAt: number | undefined;

const endedText = (at: number) =>
  `Sleep timer ended at ${new Date(at).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}`;

/** Whether the app is in the foreground; on the web, whether the page is shown. */
function useAppActive(): boolean {
  // An unknown state counts as the foreground: the app is being drawn.
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (s) => setActive(s !== 'background'));
    return () => subscription.remove();
  }, []);
  return active;
}

/**
 * Once the timer has paused playback, says so the next time the listener is here to see it: at
 * once in the foreground, else on the return to the app.
 */
function useEndNotice(endedAt: number | undefined, acknowledge: () => void): void {
  const active = useAppActive();
  useEffect(() => {
    if (endedAt === undefined || !active) return;
    acknowledge();
    if (toldEndAt === endedAt) return;
    toldEndAt = endedAt;
    showSnackBar(endedText(endedAt));
  }, [endedAt, active, acknowledge]);
}

/**
 * The sleep-timer button and the popup that sets it: presets first, and behind "Custom" the
 * hours, minutes and seconds picker. With a timer running it shows the time left, and a press
 * cancels it, with an undo. `compact` is the now-playing bar's form: an icon, or the time left.
 */
export function SleepTimerButton({
  timer,
  enabled,
  commands,
  compact = false,
}: {
  readonly timer: SleepTimerShown;
  readonly enabled: boolean;
  readonly commands: SleepTimerCommands;
  readonly compact?: boolean;
}) {
  const { deadline, atTrackEnd } = timer;
  const left = useTimeLeft(deadline);
  const running = deadline !== undefined || atTrackEnd;
  const [popup, setPopup] = useState<'closed' | 'presets' | 'custom'>('closed');
  const picked = useRef(0);
  useEndNotice(timer.endedAt, commands.acknowledgeSleepEnd);
  const close = () => setPopup('closed');
  const press = () => {
    if (!running) {
      picked.current = 0;
      return setPopup('presets');
    }
    const cancelled = commands.cancelSleepTimer();
    if (cancelled) {
      showSnackBar('Sleep timer cancelled', {
        label: 'Undo',
        onPress: () => commands.restoreSleepTimer(cancelled),
      });
    }
  };
  const set = (ms: number) => {
    commands.setSleepTimer(ms);
    close();
  };
  const icon = ({ size, color }: { size: number; color: string }) => (
    <MaterialIcons name={running ? 'cancel' : 'nightlight-round'} size={size} color={color} />
  );
  const shownLeft = atTrackEnd ? 'End of recitation' : sleepText(left);
  return (
    <>
      {compact && !running ? (
        <IconButton
          icon={icon}
          style={iconButtonTarget()}
          disabled={!enabled}
          accessibilityLabel="Sleep timer"
          onPress={press}
        />
      ) : (
        <TextButton
          mode={compact ? 'text' : 'outlined'}
          compact={compact}
          disabled={!enabled}
          icon={icon}
          accessibilityLabel={running ? `Sleep timer ${shownLeft}` : 'Sleep timer'}
          accessibilityHint={running ? 'Cancels the sleep timer' : undefined}
          onPress={press}
        >
          {running ? shownLeft : 'Sleep timer'}
        </TextButton>
      )}
      <OverlayModal
        label="Sleep timer"
        visible={popup !== 'closed'}
        onDismiss={close}
        contentContainerStyle={styles.bottom}
        style={styles.modal}
      >
        <Surface style={styles.sheet} elevation={3}>
          {popup === 'presets' ? (
            <View style={styles.presets}>
              <Text variant="titleMedium" style={styles.title}>
                Sleep timer
              </Text>
              <View style={styles.minutes}>
                {PRESET_MINUTES.map((m) => (
                  <TextButton
                    key={m}
                    mode="outlined"
                    compact
                    style={styles.minute}
                    accessibilityLabel={`${m} minutes`}
                    onPress={() => set(m * 60_000)}
                  >
                    {`${m} minutes`}
                  </TextButton>
                ))}
              </View>
              <TextButton
                icon="music-note"
                style={styles.row}
                accessibilityLabel="End of this recitation"
                onPress={() => {
                  commands.setSleepAtTrackEnd();
                  close();
                }}
              >
                End of this recitation
              </TextButton>
              <TextButton
                icon="timer"
                style={styles.row}
                accessibilityLabel="Custom"
                onPress={() => setPopup('custom')}
              >
                Custom
              </TextButton>
            </View>
          ) : (
            <>
              <DurationPicker onChange={(ms) => (picked.current = ms)} />
              <View style={styles.buttons}>
                <TextButton onPress={close} accessibilityLabel="Cancel">
                  Cancel
                </TextButton>
                <TextButton onPress={() => set(picked.current)} accessibilityLabel="Ok">
                  Ok
                </TextButton>
              </View>
            </>
          )}
        </Surface>
      </OverlayModal>
    </>
  );
}

const UNITS = [
  { key: 'hours', label: 'hours', max: 23, ms: 3_600_000 },
  { key: 'minutes', label: 'min', max: 59, ms: 60_000 },
  { key: 'seconds', label: 'sec', max: 59, ms: 1000 },
] as const;

/** Hours, minutes and seconds, each stepped up and down by one; starts at 0. */
function DurationPicker({ onChange }: { readonly onChange: (ms: number) => void }) {
  const [values, setValues] = useState<readonly number[]>([0, 0, 0]);
  const change = (unit: number, step: number) => {
    const u = UNITS[unit];
    const next = values.map((v, i) => (i === unit ? (v + step + u.max + 1) % (u.max + 1) : v));
    setValues(next);
    onChange(next.reduce((sum, v, i) => sum + v * UNITS[i].ms, 0));
  };
  return (
    <View style={styles.picker}>
      {UNITS.map((u, i) => (
        <View key={u.key} style={styles.column}>
          <IconButton
            icon="keyboard-arrow-up"
            style={iconButtonTarget()}
            accessibilityLabel={`More ${u.key}`}
            onPress={() => change(i, 1)}
          />
          <Text variant="headlineMedium" accessibilityLabel={`${values[i]} ${u.key}`}>
            {String(values[i]).padStart(2, '0')}
          </Text>
          <Text variant="labelSmall">{u.label}</Text>
          <IconButton
            icon="keyboard-arrow-down"
            style={iconButtonTarget()}
            accessibilityLabel={`Fewer ${u.key}`}
            onPress={() => change(i, -1)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  bottom: { marginTop: 'auto' },
  sheet: { paddingTop: 8, paddingBottom: 8, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  picker: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  column: { alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  presets: { paddingHorizontal: 16, gap: 8 },
  title: { paddingVertical: 8 },
  minutes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Two a row: the words fit a phone held upright at any width.
  minute: { flexBasis: '45%', flexGrow: 1 },
  row: { alignSelf: 'stretch' },
});
