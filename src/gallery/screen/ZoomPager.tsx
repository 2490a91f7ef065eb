import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageSource } from 'expo-image';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewInstance } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { subscribeWheelZoom } from '@/platform/wheelZoom';

import {
  clamp,
  containedSize,
  doubleTapScale,
  panBounds,
  scaleStateOf,
  settlePage,
  zoomLimits,
  type ScaleState,
  type Size,
  zoomAbout,
} from './zoomMath';

export interface PagerPicture {
  readonly key: string;
  readonly source: ImageSource | number | undefined;
  /** The picture's own size in pixels. */
  readonly size: Size;
  readonly label: string;
}

export interface ZoomPagerHandle {
  /** Animates the picture on screen to a scale state (covering or back to initial). */
  setScaleState(state: 'covering' | 'initial'): void;
  /** The page on screen, rounded to the nearest whole page. */
  page(): number;
}

export interface ZoomPagerProps {
  readonly pictures: readonly PagerPicture[];
  readonly initialIndex: number;
  /** Page width as a fraction of the viewport; above 1 leaves a gap between pictures. */
  readonly viewportFraction: number;
  readonly backgroundColor: string;
  readonly errorColor: string;
  readonly onPageChange: (index: number) => void;
  readonly onTap: () => void;
  readonly onScaleStateChange: (state: ScaleState) => void;
}

const ANIMATION = { duration: 250 };
/** How far a pinch may go below the contained size before it stops (it springs back after). */
const MIN_PINCH = 0.5;

/** A horizontal pager of zoomable pictures: pinch, double tap, pan, and swipes between pages. */
export const ZoomPager = forwardRef(function ZoomPager(
  {
    pictures,
    initialIndex,
    viewportFraction,
    backgroundColor,
    errorColor,
    onPageChange,
    onTap,
    onScaleStateChange,
  }: ZoomPagerProps,
  ref: Ref<ZoomPagerHandle>,
) {
  const count = pictures.length;
  const sizes = pictures.map((p) => p.size);
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  // Only the pages next to the one on screen hold an image view.
  const [shownIndex, setShownIndex] = useState(initialIndex);

  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const index = useSharedValue(initialIndex);
  /** Horizontal drag of the page strip away from the current page. */
  const drag = useSharedValue(0);
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const start = useSharedValue({ scale: 1, x: 0, y: 0 });

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    width.set(w);
    height.set(h);
    setViewport({ width: w, height: h });
  };

  const limitsNow = () => {
    'worklet';
    const vp = { width: width.get(), height: height.get() };
    return zoomLimits(sizes[index.get()] ?? vp, vp);
  };

  const animateTo = (toScale: number, toX: number, toY: number) => {
    'worklet';
    scale.set(withTiming(toScale, ANIMATION));
    tx.set(withTiming(toX, ANIMATION));
    ty.set(withTiming(toY, ANIMATION));
  };

  /** Keeps the picture's edges on screen for a scale it will come to rest at. */
  const settle = (toScale: number, x: number, y: number) => {
    'worklet';
    const vp = { width: width.get(), height: height.get() };
    const bounds = panBounds(containedSize(sizes[index.get()] ?? vp, vp), vp, toScale);
    animateTo(
      toScale,
      clamp(x, -bounds.width, bounds.width),
      clamp(y, -bounds.height, bounds.height),
    );
  };

  useImperativeHandle(ref, () => ({
    setScaleState(state) {
      const limits = zoomLimits(sizes[index.get()] ?? viewport, viewport);
      animateTo(state === 'covering' ? limits.cover : 1, 0, 0);
    },
    page: () => index.get(),
  }));

  useAnimatedReaction(
    () => scaleStateOf(scale.get(), limitsNow()),
    (state, previous) => {
      if (previous !== null && state !== previous) scheduleOnRN(onScaleStateChange, state);
    },
  );

  // Ctrl with the wheel (a trackpad pinch) zooms about the pointer, at once, like a pinch.
  const wheelArea = useRef<ViewInstance>(null);
  const pictureSizes = useRef(sizes);
  useEffect(() => {
    pictureSizes.current = sizes;
  });
  useEffect(
    () =>
      subscribeWheelZoom(wheelArea.current, (factor, x, y) => {
        const vp = { width: width.get(), height: height.get() };
        const next = zoomAbout(
          { scale: scale.get(), x: tx.get(), y: ty.get() },
          factor,
          { x, y },
          pictureSizes.current[index.get()] ?? vp,
          vp,
        );
        scale.set(next.scale);
        tx.set(next.x);
        ty.set(next.y);
      }),
    [width, height, index, scale, tx, ty],
  );

  const changePage = (to: number) => {
    setShownIndex(to);
    onPageChange(to);
  };

  const pan = Gesture.Pan()
    .minDistance(8)
    .maxPointers(1)
    .onStart(() => {
      start.set({ scale: scale.get(), x: tx.get(), y: ty.get() });
    })
    .onUpdate((e) => {
      if (scale.get() > 1.001) {
        tx.set(start.get().x + e.translationX);
        ty.set(start.get().y + e.translationY);
      } else {
        const atStart = index.get() === 0 && e.translationX > 0;
        const atEnd = index.get() === count - 1 && e.translationX < 0;
        drag.set(atStart || atEnd ? e.translationX / 3 : e.translationX);
      }
    })
    .onEnd((e) => {
      if (scale.get() > 1.001) {
        settle(scale.get(), tx.get(), ty.get());
        return;
      }
      const pageWidth = width.get() * viewportFraction;
      const target = settlePage(index.get(), drag.get(), e.velocityX, pageWidth, count);
      const moved = target - index.get();
      // Move the strip so the drag is measured from the new page, then let it glide home.
      drag.set(drag.get() + moved * pageWidth);
      index.set(target);
      drag.set(withTiming(0, ANIMATION));
      if (moved !== 0) {
        scale.set(1);
        tx.set(0);
        ty.set(0);
        scheduleOnRN(changePage, target);
      }
    });

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.set({ scale: scale.get(), x: tx.get(), y: ty.get() });
    })
    .onUpdate((e) => {
      const limits = limitsNow();
      const next = clamp(start.get().scale * e.scale, MIN_PINCH, limits.max);
      const ratio = next / start.get().scale;
      // Keep the point under the fingers where it is.
      const fx = e.focalX - width.get() / 2;
      const fy = e.focalY - height.get() / 2;
      scale.set(next);
      tx.set(fx - (fx - start.get().x) * ratio);
      ty.set(fy - (fy - start.get().y) * ratio);
    })
    .onEnd(() => {
      if (scale.get() < 1) animateTo(1, 0, 0);
      else settle(scale.get(), tx.get(), ty.get());
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .maxDuration(250)
    .onEnd((e, success) => {
      if (!success) return;
      const to = doubleTapScale(scale.get(), limitsNow());
      if (to === 1) {
        animateTo(1, 0, 0);
      } else {
        // Zoom in around the tapped point.
        const fx = e.x - width.get() / 2;
        const fy = e.y - height.get() / 2;
        settle(to, -fx * (to - 1), -fy * (to - 1));
      }
    });

  const singleTap = Gesture.Tap()
    .numberOfTaps(1)
    .maxDuration(250)
    .onEnd((_e, success) => {
      if (success) scheduleOnRN(onTap);
    });

  // One finger pans or swipes, two pinch, taps only when neither moved.
  const gesture = Gesture.Race(pan, pinch, Gesture.Exclusive(doubleTap, singleTap));

  const pageWidth = viewport.width * viewportFraction;
  const stripStyle = useAnimatedStyle(() => {
    const page = width.get() * viewportFraction;
    const inset = (page - width.get()) / 2;
    return { transform: [{ translateX: -index.get() * page - inset + drag.get() }] };
  });

  return (
    <GestureDetector gesture={gesture}>
      <View
        style={[styles.viewport, { backgroundColor }]}
        onLayout={onLayout}
        testID="picture-pager"
        accessibilityLabel="Pictures"
      >
        <View ref={wheelArea} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {viewport.width > 0 && (
            <Animated.View
              style={[
                styles.strip,
                { width: pageWidth * count, height: viewport.height },
                stripStyle,
              ]}
            >
              {pictures.map((picture, i) => (
                <View
                  key={picture.key}
                  style={{ width: pageWidth, height: viewport.height, alignItems: 'center' }}
                >
                  {Math.abs(i - shownIndex) <= 1 && (
                    <ZoomPage
                      picture={picture}
                      page={i}
                      viewport={viewport}
                      index={index}
                      scale={scale}
                      tx={tx}
                      ty={ty}
                      errorColor={errorColor}
                    />
                  )}
                </View>
              ))}
            </Animated.View>
          )}
        </View>
      </View>
    </GestureDetector>
  );
});

function ZoomPage({
  picture,
  page,
  viewport,
  index,
  scale,
  tx,
  ty,
  errorColor,
}: {
  readonly picture: PagerPicture;
  readonly page: number;
  readonly viewport: Size;
  readonly index: SharedValue<number>;
  readonly scale: SharedValue<number>;
  readonly tx: SharedValue<number>;
  readonly ty: SharedValue<number>;
  readonly errorColor: string;
}) {
  const [failed, setFailed] = useState(false);
  const zoom = useAnimatedStyle(() =>
    index.get() === page
      ? { transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }] }
      : { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] },
  );
  return (
    // The pictures take no pointer events: the pager's gestures see every touch, and a browser
    // cannot start dragging the image element away (which would cancel the swipe).
    <Animated.View style={[viewport, zoom]} pointerEvents="none">
      {failed || picture.source === undefined ? (
        <View style={styles.error} accessibilityRole="image" accessibilityLabel="Picture not shown">
          <MaterialIcons name="error" size={48} color={errorColor} />
        </View>
      ) : (
        <Image
          source={picture.source}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={picture.label}
          onError={() => setFailed(true)}
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
