import { useNavigation } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewInstance } from 'react-native';
import { Appbar, FAB, Text, ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CropController } from '@/gallery/actions/CropController';
import { pictureFiles } from '@/gallery/actions/pictureFiles';
import { pictureSize } from '@/gallery/actions/pictureSize';
import { PictureViewHolder } from '@/gallery/actions/PictureViewHolder';
import { PICTURE_DOWNLOADED, sharePicture } from '@/gallery/actions/sharePicture';
import { WallpaperHolder, type WallpaperLocation } from '@/gallery/actions/WallpaperHolder';
import { CropLayout } from '@/gallery/screen/CropLayout';
import { SharingDialog, WallpaperLocationDialog } from '@/gallery/screen/dialogs';
import { ExtendedFab } from '@/gallery/screen/ExtendedFab';
import { BannerSlot } from '@/ads/BannerSlot';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { materialGlyph } from '@/ui/materialGlyph';
import { showErrorSnackBar } from '@/ui/snackBar';
import { argbToCss } from '@/ui/theme/colors';
import { paperTheme } from '@/ui/theme/paperTheme';
import { textStyle } from '@/ui/theme/textStyle';
import { iconButtonTarget } from '@/ui/touchTarget';
import { useAppConfig } from '@/config/AppConfigContext';
import { assetImage } from '@/config/assetImage';
import { pageTheme } from '@/config/lookup';
import type { GalleryPicture, PhotoGalleryActivity } from '@/config/types';
import { imageCrop } from '@/platform/imageCrop';
import { share, type ShareOrigin } from '@/platform/share';
import { wallpaperSetter } from '@/platform/wallpaper';
import { bytesToBase64 } from '@/lib/base64';
import { useHolderListener, useHolderState } from '@/lib/useHolderState';
import type { ScaleState } from './zoomMath';
import { ZoomPager, type PagerPicture, type ZoomPagerHandle } from './ZoomPager';

const VIEWPORT_FRACTION = 1.1;
const OPEN_FADE_MS = 250;

function pagerPicture(picture: GalleryPicture, index: number): PagerPicture {
  const module = assetImage(picture.image);
  const asset = module === undefined ? undefined : Asset.fromModule(module);
  return {
    key: `${index}`,
    source: module,
    size: { width: asset?.width ?? 0, height: asset?.height ?? 0 },
    label: picture.name,
  };
}

function dataUri(bytes: Uint8Array): string {
  const png = bytes[0] === 0x89 && bytes[1] === 0x50;
  return `data:image/${png ? 'png' : 'jpeg'};base64,${bytesToBase64(bytes)}`;
}

/** Full-screen pictures of a gallery: swipe, zoom, share and, where possible, set as wallpaper. */
export function PictureViewer({
  pictures,
  index,
  activity,
}: {
  readonly pictures: readonly GalleryPicture[];
  readonly index: number;
  readonly activity: PhotoGalleryActivity;
}) {
  const config = useAppConfig();
  const theme = pageTheme(config, activity);
  const materialTheme = useMemo(() => paperTheme(theme), [theme]);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  const [pictureView] = useState(() => new PictureViewHolder(pictureFiles));
  const [wallpaper] = useState(() => new WallpaperHolder(wallpaperSetter));
  const onScreen = useRef(true);
  useEffect(
    () => () => {
      onScreen.current = false;
      pictureView.close();
      wallpaper.close();
    },
    [pictureView, wallpaper],
  );
  const crop = useMemo(
    () =>
      new CropController(
        imageCrop,
        (bytes) => void pictureView.saveCropped(bytes),
        (error) => pictureView.cropFailed(error),
      ),
    [pictureView],
  );

  const [currentIndex, setCurrentIndex] = useState(index);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [sharing, setSharing] = useState(false);
  const [askLocation, setAskLocation] = useState<
    ((location: WallpaperLocation | undefined) => void) | undefined
  >();
  const pager = useRef<ZoomPagerHandle>(null);
  const shareButton = useRef<ViewInstance>(null);
  const pagerPictures = useMemo(() => pictures.map(pagerPicture), [pictures]);

  const errorColors = {
    background: argbToCss(theme.colors.error),
    text: argbToCss(theme.colors.onError),
  };

  const chooseLocation = () =>
    new Promise<WallpaperLocation | undefined>((resolve) =>
      setAskLocation(() => (location: WallpaperLocation | undefined) => {
        setAskLocation(undefined);
        resolve(location);
      }),
    );

  useHolderListener(pictureView, (state) => {
    if (state.kind === 'PictureCropped') {
      void chooseLocation().then((location) => {
        if (onScreen.current) void wallpaper.setWallpaper(state.file, location);
      });
    } else if (state.kind === 'PictureActionMessage' && onScreen.current) {
      showErrorSnackBar(state.message, errorColors);
    }
  });
  useHolderListener(wallpaper, (state) => {
    if (state.kind === 'WallpaperSetDone') {
      showErrorSnackBar(state.message, {
        background: argbToCss(theme.colors.primary),
        text: argbToCss(theme.colors.onPrimary),
      });
    } else if (state.kind === 'WallpaperSetFailed') {
      showErrorSnackBar(state.message, errorColors);
    }
  });
  const viewState = useHolderState(pictureView);

  // Where the platform has no shared-element flight between grid and viewer, the viewer fades in.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: OPEN_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);

  const onShare = async () => {
    let origin: ShareOrigin | undefined;
    if (Platform.OS === 'ios') {
      origin = await new Promise<ShareOrigin | undefined>((resolve) => {
        if (shareButton.current === null) resolve(undefined);
        else
          shareButton.current.measureInWindow((x, y, width, height) =>
            resolve({ x, y, width, height }),
          );
      });
    }
    const outcome = await sharePicture({
      pictures,
      page: pager.current?.page() ?? currentIndex,
      files: pictureFiles,
      share,
      origin,
      openDialog: () => setSharing(true),
      closeDialog: () => setSharing(false),
    });
    // Without a share sheet the picture went to the downloads: the listener is told where.
    if (outcome === 'downloaded' && onScreen.current) {
      showErrorSnackBar(PICTURE_DOWNLOADED, {
        background: argbToCss(theme.colors.primary),
        text: argbToCss(theme.colors.onPrimary),
      });
    }
  };

  const onScaleState = (state: ScaleState) => {
    // Back at the initial size or below it, the controls come back (the back arrow among them).
    if (state === 'zoomedOut' || state === 'initial') setControlsVisible(true);
  };

  const picture = pictures[currentIndex];
  const iconColor = argbToCss(theme.appBar.iconColor);
  const background = controlsVisible ? argbToCss(theme.colors.background) : '#000000';

  let body: React.ReactElement;
  if (viewState.kind === 'PictureCropping') {
    body = (
      <CropLayout
        title={picture?.name ?? ''}
        uri={dataUri(viewState.bytes)}
        pixelSize={pictureSize(viewState.bytes)}
        activity={activity}
        controller={crop}
        onClose={() => pictureView.cancelCrop()}
        onCrop={() => pictureView.requestCrop(crop)}
      />
    );
  } else {
    body = (
      <View style={styles.page}>
        <View style={styles.page}>
          <ZoomPager
            ref={pager}
            pictures={pagerPictures}
            initialIndex={index}
            viewportFraction={VIEWPORT_FRACTION}
            backgroundColor={background}
            errorColor={argbToCss(theme.colors.error)}
            onPageChange={setCurrentIndex}
            onTap={() => setControlsVisible((v) => !v)}
            onScaleStateChange={onScaleState}
          />
          {controlsVisible && (
            <>
              {/* The header lays its own style out inside a wrapper of its own, so the
                  wrapper is what must float over the pager. */}
              <View style={styles.appBar}>
                <Appbar.Header
                  statusBarHeight={insets.top}
                  style={{
                    backgroundColor: argbToCss(theme.appBar.color ?? theme.colors.primary),
                  }}
                >
                  {/* Not Appbar.BackAction: it draws its arrow from the community icon set. */}
                  <Appbar.Action
                    style={iconButtonTarget()}
                    icon={materialGlyph('arrow-back')}
                    color={iconColor}
                    accessibilityLabel="Back"
                    onPress={() => navigation.goBack()}
                  />
                  <Appbar.Content
                    title={picture?.name ?? ''}
                    titleStyle={textStyle(theme.appBar.titleStyle)}
                  />
                  {/* Where the picture is in the gallery, as a listener counts it. */}
                  <Text
                    variant="titleSmall"
                    style={[styles.position, { color: iconColor }]}
                    accessibilityLabel={`Picture ${currentIndex + 1} of ${pictures.length}`}
                  >
                    {`${currentIndex + 1} / ${pictures.length}`}
                  </Text>
                </Appbar.Header>
              </View>
              <View style={[styles.buttons, { top: insets.top + 56 }]} pointerEvents="box-none">
                <FAB
                  icon="zoom-out-map"
                  accessibilityLabel="Zoom"
                  onPress={() => {
                    pager.current?.setScaleState('covering');
                    setControlsVisible(false);
                  }}
                />
                <View ref={shareButton} collapsable={false}>
                  <FAB icon="share" accessibilityLabel="Share" onPress={() => void onShare()} />
                </View>
                {wallpaperSetter.available && picture !== undefined && (
                  <ExtendedFab
                    label="SET AS WALLPAPER"
                    icon="wallpaper"
                    iconAfter
                    onPress={() => void pictureView.startWallpaper(picture.image)}
                  />
                )}
              </View>
            </>
          )}
          {viewState.kind === 'PictureBusy' && (
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
              <LoadingIndicator />
            </View>
          )}
        </View>
        <BannerSlot activity={activity} />
      </View>
    );
  }

  return (
    <ThemeProvider theme={materialTheme}>
      <Animated.View style={[styles.page, { opacity }]} role="main">
        {body}
      </Animated.View>
      <SharingDialog visible={sharing} />
      <WallpaperLocationDialog
        visible={askLocation !== undefined}
        onAnswer={(l) => askLocation?.(l)}
      />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { position: 'absolute', left: 0, right: 0, top: 0 },
  position: { marginHorizontal: 16 },
  buttons: { position: 'absolute', right: 0, padding: 16, alignItems: 'flex-end', gap: 8 },
});
