import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { Spinner } from '@/ui/Spinner';

/** The play button that morphs into pause, inside a ring that turns while playback waits. */
export function PlayPauseButton({
  showPause,
  waiting,
  onPress,
}: {
  readonly showPause: boolean;
  readonly waiting: boolean;
  readonly onPress: () => void;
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
  return (
    <View style={styles.playPause}>
      {waiting ? (
        <Spinner size={64} style={StyleSheet.absoluteFill} />
      ) : (
        <View
          style={[StyleSheet.absoluteFill, styles.ring, { borderColor: theme.colors.primary }]}
        />
      )}
      <IconButton
        icon={({ size, color }) => (
          <View style={{ width: size, height: size }}>
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: play }]}>
              <MaterialIcons name="play-arrow" size={size} color={color} />
            </Animated.View>
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: morph }]}>
              <MaterialIcons name="pause" size={size} color={color} />
            </Animated.View>
          </View>
        )}
        size={32}
        accessibilityLabel={showPause ? 'Pause' : 'Play'}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  playPause: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 4, borderRadius: 32 },
});
