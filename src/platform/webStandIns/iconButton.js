// The icon set's own button, in every bundle (see metro.config.js and ./neverDrawn.js): every icon set
// gets one as it is made, and the app's buttons are Paper's.
export { createIconButtonComponent as default } from './neverDrawn';
