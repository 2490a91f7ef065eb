import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { AudioPlayerState } from '@/audio/controller/AudioPlayerController';
import { Spinner } from '@/ui/Spinner';
import { bytesToBase64 } from '@/lib/base64';

/** The picture keeps this share of its area's shorter side free around it. */
const MARGIN_SHARE = 0.08;

/**
 * The track's picture in the area the controls leave, with a spinner while it loads; the
 * fallback picture wherever the track has none (never an empty area). A square a 1.3th of the
 * window's width, but never larger than the area: on a short or wide window it would cover the
 * title and controls.
 */
export const ArtworkView = memo(function ArtworkView({
  status,
  artwork,
  fallback,
  wide = false,
}: {
  readonly trackId: string | undefined;
  readonly status: AudioPlayerState['status'];
  readonly artwork: Uint8Array | undefined;
  readonly fallback?: number;
  /** Beside the controls: the area is the only bound. */
  readonly wide?: boolean;
}) {
  const { width } = useWindowDimensions();
  const [area, setArea] = useState<{ width: number; height: number }>();
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setArea((a) => (a?.width === w && a.height === h ? a : { width: w, height: h }));
  };
  const fit = area ? Math.min(area.width, area.height) * (1 - MARGIN_SHARE) : 0;
  const side = Math.max(0, wide ? fit : Math.min(width / 1.3, fit));
  const uri = useMemo(
    () => (artwork ? `data:image/jpeg;base64,${bytesToBase64(artwork)}` : undefined),
    [artwork],
  );
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none" onLayout={onLayout}>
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
