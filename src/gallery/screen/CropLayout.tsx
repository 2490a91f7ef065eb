/*
 * Arranges the crop page: a title bar with a close button, the editor between two strips, the crop
 * button over the lower strip and the banner slot at the bottom. It keeps no state of its own.
 * Presses go to the caller through the callbacks, while the controller passes straight on to the
 * editor, which attaches its selection to it.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CropController } from '@/gallery/actions/CropController';
import type { PixelSize } from '@/gallery/actions/pictureSize';
import { BannerSlot } from '@/ads/BannerSlot';
import { iconButtonTarget } from '@/ui/touchTarget';
import type { Activity } from '@/config/types';
import { CropEditor } from './CropEditor';
import { ExtendedFab } from './ExtendedFab';

const STRIP = 'rgba(0,0,0,0.784)'; // black at alpha 200

/** Crop mode of the viewer: the editor between two dark strips, and the crop button. */
export function CropLayout({
  title,
  uri,
  pixelSize,
  activity,
  controller,
  onClose,
  onCrop,
}: {
  readonly title: string;
  readonly uri: string;
  readonly pixelSize: PixelSize | undefined;
  readonly activity: Activity;
  readonly controller: CropController;
  readonly onClose: () => void;
  readonly onCrop: () => void;
}) {
  const theme = useTheme();
  // The window's proportions become the selection's: 360 x 800 gives 0.45. A rotation renders
  // again with the new ratio, which is part of the editor's layout key, so the selection then
  // starts afresh.
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <Appbar.Header statusBarHeight={insets.top} style={{ backgroundColor: theme.colors.primary }}>
        <Appbar.Action
          style={iconButtonTarget()}
          icon="close"
          color={theme.colors.onPrimary}
          accessibilityLabel="Close"
          onPress={onClose}
        />
        <Appbar.Content title={title} color={theme.colors.onPrimary} />
      </Appbar.Header>
      <View style={styles.body}>
        <View style={[styles.top, { backgroundColor: STRIP }]} />
        <CropEditor
          uri={uri}
          pixelSize={pixelSize}
          aspect={screen.width / screen.height}
          controller={controller}
          handleColor={theme.colors.onSecondary}
        />
        <View style={[styles.bottom, { backgroundColor: STRIP }]} />
        <View style={styles.button} pointerEvents="box-none">
          <ExtendedFab label="Crop and set as wallpaper" icon="crop" onPress={onCrop} />
        </View>
      </View>
      <BannerSlot activity={activity} />
    </View>
  );
}

/**
 * The button is 56 high and sits 16 from the bottom, so it ends at 72, inside the 80 of the lower
 * strip. Its wrapper spans the full width and therefore takes no touches itself (`box-none`),
 * leaving those beside the button to the views below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  top: { height: 16 },
  bottom: { height: 80 },
  button: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
});
