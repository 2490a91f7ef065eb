import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { Spinner } from '@/ui/Spinner';

const ICON_SIZE = 32;

/**
 * Whether the input that began a press may start sound already. Browsers let a page start sound
 * from a mouse button's press and from a key, not from a finger touching down (only from its
 * lifting); the devices have no such rule, but a touch there may still turn into a scroll.
 */
function mayStartAtPressIn(e: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const native = e.nativeEvent as unknown as { type?: string; pointerType?: string };
  if (native.type === 'keydown' || native.type === 'mousedown') return true;
  return native.type === 'pointerdown' && native.pointerType === 'mouse';
}

/**
 * The play button that morphs into pause, inside a ring that turns while playback waits.
 *
 * Its press shows as a tint rather than a ripple: the ripple's layout and two animation frames
 * would come first after a tap, before the events that say the sound has begun.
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
  /** A press began with an input that may start sound at once (see mayStartAtPressIn). */
  readonly onPressBegan?: () => void;
  /** The press that onPressBegan announced has ended, pressed or not (onPress follows if so). */
  readonly onPressEnded?: () => void;
}) {
  const theme = useTheme();
  const [morph] = useState(() => new Animated.Value(showPause ? 1 : 0));
  const announced = useRef(false);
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={showPause ? 'Pause' : 'Play'}
        hitSlop={10}
        // At once rather than after the web's default pause: a press that may start sound
        // starts it as it begins (React Native's types leave the prop out).
        {...{ delayPressIn: 0 }}
        onPressIn={(e) => {
          if (!onPressBegan || !mayStartAtPressIn(e)) return;
          announced.current = true;
          onPressBegan();
        }}
        onPressOut={() => {
          if (!announced.current) return;
          announced.current = false;
          onPressEnded?.();
        }}
        onPress={onPress}
        // The web's Pressable also says whether the pointer is over it.
        style={(state) => {
          const { pressed, hovered } = state as { pressed: boolean; hovered?: boolean };
          return [
            styles.button,
            pressed && { backgroundColor: theme.colors.surfaceVariant },
            !pressed && hovered && { backgroundColor: theme.colors.elevation.level2 },
          ];
        }}
      >
        <View style={styles.icon}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: play }]}>
            <MaterialIcons name="play-arrow" size={ICON_SIZE} color={color} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: morph }]}>
            <MaterialIcons name="pause" size={ICON_SIZE} color={color} />
          </Animated.View>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  playPause: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 4, borderRadius: 32 },
  button: {
    width: ICON_SIZE + 16,
    height: ICON_SIZE + 16,
    borderRadius: (ICON_SIZE + 16) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
