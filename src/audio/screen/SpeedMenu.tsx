import { memo, useState } from 'react';
import { OverlayMenu } from '@/ui/overlays';
import { TextButton } from '@/ui/TextButton';
import { speedText } from './timeText';

const SPEEDS: readonly [string, number][] = [
  ['0.25x', 0.25],
  ['0.5x', 0.5],
  ['0.75x', 0.75],
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['1.75x', 1.75],
  ['2x', 2.0],
];

/** The playback-speed button and its menu of speeds. */
export const SpeedMenu = memo(function SpeedMenu({
  speed,
  enabled,
  onPick,
}: {
  readonly speed: number;
  readonly enabled: boolean;
  readonly onPick: (speed: number) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <OverlayMenu
      visible={open}
      // Keyboard focus starts on the speed in use.
      currentItem={SPEEDS.findIndex(([, value]) => value === speed)}
      onDismiss={() => setOpen(false)}
      anchor={
        <TextButton
          onPress={() => setOpen(true)}
          // The name holds the speed the button shows, so voice control finds it by what it says.
          accessibilityLabel={`Change playback speed, ${speedText(speed)}`}
        >
          {speedText(speed)}
        </TextButton>
      }
    >
      {(Item) =>
        SPEEDS.map(([label, value]) => (
          <Item
            key={label}
            title={label}
            disabled={!enabled}
            onPress={() => {
              setOpen(false);
              onPick(value);
            }}
          />
        ))
      }
    </OverlayMenu>
  );
});
