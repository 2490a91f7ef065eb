/*
 * Takes a picture through loading, loaded and failed, driven by the image element's own events. A
 * failure replaces the whole view with the error icon; a returning connection or a changed
 * `retryKey` sets it back to loading with a new image element. Once loaded, the spinner fades out
 * beneath the picture and is then removed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { Spinner } from '@/ui/Spinner';
import { connectivity, type Connectivity } from '@/platform/connectivity';

/**
 * Twice the picture's own fade, so the spinner is still fading when the picture above it is
 * already opaque.
 */
const PLACEHOLDER_FADE_MS = 1000;
const PICTURE_FADE_MS = 500;

/**
 * A picture that fades in over its placeholder: a spinner while it loads, the error icon when it
 * cannot be loaded. A failed picture loads again when the connection comes back and whenever
 * `retryKey` changes (a refresh of the screen).
 */
export function FadingImage({
  source,
  label,
  errorColor,
  retryKey = 0,
  connection = connectivity,
}: {
  /**
   * Undefined means there is no picture to load: the error icon shows from the start.
   */
  readonly source: ImageSource | number | undefined;
  readonly label: string;
  readonly errorColor: string;
  readonly retryKey?: number;
  readonly connection?: Connectivity;
}) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(
    source === undefined ? 'failed' : 'loading',
  );
  // Each attempt is a new image element: the failed one would not ask again.
  const [attempt, setAttempt] = useState(0);
  // Gates both kinds of retry. A missing source is drawn as failed but left out here, since a new
  // attempt would have nothing to load.
  const failed = status === 'failed' && source !== undefined;
  useEffect(() => {
    if (!failed) return;
    // Listens only while failed. The returned unsubscribe function is the effect's cleanup, so the
    // retry, which leaves the failed state, also ends the listening; another failure subscribes
    // again.
    return connection.onTypeChange((type) => {
      if (type === 'none') return;
      setStatus('loading');
      setAttempt((n) => n + 1);
    });
  }, [failed, connection]);
  const [seenRetryKey, setSeenRetryKey] = useState(retryKey);
  // State is set during render so that the retry takes effect before anything is drawn. The new
  // key is recorded even when nothing failed; otherwise a later failure would be answered by an
  // old refresh.
  if (retryKey !== seenRetryKey) {
    setSeenRetryKey(retryKey);
    if (failed) {
      setStatus('loading');
      setAttempt((n) => n + 1);
    }
  }
  // Opacity of the placeholder, created once through the initializer so that re-renders keep the
  // running fade's value.
  const [placeholder] = useState(() => new Animated.Value(1));
  const [placeholderShown, setPlaceholderShown] = useState(true);

  useEffect(() => {
    if (status !== 'loaded') return;
    const fade = Animated.timing(placeholder, {
      toValue: 0,
      duration: PLACEHOLDER_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // `finished` is false when the cleanup stops the fade, so only a completed fade takes the
    // spinner out of the tree.
    fade.start(({ finished }) => finished && setPlaceholderShown(false));
    return () => fade.stop();
  }, [status, placeholder]);

  if (status === 'failed') {
    return (
      <View style={styles.centre} accessibilityLabel="Picture not shown">
        <MaterialIcons name="error" size={24} color={errorColor} />
      </View>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill}>
      {placeholderShown && (
        <Animated.View style={[styles.centre, { opacity: placeholder }]}>
          <Spinner size={24} accessibilityLabel="Loading picture" />
        </Animated.View>
      )}
      <Image
        key={attempt}
        source={source}
        contentFit="cover"
        accessibilityLabel={label}
        transition={{ duration: PICTURE_FADE_MS, effect: 'cross-dissolve' }}
        style={StyleSheet.absoluteFill}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
