import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

import { GalleryCubit, picturesOf, type GalleryState } from '@/gallery/state/GalleryCubit';
import { GalleryPictureSource } from '@/gallery/state/GalleryPictureSource';
import { PICTURE_VIEWER_SCREEN, type PictureViewerParams } from '@/gallery/viewerRoute';
import { useReportScrollOffset } from '@/shell/scrolledUnder';
import { useKeptScrollPlace } from '@/shell/useKeptScrollPlace';
import { navigationService } from '@/navigation/navigationService.instance';
import { CriticalErrorPanel } from '@/ui/CriticalErrorPanel';
import { ErrorPanel } from '@/ui/ErrorPanel';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { OverlaySnackbar } from '@/ui/overlays';
import { assetImage } from '@/config/assetImage';
import { thumbnailRegistry } from '@/config/assetRegistry';
import { settings } from '@/config/settings';
import type { GalleryPicture, PhotoGalleryActivity } from '@/config/types';
import { connectivity } from '@/platform/connectivity';
import { debugPrint, devLog } from '@/lib/logs';
import { useHolderListener, useHolderState } from '@/lib/useHolderState';
import { reachedEnd } from './endOfList';
import { FadingImage } from './FadingImage';
import { GalleryGrid } from './GalleryGrid';

const RESTORED_SNACK_MS = 20_000;

/** The state of one gallery page, closed with it. */
export function useGalleryCubit(activity: PhotoGalleryActivity): GalleryCubit {
  const [cubit] = useState(
    () =>
      new GalleryCubit(
        new GalleryPictureSource(activity.pictures),
        connectivity,
        settings.connectivityProbeHost,
      ),
  );
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}

/** The grid of a gallery's pictures, and the states of loading them. */
export function GalleryScreen({
  activity,
  cubit,
}: {
  readonly activity: PhotoGalleryActivity;
  /** The page holds the state, for its refresh action too. */
  readonly cubit: GalleryCubit;
}) {
  // A load on first display and whenever the screen's size changes (rotation, window resize).
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    void cubit.load({ width, height });
  }, [cubit, width, height]);

  const grid = useRef<FlatList<GalleryPicture>>(null);
  const reportScrollOffset = useReportScrollOffset();
  const lastOffset = useRef(0);
  // How far down the grid was, as a share of its height: a new load after a rotation builds a
  // new grid, which opens there again rather than at the top.
  const scrolled = useRef(0);
  const [restored, setRestored] = useState(false);
  // Counts refreshes: a refresh also loads the tiles whose picture failed again.
  const [refreshes, setRefreshes] = useState(0);

  useHolderListener(cubit, (state) => {
    if (state.kind === 'GalleryRefreshing') {
      grid.current?.scrollToOffset({ offset: 0, animated: false });
      scrolled.current = 0;
      setRefreshes((n) => n + 1);
    }
    if (state.kind === 'GalleryConnectionRestored') setRestored(true);
  });
  const state = useHolderState(cubit);

  const navigation = useNavigation();
  const keepPlace = useKeptScrollPlace((offset) =>
    grid.current?.scrollToOffset({ offset, animated: false }),
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (!keepPlace(contentOffset.y, layoutMeasurement.height)) return;
    reportScrollOffset(contentOffset.y);
    const offset = contentOffset.y;
    if (contentSize.height > 0) scrolled.current = offset / contentSize.height;
    if (reachedEnd(lastOffset.current, offset, contentSize.height, layoutMeasurement.height)) {
      devLog('onPaginationTriggered');
      void cubit.loadMore();
    }
    lastOffset.current = offset;
  };

  const open = (index: number) => {
    void navigationService.runListeners(activity, () => {
      const params: PictureViewerParams = { route: activity.route, index };
      navigation.dispatch(StackActions.push(PICTURE_VIEWER_SCREEN, params));
    });
  };

  return (
    <>
      <GalleryView
        state={state}
        activity={activity}
        grid={grid}
        onScroll={onScroll}
        onRefresh={() => cubit.refresh()}
        onRetry={() => void cubit.load({ width, height })}
        onOpen={open}
        refreshes={refreshes}
        scrolled={scrolled}
      />
      <Portal>
        <OverlaySnackbar
          visible={restored}
          duration={RESTORED_SNACK_MS}
          onDismiss={() => setRestored(false)}
          action={{
            label: 'REFRESH',
            accessibilityLabel: 'REFRESH',
            onPress: () => void cubit.refresh(),
          }}
        >
          Network connection restored
        </OverlaySnackbar>
      </Portal>
    </>
  );
}

function GalleryView({
  state,
  activity,
  grid,
  onScroll,
  onRefresh,
  onRetry,
  onOpen,
  refreshes,
  scrolled,
}: {
  readonly refreshes: number;
  readonly scrolled: React.RefObject<number>;
  readonly state: GalleryState;
  readonly activity: PhotoGalleryActivity;
  readonly grid: React.RefObject<FlatList<GalleryPicture> | null>;
  readonly onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onRefresh: () => Promise<void>;
  readonly onRetry: () => void;
  readonly onOpen: (index: number) => void;
}) {
  const theme = useTheme();
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return <LoadingIndicator />;
    case 'GalleryError':
      return (
        <View style={styles.centre}>
          <ErrorPanel title={state.title} message={state.message} onRetry={onRetry} />
        </View>
      );
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored': {
      const pictures = picturesOf(state);
      return (
        <GalleryGrid
          ref={grid}
          pictures={pictures}
          columns={activity.columns}
          onRefresh={onRefresh}
          onScroll={onScroll}
          initialScrolled={scrolled.current}
          renderTile={(index, size) => (
            <GalleryTile
              picture={pictures[index]}
              size={size}
              errorColor={theme.colors.error}
              retryKey={refreshes}
              onPress={() => onOpen(index)}
            />
          )}
        />
      );
    }
    default:
      return <UnknownState />;
  }
}

function UnknownState() {
  useEffect(() => debugPrint('Error, unknown GalleryCubit state.'), []);
  return <CriticalErrorPanel />;
}

/**
 * One square tile. It shows the small copy made at build time (the full picture is for the
 * viewer), falling back to the picture itself for a picture that has none.
 */
function GalleryTile({
  picture,
  size,
  errorColor,
  retryKey,
  onPress,
}: {
  readonly picture: GalleryPicture;
  readonly size: number;
  readonly errorColor: string;
  readonly retryKey: number;
  readonly onPress: () => void;
}) {
  const source = thumbnailRegistry[picture.image] ?? assetImage(picture.image);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={picture.name}
      onPress={onPress}
      style={[styles.tile, { width: size, height: size }]}
    >
      <FadingImage
        source={source}
        label={picture.name}
        errorColor={errorColor}
        retryKey={retryKey}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  tile: { overflow: 'hidden' },
});
