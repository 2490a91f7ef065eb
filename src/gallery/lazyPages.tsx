/*
 * Splits the gallery's two screens out of the startup code: each is fetched when it first renders,
 * and a loading indicator stands in until it arrives.
 */
import { lazy, Suspense } from 'react';

import { LoadingIndicator } from '@/ui/LoadingIndicator';
import type { PhotoGalleryActivity } from '@/config/types';
import { loadGalleryPage, loadPictureViewer } from './loaders';

/**
 * `lazy` expects a module with a `default` export, so the named component is wrapped in one.
 */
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
