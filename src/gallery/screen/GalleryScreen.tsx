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
import { Portal, Snackbar, useTheme } from 'react-native-paper';

import { GalleryCubit, picturesOf, type GalleryState } from '@/gallery/state/GalleryCubit';
import { GalleryPictureSource } from '@/gallery/state/GalleryPictureSource';
import { PICTURE_VIEWER_SCREEN, type PictureViewerParams } from '@/gallery/viewerRoute';
import { navigationService } from '@/navigation/navigationService.instance';
import { CriticalErrorPanel } from '@/ui/CriticalErrorPanel';
import { ErrorPanel } from '@/ui/ErrorPanel';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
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

/** The grid of a gallery's pictures, and the states of loading them. */
export function GalleryScreen({ activity }: { readonly activity: PhotoGalleryActivity }) {
  const [cubit] = useState(
    () =>
      new GalleryCubit(
        new GalleryPictureSource(activity.pictures),
        connectivity,
        settings.connectivityProbeHost,
      ),
  );
  useEffect(() => () => cubit.close(), [cubit]);

  // A load on first display and whenever the screen's size changes (rotation, window resize).
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    void cubit.load({ width, height });
  }, [cubit, width, height]);

  const grid = useRef<FlatList<GalleryPicture>>(null);
  const lastOffset = useRef(0);
  const [restored, setRestored] = useState(false);

  useHolderListener(cubit, (state) => {
    if (state.kind === 'GalleryRefreshing')
      grid.current?.scrollToOffset({ offset: 0, animated: false });
    if (state.kind === 'GalleryConnectionRestored') setRestored(true);
  });
  const state = useHolderState(cubit);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const offset = contentOffset.y;
    if (reachedEnd(lastOffset.current, offset, contentSize.height, layoutMeasurement.height)) {
      devLog('onPaginationTriggered');
      void cubit.loadMore();
    }
    lastOffset.current = offset;
  };

  const navigation = useNavigation();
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
      />
      <Portal>
        <Snackbar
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
        </Snackbar>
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
}: {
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
          renderTile={(index, size) => (
            <GalleryTile
              picture={pictures[index]}
              size={size}
              errorColor={theme.colors.error}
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
  onPress,
}: {
  readonly picture: GalleryPicture;
  readonly size: number;
  readonly errorColor: string;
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
      <FadingImage source={source} label={picture.name} errorColor={errorColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  tile: { overflow: 'hidden' },
});
