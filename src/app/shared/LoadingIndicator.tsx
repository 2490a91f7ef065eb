import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** A circular progress indicator in the middle of the space it is given. */
export function LoadingIndicator() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size={36} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
