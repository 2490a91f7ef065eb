/*
 * Fits a picture into a measured area and lays a selection of fixed proportions over it. The
 * layout event gives the area, and the prop or the image's load event gives the picture's size;
 * until both are known there is no selection to draw or crop. Drags store a new box in layout
 * units, which redraws the shade, the frame and the handle. After a change, an effect gives the
 * controller a function that converts the current box to picture pixels when a crop asks for it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import type { CropController } from '@/gallery/actions/CropController';
import {
  containIn,
  initialSelection,
  moveSelection,
  resizeSelection,
  toPixels,
  type Box,
} from '@/gallery/actions/cropGeometry';
import type { PixelSize } from '@/gallery/actions/pictureSize';

/**
 * Half the handle's side. The handle is also shifted back by this much, which puts its centre on
 * the selection's bottom-right corner.
 */
const HANDLE_RADIUS = 13;
/**
 * The smallest selection a resize may leave, in layout units like the drag distances, not in
 * picture pixels.
 */
const MIN_SELECTION = 48;
const SHADE = 'rgba(0,0,0,0.5)';

/**
 * Shows a picture with a selection of fixed proportions that the user moves by dragging it and
 * resizes by its bottom-right handle. The controller crops whatever is selected.
 */
export function CropEditor({
  uri,
  pixelSize,
  aspect,
  controller,
  handleColor,
}: {
  readonly uri: string;
  /**
   * The picture's own size, which the crop rectangle is measured in. The image view's reported
   * size stands in only where the picture's header could not be read: Android reports a
   * downscaled one, while the crop runs on the full file.
   */
  readonly pixelSize: PixelSize | undefined;
  /** Width / height of the selection. */
  readonly aspect: number;
  readonly controller: CropController;
  readonly handleColor: string;
}) {
  const [area, setArea] = useState<Box | undefined>();
  const [loaded, setLoaded] = useState<PixelSize | undefined>();
  const natural = pixelSize ?? loaded;
  const shown = area && natural ? containIn(natural, area) : undefined;
  // A moved selection belongs to one layout of one picture; a new layout starts afresh.
  const layoutKey = shown ? `${shown.x},${shown.y},${shown.width},${shown.height},${aspect}` : '';
  // A box counts only while its key equals the current layout's, so no effect has to clear it
  // after a rotation: the key differs and the initial selection shows. The key is never empty
  // here, because a drag stores a box only when `shown` exists.
  const [moved, setMoved] = useState<{ readonly key: string; readonly box: Box } | undefined>();
  const selection =
    moved?.key === layoutKey ? moved.box : shown ? initialSelection(shown, aspect) : undefined;
  // The selection as it was when the drag began. Gesture translations are totals since that
  // moment, so each update applies to this box; adding them to the last moved box would count the
  // same distance repeatedly.
  const start = useSharedValue<Box | undefined>(undefined);

  // The function closes over one render's values, so it is attached again when any of them
  // changes; otherwise a crop would use an old selection. What `attach` returns becomes the
  // effect's cleanup. With a 4000 x 3000 picture shown 400 wide, one layout unit stands for 10
  // picture pixels.
  useEffect(
    () =>
      controller.attach(() =>
        selection && shown && natural
          ? { uri, rect: toPixels(selection, shown, natural) }
          : undefined,
      ),
    [controller, uri, selection, shown, natural],
  );

  // Builds both gestures, which differ only in how `next` derives the new box. The callbacks must
  // run on the JS thread, since they set React state and call plain functions.
  const drag = (next: (from: Box, bounds: Box, dx: number, dy: number) => Box) =>
    Gesture.Pan()
      .runOnJS(true)
      .onStart(() => start.set(selection))
      .onUpdate((e) => {
        const from = start.get();
        if (from && shown) {
          setMoved({ key: layoutKey, box: next(from, shown, e.translationX, e.translationY) });
        }
      });
  const move = drag(moveSelection);
  const resize = drag((from, bounds, dx, dy) =>
    resizeSelection(from, bounds, aspect, dx, dy, MIN_SELECTION),
  );

  return (
    <View
      style={styles.area}
      onLayout={(e: LayoutChangeEvent) => {
        // The area's origin is zero, not the layout's x and y: those are relative to the parent,
        // while the picture, shade and handle are placed relative to this view.
        const { width, height } = e.nativeEvent.layout;
        setArea({ x: 0, y: 0, width, height });
      }}
    >
      {/* No pointer events: a browser would otherwise drag the image element itself. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Image
          source={{ uri }}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Picture to crop"
          onLoad={(e) => setLoaded({ width: e.source.width, height: e.source.height })}
        />
      </View>
      {selection && area && (
        <>
          <Shade area={area} selection={selection} />
          <GestureDetector gesture={move}>
            <View
              accessibilityLabel="Crop area"
              style={[
                styles.selection,
                {
                  left: selection.x,
                  top: selection.y,
                  width: selection.width,
                  height: selection.height,
                },
              ]}
            />
          </GestureDetector>
          <GestureDetector gesture={resize}>
            <View
              accessibilityLabel="Resize the crop area"
              style={[
                styles.handle,
                {
                  left: selection.x + selection.width - HANDLE_RADIUS,
                  top: selection.y + selection.height - HANDLE_RADIUS,
                },
              ]}
            >
              <FontAwesome5
                name="arrows-alt-v"
                solid
                size={20}
                color={handleColor}
                style={styles.handleIcon}
              />
            </View>
          </GestureDetector>
        </>
      )}
    </View>
  );
}

/** Dims the picture outside the selection. */
function Shade({ area, selection: s }: { readonly area: Box; readonly selection: Box }) {
  // Four rectangles surround the selection. The side ones are only as high as the selection, so
  // that no two translucent pieces overlap and darken twice. In a 400 x 600 area with a 200 x 300
  // selection at (100, 150), `bottom` is 450, the lowest piece is 150 high and the right one
  // starts at 300 and is 100 wide.
  const bottom = s.y + s.height;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.shade, { left: 0, top: 0, width: area.width, height: s.y }]} />
      <View
        style={[
          styles.shade,
          { left: 0, top: bottom, width: area.width, height: area.height - bottom },
        ]}
      />
      <View style={[styles.shade, { left: 0, top: s.y, width: s.x, height: s.height }]} />
      <View
        style={[
          styles.shade,
          { left: s.x + s.width, top: s.y, width: area.width - s.x - s.width, height: s.height },
        ]}
      />
    </View>
  );
}

/**
 * The area clips its content because the handle hangs over the selection's corner by its radius
 * and would otherwise stick out when the selection touches the area's edge.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  shade: { position: 'absolute', backgroundColor: SHADE },
  selection: { position: 'absolute', borderWidth: 1, borderColor: '#ffffff' },
  handle: {
    position: 'absolute',
    width: HANDLE_RADIUS * 2,
    height: HANDLE_RADIUS * 2,
    borderRadius: HANDLE_RADIUS,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleIcon: { transform: [{ rotate: '-30deg' }] },
});
