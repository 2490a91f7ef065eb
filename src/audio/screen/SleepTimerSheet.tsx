import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { TextButton } from '@/ui/TextButton';
import { iconButtonTarget } from '@/ui/touchTarget';

const PRESET_MINUTES = [15, 30, 45, 60] as const;

/** What the sheet sets; each choice closes it. */
export interface SleepTimerSheetProps {
  readonly setSleepTimer: (ms: number) => void;
  readonly setSleepAtTrackEnd: () => void;
  readonly close: () => void;
}

/**
 * The sleep timer's choices: presets first, and behind "Custom" the hours, minutes and seconds
 * picker. Drawn afresh at each opening, so the picker starts at 0.
 */
export function SleepTimerSheet({
  setSleepTimer,
  setSleepAtTrackEnd,
  close,
}: SleepTimerSheetProps) {
  const [custom, setCustom] = useState(false);
  const picked = useRef(0);
  const set = (ms: number) => {
    setSleepTimer(ms);
    close();
  };
  if (custom) {
    return (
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
    );
  }
  return (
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
          setSleepAtTrackEnd();
          close();
        }}
      >
        End of this recitation
      </TextButton>
      <TextButton
        icon="timer"
        style={styles.row}
        accessibilityLabel="Custom"
        onPress={() => setCustom(true)}
      >
        Custom
      </TextButton>
    </View>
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
