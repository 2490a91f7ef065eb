// What gesture handler reads from Reanimated, for the device bundles (see metro.config.js).
// Gesture handler loads Reanimated with a CommonJS require, which keeps every export of its index
// (the layout animations, the CSS animations, the screen transitions) in a tree-shaken bundle.
// These are Reanimated's own functions, re-exported by name; the index still loads first, so its
// set-up runs as before. (The list is checked against gesture handler's code by a test.)
import { createAnimatedComponent } from 'react-native-reanimated';

export default { createAnimatedComponent };
export {
  NativeEventsManager,
  isSharedValue,
  setGestureState,
  useComposedEventHandler,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated';
