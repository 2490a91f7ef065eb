/*
 * Lays pictures out as square tiles whose side follows from the list's measured width. Before the
 * first layout the width is 0 and the cells render nothing; afterwards the tiles gain their size,
 * the content height changes, and that change triggers the one scroll back to the earlier
 * position. The pull-to-refresh indicator follows the promise that the caller's refresh returns.
 */
import { forwardRef, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { GalleryPicture } from '@/config/types';

const GAP = 4;

export interface GalleryGridProps {
  readonly pictures: readonly GalleryPicture[];
  readonly columns: number;
  readonly onRefresh: () => Promise<void>;
  readonly onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly renderTile: (index: number, size: number) => React.ReactElement;
  /** Where the grid opens, as a share of its height (0 is the top). */
  readonly initialScrolled?: number;
}

/** Square tiles in columns with 4 px gaps, under a pull-to-refresh indicator. */
export const GalleryGrid = forwardRef(function GalleryGrid(
  { pictures, columns, onRefresh, onScroll, renderTile, initialScrolled = 0 }: GalleryGridProps,
  ref: Ref<FlatList<GalleryPicture>>,
) {
  const list = useRef<FlatList<GalleryPicture>>(null);
  // The grid scrolls the list itself and the parent scrolls it too, so it keeps its own ref and
  // hands the list to the forwarded one on mount.
  useImperativeHandle(ref, () => list.current as FlatList<GalleryPicture>, []);
  // Only the value at mount counts; zero means there is nothing left to restore. A ref suffices
  // because changing it need not render.
  const toRestore = useRef(initialScrolled);
  const [width, setWidth] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The gaps lie only between columns: a width of 412 with 2 columns gives (412 - 4) / 2 = 204.
  const tile = width > 0 ? (width - GAP * (columns - 1)) / columns : 0;

  const refresh = () => {
    setRefreshing(true);
    // `finally` ends the indicator whether the refresh succeeds or fails.
    void onRefresh().finally(() => setRefreshing(false));
  };

  // A FlatList cannot change its number of columns in place, so `key` builds a new list for a new
  // count. It also rejects a column wrapper style with a single column, hence the condition on
  // `columnWrapperStyle`.
  return (
    <FlatList
      ref={list}
      testID="gallery-grid"
      data={pictures}
      key={columns}
      numColumns={columns}
      keyExtractor={(_, i) => String(i)}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      renderItem={({ index }) => (tile > 0 ? renderTile(index, tile) : null)}
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      contentContainerStyle={styles.rows}
      initialNumToRender={12}
      onScroll={onScroll}
      onContentSizeChange={(_, height) => {
        // Once, when the tiles have their sizes: back to where the previous grid was.
        if (toRestore.current <= 0 || height <= 0 || tile <= 0) return;
        // A share carries over between tile sizes where a pixel offset would not: 0.25 of a 4000
        // high grid is an offset of 1000.
        list.current?.scrollToOffset({ offset: toRestore.current * height, animated: false });
        toRestore.current = 0;
      }}
      scrollEventThrottle={100}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    />
  );
});

const styles = StyleSheet.create({
  row: { gap: GAP },
  rows: { gap: GAP },
});
