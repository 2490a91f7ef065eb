import { ActivityPage } from '@/shell/ActivityPage';
import type { PageAction } from '@/shell/pageActions';
import { showErrorSnackBar } from '@/ui/snackBar';
import type { PhotoGalleryActivity } from '@/config/types';
import { devicePlatform } from '@/platform/device';
import { GalleryScreen, useGalleryCubit } from './GalleryScreen';

/** A neutral message, not an error's colours. */
const MESSAGE_COLOURS = { background: '#323232', text: '#ffffff' };

/** A photo-gallery route: the page scaffold around the grid. */
export function GalleryPage({ activity }: { readonly activity: PhotoGalleryActivity }) {
  const cubit = useGalleryCubit(activity);
  // A browser has no pull-to-refresh: the app bar offers the refresh instead.
  const refresh: readonly PageAction[] =
    devicePlatform === 'web'
      ? [
          {
            key: 'refresh',
            icon: 'refresh',
            title: 'Refresh',
            accessibilityLabel: 'Refresh',
            // The grid looks the same after a refresh: a word says it ran, and how it went.
            run: () =>
              void cubit
                .refresh()
                .then(() =>
                  showErrorSnackBar(
                    cubit.state.kind === 'GalleryRefreshFailed'
                      ? "Couldn't refresh the pictures. Check the connection and try again."
                      : 'Pictures refreshed',
                    MESSAGE_COLOURS,
                  ),
                ),
          },
        ]
      : [];
  return (
    <ActivityPage activity={activity} extraActions={refresh}>
      <GalleryScreen activity={activity} cubit={cubit} />
    </ActivityPage>
  );
}
