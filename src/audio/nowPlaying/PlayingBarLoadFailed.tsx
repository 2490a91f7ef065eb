import { View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { TextButton } from '@/ui/TextButton';
import { barStyles } from './barStyles';

/** The bar's place when its controls' code could not load: what went wrong and a retry. */
export function PlayingBarLoadFailed({ retry }: { readonly retry: () => void }) {
  const theme = useTheme();
  return (
    <View
      style={[barStyles.bar, { backgroundColor: theme.colors.elevation.level2 }]}
      role="region"
      aria-label="Now playing"
      testID="now-playing-bar"
    >
      <Text variant="bodyMedium" style={barStyles.titles} accessibilityRole="alert">
        The player controls could not load.
      </Text>
      <TextButton onPress={retry}>Retry</TextButton>
    </View>
  );
}
