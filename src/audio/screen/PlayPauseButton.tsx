import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Spinner } from '@/ui/Spinner';
import { PressSurface } from '@/platform/pressSurface';

const ICON_SIZE = 32;
const BUTTON_SIZE = ICON_SIZE + 16;

/**
 * The play button that morphs into pause, inside a ring that turns while playback waits.
 *
 * A press shows as a tint rather than a ripple: on the web, the ripple's layout and animation
 * frames came first after a tap, ahead of the events that say the sound has begun.
 */
export function PlayPauseButton({
  showPause,
  waiting,
  onPress,
  onPressBegan,
  onPressEnded,
}: {
  readonly showPause: boolean;
  readonly waiting: boolean;
  readonly onPress: () => void;
  /** A press began with an input that may start sound at once (see PressSurface). */
  readonly onPressBegan?: () => void;
  /** The press that onPressBegan announced has ended; onPress follows at once if it pressed. */
  readonly onPressEnded?: () => void;
}) {
  const theme = useTheme();
  const [morph] = useState(() => new Animated.Value(showPause ? 1 : 0));
  useEffect(() => {
    Animated.timing(morph, {
      toValue: showPause ? 1 : 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [showPause, morph]);
  const play = morph.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const color = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.playPause}>
      {waiting ? (
        <Spinner size={64} style={StyleSheet.absoluteFill} />
      ) : (
        <View
          style={[StyleSheet.absoluteFill, styles.ring, { borderColor: theme.colors.primary }]}
        />
      )}
      <PressSurface
        label={showPause ? 'Pause' : 'Play'}
        onPress={onPress}
        onPressBegan={onPressBegan}
        onPressEnded={onPressEnded}
        pressedColor={theme.colors.surfaceVariant}
        style={styles.button}
      >
        <View style={styles.icon}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: play }]}>
            <MaterialIcons name="play-arrow" size={ICON_SIZE} color={color} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: morph }]}>
            <MaterialIcons name="pause" size={ICON_SIZE} color={color} />
          </Animated.View>
        </View>
      </PressSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  playPause: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 4, borderRadius: 32 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
