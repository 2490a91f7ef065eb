import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { AudioPlayerState } from '@/audio/controller/AudioPlayerController';
import { Spinner } from '@/ui/Spinner';
import { bytesToBase64 } from '@/lib/base64';

/**
 * The track's picture over the top half of the player, with a spinner while it loads; the
 * fallback picture wherever the track has none (never an empty area).
 */
export const ArtworkView = memo(function ArtworkView({
  status,
  artwork,
  fallback,
}: {
  readonly trackId: string | undefined;
  readonly status: AudioPlayerState['status'];
  readonly artwork: Uint8Array | undefined;
  readonly fallback?: number;
}) {
  const { width } = useWindowDimensions();
  const side = width / 1.3;
  const uri = useMemo(
    () => (artwork ? `data:image/jpeg;base64,${bytesToBase64(artwork)}` : undefined),
    [artwork],
  );
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <View
        style={{
          width: side,
          height: side,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {status === 'imageLoading' && <Spinner accessibilityLabel="Loading picture" />}
        {status !== 'imageLoading' &&
          !(status === 'imageChanged' && uri) &&
          fallback !== undefined && (
            <Image
              source={fallback}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessibilityLabel="Recitation picture"
            />
          )}
        {status === 'imageChanged' && uri && (
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={{ duration: 500, effect: 'cross-dissolve', timing: 'ease-out' }}
            accessibilityLabel="Track picture"
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
