/* global expect */
// Component tests (*.test.tsx) render through parts of React Native that load on first use: the
// renderer Animated reaches for, Text, ScrollView, the lists, TextInput. Loaded here, with the test
// file, compiling them (seconds with a cold cache on a busy machine) never counts against the
// time limit of a file's first test.
if (expect.getState().testPath?.endsWith('.tsx')) {
  require('react-native/Libraries/Renderer/shims/ReactNative');
  const RN = require('react-native');
  for (const part of [
    'Text',
    'TextInput',
    'ScrollView',
    'FlatList',
    'ActivityIndicator',
    'Animated',
  ])
    void RN[part];
}
