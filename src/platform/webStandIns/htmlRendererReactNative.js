// react-native as the HTML renderer and its list markers see it on the web (see metro.config.js):
// their CommonJS build requires react-native whole, which would put every export of
// react-native-web, the virtualized lists with them, in a chunk shared with the gallery's and so
// loaded at start. These are the names they use.
export {
  ActivityIndicator,
  Dimensions,
  Image,
  Linking,
  Platform,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
} from 'react-native';
