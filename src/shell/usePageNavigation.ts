import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/** Push by route name and go back, for the page scaffolds and their contents. */
export function usePageNavigation() {
  const navigation = useNavigation();
  const push = useCallback(
    (route: string) => navigation.dispatch(StackActions.push(route)),
    [navigation],
  );
  return {
    push,
    canGoBack: navigation.canGoBack(),
    goBack: () => navigation.goBack(),
  };
}
