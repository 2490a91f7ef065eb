import { ActivityPage } from '@/shell/ActivityPage';
import type { PageAction } from '@/shell/pageActions';
import type { PhotoGalleryActivity } from '@/config/types';
import { devicePlatform } from '@/platform/device';
import { GalleryScreen, useGalleryCubit } from './GalleryScreen';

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
            run: () => void cubit.refresh(),
          },
        ]
      : [];
  return (
    <ActivityPage activity={activity} extraActions={refresh}>
      <GalleryScreen activity={activity} cubit={cubit} />
    </ActivityPage>
  );
}
