import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text } from 'react-native-paper';

import { OverlayModal } from '@/ui/overlays';
import { TextButton } from '@/ui/TextButton';
import { iconButtonTarget } from '@/ui/touchTarget';
import { sleepLabel } from './timeText';

const TICK_MS = 1000;

/**
 * A one-second countdown: each tick takes a second off while any is left; the tick that finds
 * nothing left stops the timer and fires. So "Ok" on 0 fires after one second.
 */
export class SleepTimer {
  private left = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onFire: () => void,
    private readonly onChange: () => void,
  ) {}

  get remaining(): number {
    return this.left;
  }

  /** Stores the picked time; a running countdown goes on from it. */
  setRemaining(ms: number): void {
    this.left = ms;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.cancel();
    this.timer = setInterval(() => {
      if (this.left > 0) {
        this.left = Math.max(0, this.left - TICK_MS);
        this.onChange();
      } else {
        this.cancel();
        this.onFire();
      }
    }, TICK_MS);
    this.onChange();
  }

  cancel(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
    this.onChange();
  }
}

/** The sleep-timer button, and the popup that picks the time. */
export function SleepTimerButton({
  owns,
  onFire,
}: {
  readonly owns: boolean;
  readonly onFire: () => void;
}) {
  const fire = useRef(onFire);
  useEffect(() => {
    fire.current = onFire;
  }, [onFire]);
  const [view, setView] = useState({ running: false, remaining: 0 });
  const timerRef = useRef<SleepTimer | undefined>(undefined);
  useEffect(() => {
    const t: SleepTimer = new SleepTimer(
      () => fire.current(),
      () => setView({ running: t.running, remaining: t.remaining }),
    );
    timerRef.current = t;
    return () => t.cancel();
  }, []);
  const [picking, setPicking] = useState(false);
  // Losing playback to another activity ends the countdown.
  useEffect(() => {
    if (!owns) timerRef.current?.cancel();
  }, [owns]);

  const { running, remaining } = view;
  return (
    <>
      <TextButton
        mode="outlined"
        disabled={!owns}
        icon={({ size, color }) => (
          <MaterialIcons name={running ? 'cancel' : 'nightlight-round'} size={size} color={color} />
        )}
        accessibilityLabel={running ? `Sleep timer ${sleepLabel(remaining)}` : 'Sleep timer'}
        onPress={() => (running ? timerRef.current?.cancel() : setPicking(true))}
      >
        {running ? sleepLabel(remaining) : 'Sleep timer'}
      </TextButton>
      <OverlayModal
        label="Sleep timer"
        visible={picking}
        onDismiss={() => setPicking(false)}
        contentContainerStyle={styles.bottom}
        style={styles.modal}
      >
        <Surface style={styles.sheet} elevation={3}>
          <DurationPicker onChange={(ms) => timerRef.current?.setRemaining(ms)} />
          <View style={styles.buttons}>
            <TextButton onPress={() => setPicking(false)} accessibilityLabel="Cancel">
              Cancel
            </TextButton>
            <TextButton
              onPress={() => {
                timerRef.current?.start();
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
});
