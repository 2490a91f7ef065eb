import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The start-up benchmark reads this mark in both the baseline and the real app, so both set it the
// same way: in the first animation frame after the first screen has mounted.
const FIRST_PAINT_MARK = 'first-dashboard-paint';

export default function App() {
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
        performance.mark(FIRST_PAINT_MARK);
      }
    });
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <View style={styles.container}>
      <Text testID="baseline-text">Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
