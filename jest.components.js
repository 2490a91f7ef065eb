/* global expect */
// Component tests (*.test.tsx) render through parts of React Native that its index loads on first
// use: Text, Pressable, ScrollView, the lists, TextInput, Animated. Loaded here, with the test
// file, compiling them (seconds with a cold cache on a busy machine) never counts against the
// time limit of a file's first test.
if (expect.getState().testPath?.endsWith('.tsx')) {
  const RN = require('react-native');
  for (const part of [
    'Text',
    'Pressable',
    'TextInput',
    'ScrollView',
    'FlatList',
    'ActivityIndicator',
    'Animated',
  ])
    void RN[part];
  // A find waits for what the user waits for, however slow the machine: up to the test's own
  // limit, not one second. How fast things show is measured by the benchmarks.
  require('@testing-library/react-native').configure({ asyncUtilTimeout: 4500 });
}
