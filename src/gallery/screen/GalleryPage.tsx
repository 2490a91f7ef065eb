import { GalleryScreen } from './GalleryScreen';
import type { PhotoGalleryActivity } from '@/app/config/types';
import { ActivityPage } from '@/app/pages/ActivityPage';

/** A photo-gallery route: the page scaffold around the grid. */
export function GalleryPage({ activity }: { readonly activity: PhotoGalleryActivity }) {
  return (
    <ActivityPage activity={activity}>
      <GalleryScreen activity={activity} />
    </ActivityPage>
  );
}
