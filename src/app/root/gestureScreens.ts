// The screens built on Reanimated and gesture-handler, in one module so that the bundler puts
// those libraries into one on-demand chunk. Imported from two chunks, they would move to the
// chunk of shared code that every page loads at start.
export { PictureViewerScreen } from '@/gallery/screen/PictureViewerScreen';
export { PageDrawerLayout } from '@/shell/drawer/PageDrawerLayout';
