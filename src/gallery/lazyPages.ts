import { lazyPage } from '@/shell/lazyPage';
import { loadGalleryPage, loadPictureViewer } from './loaders';

/** The page of a photo-gallery route. */
export const LazyGalleryPage = lazyPage(() => loadGalleryPage().then((m) => m.GalleryPage));

/** The stack screen of the picture viewer. */
export const LazyPictureViewer = lazyPage(() =>
  loadPictureViewer().then((m) => m.PictureViewerScreen),
);
