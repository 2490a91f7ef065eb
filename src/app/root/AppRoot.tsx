import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useRef } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfigProvider } from './AppConfigContext';
import { appFonts } from './fonts';
import { navigationService } from './navigationService.instance';
import { PaperIcon } from './paperIcons';
import { PlaybackOwnerProvider } from './PlaybackOwnerContext';
import { PlaybackOwnerRegistry } from './PlaybackOwnerRegistry';
import { OrientationObserver, RouteObserverHub, diffStacks } from './routeObservers';
import { RoutePage } from './RoutePage';
import { NOT_FOUND_SCREEN, linking, routeEntries } from './routeTable';
import type { AppConfig } from '@/app/config/types';
import { paperTheme } from '@/app/pages/paperTheme';
import type { AppStateHolder } from '@/app/startup/AppStateHolder';
import { CriticalErrorPanel } from '@/app/shared/CriticalErrorPanel';
import { SnackBarHost } from '@/app/shared/snackBar';
import { LazyPictureViewer } from '@/gallery/lazyPages';
import { PICTURE_VIEWER_SCREEN } from '@/gallery/viewerRoute';
import { crashReporter } from '@/platform/crashReporter';
import { allowOrientations } from '@/platform/orientation';
import { TermsDialogHost } from '@/screens/about/TermsDialogHost';
import { ratePrompt } from '@/engagement/ratePrompt/ratePrompt.instance';

const Stack = createNativeStackNavigator();

function stackNames(state: NavigationState | undefined): readonly string[] {
  return state ? state.routes.map((r) => r.name) : [];
}

/** The top of the screen tree: shared instances, the route table and the route observers. */
export function AppRoot({
  config,
}: {
  readonly config: AppConfig;
  readonly state: AppStateHolder;
}) {
  useFonts(appFonts);
  const navigationRef = useMemo(() => createNavigationContainerRef(), []);
  const registry = useMemo(() => new PlaybackOwnerRegistry(), []);
  const orientation = useMemo(
    () => new OrientationObserver(registry, allowOrientations),
    [registry],
  );
  const hub = useMemo(() => new RouteObserverHub(navigationService, config), [config]);
  const previous = useRef<readonly string[]>([]);
  const entries = routeEntries(config);
  const theme = useMemo(() => paperTheme(config.theme), [config.theme]);
  // Once per launch; a second call (a remounted root) is ignored by the prompt.
  useEffect(() => ratePrompt.setUp(config.rateApp), [config.rateApp]);

  const onStateChange = (state: NavigationState | undefined) => {
    const names = stackNames(state);
    for (const change of diffStacks(previous.current, names)) {
      orientation.observe(change);
      hub.observe(change);
    }
    previous.current = names;
  };

  return (
    <SafeAreaProvider>
      <AppConfigProvider value={config}>
        <PlaybackOwnerProvider value={registry}>
          <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
            <NavigationContainer
              ref={navigationRef}
              linking={linking(config)}
              documentTitle={{ formatter: () => config.appName }}
              onReady={() => {
                previous.current = stackNames(navigationRef.getRootState());
                crashReporter.trackNavigation(navigationRef);
              }}
              onStateChange={onStateChange}
            >
              <Stack.Navigator
                initialRouteName={config.initialRoute}
                screenOptions={{ headerShown: false }}
              >
                {entries.map((entry) => (
                  <Stack.Screen key={entry.activity.route} name={entry.activity.route}>
                    {() => <RoutePage entry={entry} />}
                  </Stack.Screen>
                ))}
                <Stack.Screen
                  name={PICTURE_VIEWER_SCREEN}
                  component={LazyPictureViewer}
                  options={{ animation: 'fade' }}
                />
                <Stack.Screen name={NOT_FOUND_SCREEN} component={CriticalErrorPanel} />
              </Stack.Navigator>
            </NavigationContainer>
            <TermsDialogHost />
            <SnackBarHost />
          </PaperProvider>
        </PlaybackOwnerProvider>
      </AppConfigProvider>
    </SafeAreaProvider>
  );
}
