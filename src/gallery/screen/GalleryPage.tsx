import { ActivityPage } from '@/shell/ActivityPage';
import type { PhotoGalleryActivity } from '@/config/types';
import { GalleryScreen } from './GalleryScreen';

/** A photo-gallery route: the page scaffold around the grid. */
export function GalleryPage({ activity }: { readonly activity: PhotoGalleryActivity }) {
  return (
    <ActivityPage activity={activity}>
      <GalleryScreen activity={activity} />
    </ActivityPage>
  );
}
