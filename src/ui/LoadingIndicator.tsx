import { StyleSheet, View } from 'react-native';
import { Spinner } from '@/ui/Spinner';

/** A circular progress indicator in the middle of the space it is given. */
export function LoadingIndicator() {
  return (
    <View style={styles.centre}>
      <Spinner size={36} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
