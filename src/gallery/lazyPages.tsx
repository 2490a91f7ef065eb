import { lazy, Suspense } from 'react';

import { loadGalleryPage, loadPictureViewer } from './loaders';
import type { PhotoGalleryActivity } from '@/app/config/types';
import { LoadingIndicator } from '@/app/shared/LoadingIndicator';

const GalleryPage = lazy(() => loadGalleryPage().then((m) => ({ default: m.GalleryPage })));
const PictureViewerScreen = lazy(() =>
  loadPictureViewer().then((m) => ({ default: m.PictureViewerScreen })),
);

/** The page of a photo-gallery route. */
export function LazyGalleryPage({ activity }: { readonly activity: PhotoGalleryActivity }) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <GalleryPage activity={activity} />
    </Suspense>
  );
}

/** The stack screen of the picture viewer. */
export function LazyPictureViewer() {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <PictureViewerScreen />
    </Suspense>
  );
}
