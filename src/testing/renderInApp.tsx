/*
 * Mounts one screen for a component test, nested in the safe-area, configuration, Paper and
 * navigation providers. A single list of route names drives both the navigator's screens and its
 * initial state, so the two agree and the screen under test is the focused route on top.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaperIcon } from '@/app/root/paperIcons';
import { AppConfigProvider } from '@/config/AppConfigContext';
import type { AppConfig } from '@/config/types';

const Stack = createNativeStackNavigator();

/**
 * Given up front because SafeAreaProvider otherwise holds back its children until the native side
 * has measured the insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen the way the app root does: configuration, theme and a navigator whose stack
 * holds `below` (names only) under the screen, so back navigation is possible when asked for.
 */
export function renderInApp(
  screen: ReactElement,
  config: AppConfig,
  { below = [] as readonly string[] } = {},
) {
  // With `below` as ["/home"] the stack is "/home", "~screen" and the index 1; by default it is
  // "~screen" alone, with nothing to go back to. Names must be unique, as they serve as keys and
  // route names.
  const names = [...below, '~screen'];
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppConfigProvider value={config}>
        <PaperProvider settings={{ icon: PaperIcon }}>
          <NavigationContainer
            initialState={{ index: names.length - 1, routes: names.map((name) => ({ name })) }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {names.map((name) => (
                <Stack.Screen key={name} name={name}>
                  {() => (name === '~screen' ? screen : null)}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </AppConfigProvider>
    </SafeAreaProvider>,
  );
}
