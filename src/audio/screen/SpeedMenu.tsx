import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { View } from 'react-native';

import { SPEEDS } from '@/audio/settings/PlaybackSettings';
import { OverlayMenu } from '@/ui/overlays';
import { TextButton } from '@/ui/TextButton';
import { speedText } from './timeText';

const menuText = (speed: number) => (speed === 2 ? '2x' : speedText(speed));

/** The playback-speed button and its menu of speeds; the speed in use is ticked. */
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
      currentItem={SPEEDS.indexOf(speed)}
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
        SPEEDS.map((value) => {
          const current = value === speed;
          return (
            <Item
              key={value}
              title={menuText(value)}
              disabled={!enabled}
              // The tick's place is kept on every row, so the speeds line up.
              leadingIcon={({ size, color }) =>
                current ? (
                  <MaterialIcons name="check" size={size} color={color} />
                ) : (
                  <View style={{ width: size, height: size }} />
                )
              }
              accessibilityLabel={current ? `${menuText(value)}, current speed` : menuText(value)}
              accessibilityState={{ checked: current }}
              onPress={() => {
                setOpen(false);
                onPick(value);
              }}
            />
          );
        })
      }
    </OverlayMenu>
  );
});
