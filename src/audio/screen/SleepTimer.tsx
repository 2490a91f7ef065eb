import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { IconButton, Surface } from 'react-native-paper';

import type { SleepTimerCommands } from '@/audio/settings/sleepCommands';
import { ErrorPanel } from '@/ui/ErrorPanel';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { OverlayModal } from '@/ui/overlays';
import { showSnackBar } from '@/ui/snackBar';
import { TextButton } from '@/ui/TextButton';
import { iconButtonTarget } from '@/ui/touchTarget';
import { loadSleepTimerSheet, sleepTimerSheetIfLoaded } from './loadSleepTimerSheet';
import { sleepLabel } from './timeText';

const REDRAW_MS = 1000;

/**
 * The time left until `deadline` (wall-clock ms), redrawn every second while there is one. The
 * deadline is what counts: a redraw that comes late (the page was hidden) shows the right time.
 */
export function useTimeLeft(deadline: number | undefined, now: () => number = Date.now): number {
  // The count itself is never read; changing it forces a render, which works out the time left
  // afresh from `now()`.
  const [, redraw] = useState(0);
  useEffect(() => {
    // Without a deadline no interval runs. When the deadline changes or the component unmounts,
    // the cleanup stops the old interval, so two never run together.
    if (deadline === undefined) return;
    const timer = setInterval(() => redraw((n) => n + 1), REDRAW_MS);
    return () => clearInterval(timer);
  }, [deadline]);
  // A deadline already passed gives 0, not a negative time, until the parent clears it.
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
 * The popup's choices, loaded when the button is first drawn: by the time it is pressed they are
 * there. A press before that shows the wait; a load that failed is tried again at the next press
 * or on "Try again".
 */
function useSleepTimerSheet() {
  const [sheet, setSheet] = useState(sleepTimerSheetIfLoaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (sheet) return;
    let live = true;
    loadSleepTimerSheet().then(
      // A function component held in state: set it through an updater.
      (loaded) => live && setSheet(() => loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [sheet, attempt]);
  const retry = () => {
    if (!failed) return;
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { Sheet: sheet, failed, retry };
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
  // Counts the openings: each draws the choices afresh, so the picker starts at 0.
  const [opening, setOpening] = useState(0);
  const [open, setOpen] = useState(false);
  const { Sheet, failed, retry } = useSleepTimerSheet();
  useEndNotice(timer.endedAt, commands.acknowledgeSleepEnd);
  const close = () => setOpen(false);
  const press = () => {
    if (!running) {
      retry();
      setOpening((n) => n + 1);
      return setOpen(true);
    }
    const cancelled = commands.cancelSleepTimer();
    if (cancelled) {
      showSnackBar('Sleep timer cancelled', {
        label: 'Undo',
        onPress: () => commands.restoreSleepTimer(cancelled),
      });
    }
  };
  const icon = ({ size, color }: { size: number; color: string }) => (
    <MaterialIcons name={running ? 'cancel' : 'nightlight-round'} size={size} color={color} />
  );
  const shownLeft = atTrackEnd ? 'End of recitation' : sleepText(left);
  let body: ReactNode;
  if (Sheet) {
    body = (
      <Sheet
        key={opening}
        setSleepTimer={commands.setSleepTimer}
        setSleepAtTrackEnd={commands.setSleepAtTrackEnd}
        close={close}
      />
    );
  } else if (failed) {
    body = <ErrorPanel title="The sleep timer could not be opened" onRetry={retry} />;
  } else {
    body = (
      <View style={styles.loading}>
        <LoadingIndicator />
      </View>
    );
  }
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
        visible={open}
        onDismiss={close}
        contentContainerStyle={styles.bottom}
        style={styles.modal}
      >
        <Surface style={styles.sheet} elevation={3}>
          {body}
        </Surface>
      </OverlayModal>
    </>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  bottom: { marginTop: 'auto' },
  sheet: { paddingTop: 8, paddingBottom: 8, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  // About the presets' height, so the sheet does not jump when they come.
  loading: { height: 268 },
});
