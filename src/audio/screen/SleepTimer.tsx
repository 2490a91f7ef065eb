/*
 * Shows a running sleep timer as a countdown on a button and lets the user pick a new time.
 * Nothing here stops playback: the interval only redraws, and setting or cancelling is passed on
 * through `onSet` and `onCancel`. Whether a timer runs is read from `deadline` alone, which the
 * parent has to update after those calls. The picker reports its total on each step, and that
 * total leaves the component only on Ok.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text } from 'react-native-paper';

import { OverlayModal } from '@/ui/overlays';
import { TextButton } from '@/ui/TextButton';
import { iconButtonTarget } from '@/ui/touchTarget';
import { sleepLabel, timeText } from './timeText';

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

/**
 * The sleep-timer button and the popup that picks the time. With a timer running it shows the
 * time left, and a press cancels it. `compact` is the now-playing bar's form: an icon, or the
 * time left in short.
 */
export function SleepTimerButton({
  deadline,
  enabled,
  onSet,
  onCancel,
  compact = false,
}: {
  readonly deadline: number | undefined;
  readonly enabled: boolean;
  readonly onSet: (ms: number) => void;
  readonly onCancel: () => void;
  readonly compact?: boolean;
}) {
  const left = useTimeLeft(deadline);
  // Taken from the deadline and not from `left`, since `left` is 0 both without a timer and at the
  // end of one.
  const running = deadline !== undefined;
  const [picking, setPicking] = useState(false);
  // A ref, because a step in the picker changes nothing that this component draws; the value is
  // read only on Ok.
  const picked = useRef(0);
  const press = () => {
    // With a timer running, a press cancels at once and never opens the picker.
    if (running) return onCancel();
    // The picker reports changes only. Without this reset, Ok on an untouched picker would send
    // the time chosen at an earlier opening.
    picked.current = 0;
    setPicking(true);
  };
  const icon = ({ size, color }: { size: number; color: string }) => (
    <MaterialIcons name={running ? 'cancel' : 'nightlight-round'} size={size} color={color} />
  );
  // Only the compact form without a timer is a bare icon. Both running texts round up to whole
  // seconds before formatting: 4,200 ms left is shown as 5 seconds.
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
          accessibilityLabel={running ? `Sleep timer ${sleepText(left)}` : 'Sleep timer'}
          accessibilityHint={running ? 'Cancels the sleep timer' : undefined}
          onPress={press}
        >
          {running
            ? compact
              ? timeText(Math.ceil(left / 1000) * 1000)
              : sleepText(left)
            : 'Sleep timer'}
        </TextButton>
      )}
      <OverlayModal
        label="Sleep timer"
        visible={picking}
        onDismiss={() => setPicking(false)}
        contentContainerStyle={styles.bottom}
        style={styles.modal}
      >
        <Surface style={styles.sheet} elevation={3}>
          <DurationPicker onChange={(ms) => (picked.current = ms)} />
          <View style={styles.buttons}>
            <TextButton onPress={() => setPicking(false)} accessibilityLabel="Cancel">
              Cancel
            </TextButton>
            <TextButton
              onPress={() => {
                // Ok on an untouched picker passes 0. Cancel and dismissal close the popup without
                // calling `onSet`.
                onSet(picked.current);
                setPicking(false);
              }}
              accessibilityLabel="Ok"
            >
              Ok
            </TextButton>
          </View>
        </Surface>
      </OverlayModal>
    </>
  );
}

/**
 * The order matters: a unit's index here is also its index in the picker's `values`. Each unit
 * counts from 0 to `max`, so `max + 1` is where it wraps.
 */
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
    // Units wrap without carrying into each other: hours at 23 plus 1 gives 48 % 24 = 0, and
    // minutes at 0 minus 1 gives 59 % 60 = 59. Adding `max + 1` first keeps the remainder from
    // being negative, as JavaScript's `%` takes the sign of its left side.
    const next = values.map((v, i) => (i === unit ? (v + step + u.max + 1) % (u.max + 1) : v));
    setValues(next);
    // Summed from `next`, since `values` still holds the old numbers in this render. 1 hour, 5
    // minutes and 30 seconds give 3,600,000 + 300,000 + 30,000 = 3,930,000 ms.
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
});
