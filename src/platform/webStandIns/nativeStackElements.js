// What the web native stack takes from @react-navigation/elements, without its header (see
// metro.config.js): every navigator of this app hides headers (headerShown: false), and the header
// brings its search bar, buttons and pressables into the start chunk. A stack that shows a header
// on the web says so.
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

function HeaderLeftOut() {
  throw new Error('Stack headers are left out of the web build; pages draw their own app bar');
}

export { HeaderLeftOut as Header, HeaderLeftOut as HeaderBackButton };
