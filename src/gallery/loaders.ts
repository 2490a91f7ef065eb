// The gallery's screens load on demand; jest cannot run import(), so tests mock this module.
export const loadGalleryPage = () => import('./screen/GalleryPage');
export const loadPictureViewer = () => import('./screen/PictureViewerScreen');
