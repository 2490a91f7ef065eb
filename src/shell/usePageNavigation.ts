import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/** Push or replace by route name and go back, for the page scaffolds and their contents. */
export function usePageNavigation() {
  const navigation = useNavigation();
  const push = useCallback(
    (route: string) => navigation.dispatch(StackActions.push(route)),
    [navigation],
  );
  // In place of the page shown: a page that hands over to another (a recitation to the next).
  const replace = useCallback(
    (route: string) => navigation.dispatch(StackActions.replace(route)),
    [navigation],
  );
  return {
    push,
    replace,
    canGoBack: navigation.canGoBack(),
    goBack: () => navigation.goBack(),
  };
}
