// Stands in (see metro.config.js) for library components that a module this app uses
// only names: parts drawn in cases the app never has (Paper's button spinner for `loading`, the
// app bar's back action, the FAB group, the community icon Paper falls back to without an icon
// component, the icon set's own button, the image of an icon given as an image source, the
// animated image, the stack header's back image, gesture handler's and Reanimated's wrapped text
// fields). Drawn all the same, it says what is missing.
function NeverDrawn() {
  throw new Error('This library component is left out of this build (see metro.config.js)');
}

export default NeverDrawn;

/** The icon set's button factory, called as each icon set is made. */
export const createIconButtonComponent = () => NeverDrawn;
