import { StyleSheet } from 'react-native';

/** The now-playing bar's frame, shared by its form after a relaunch. */
export const barStyles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, minHeight: 56 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  titles: { flex: 1 },
});
