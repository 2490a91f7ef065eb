// The gallery's screens load on demand; jest cannot run import(), so tests mock this module.
export const loadGalleryPage = () => import('./screen/GalleryPage');
// The viewer shares its chunk with the drawer: see app/root/gestureScreens.ts.
export const loadPictureViewer = () => import('@/app/root/gestureScreens');
