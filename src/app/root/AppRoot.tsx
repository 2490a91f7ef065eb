import {
  NavigationContainer,
  createNavigationContainerRef,
  getPathFromState,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useRef } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TermsDialogHost } from '@/about/TermsDialogHost';
import { NowPlayingBar } from '@/audio/nowPlaying/NowPlayingBar';
import { useRecitationMarks } from '@/audio/nowPlaying/useRecitationMarks';
import { playback as processPlayback } from '@/audio/playback/playback.instance';
import { PlaybackProvider } from '@/audio/playback/PlaybackContext';
import { LazyPictureViewer } from '@/gallery/lazyPages';
import { PICTURE_VIEWER_SCREEN } from '@/gallery/viewerRoute';
import { PageFooterProvider, type PageFooterProps } from '@/shell/pageFooter';
import { TileMarksProvider } from '@/shell/tileMarks';
import { ratePrompt } from '@/engagement/ratePrompt/ratePrompt.instance';
import { navigationService } from '@/navigation/navigationService.instance';
import { captureError } from '@/analytics/crashReporting';
import { SnackBarHost } from '@/ui/snackBar';
import { paperTheme } from '@/ui/theme/paperTheme';
import { AppConfigProvider } from '@/config/AppConfigContext';
import type { AppConfig } from '@/config/types';
import { crashReporter } from '@/platform/crashReporter';
import { allowOrientations } from '@/platform/orientation';
import { whenAddressIs } from '@/platform/pageAddress';
import { appFonts } from './fonts';
import { NotFoundScreen } from './NotFoundScreen';
import { PaperIcon } from './paperIcons';
import {
  OrientationObserver,
  RouteObserverHub,
  diffStacks,
  type StackChange,
} from './routeObservers';
import { RoutePage } from './RoutePage';
import { NOT_FOUND_SCREEN, linking, routeEntries } from './routeTable';

const Stack = createNativeStackNavigator();

/** React Navigation gives up on a step of the browser's history after a second as well. */
const ADDRESS_LIMIT_MS = 1000;

/**
 * Defined outside the component so that the provider gets the same function on every render of the
 * root.
 */
const nowPlayingFooter = ({ route }: PageFooterProps) => <NowPlayingBar route={route} />;

/**
 * Names are kept raw here, including those starting with "~"; diffStacks turns those into
 * undefined. No state at all counts as an empty stack.
 */
function stackNames(state: NavigationState | undefined): readonly string[] {
  return state ? state.routes.map((r) => r.name) : [];
}

/**
 * Loads the text faces. A component of its own: the hook's state changes once the faces are
 * in (at once on the web, where text is drawn in the fallback face meanwhile), and only this
 * component draws again then, not the whole screen tree before its first frame is painted.
 */
function AppFonts() {
  useFonts(appFonts);
  return null;
}

/** The top of the screen tree: shared instances, the route table and the route observers. */
export function AppRoot({ config }: { readonly config: AppConfig }) {
  const navigationRef = useMemo(() => createNavigationContainerRef(), []);
  const playback = processPlayback();
  const orientation = useMemo(
    () => new OrientationObserver(playback, allowOrientations),
    [playback],
  );
  const hub = useMemo(() => new RouteObserverHub(navigationService, config), [config]);
  const previous = useRef<readonly string[]>([]);
  const entries = routeEntries(config);
  const theme = useMemo(() => paperTheme(config.theme), [config.theme]);
  const addresses = useMemo(() => linking(config), [config]);
  // Once per launch; a second call (a remounted root) is ignored by the prompt.
  useEffect(() => ratePrompt.setUp(config.rateApp), [config.rateApp]);

  const onStateChange = (state: NavigationState | undefined) => {
    const names = stackNames(state);
    // The address of the page now on screen, as the linking writes it: a pass on leaving a page
    // waits for the browser's history to get there.
    const address = state && getPathFromState(state, addresses.config);
    const settled = () =>
      address === undefined ? Promise.resolve() : whenAddressIs(address, ADDRESS_LIMIT_MS);
    const observers = [
      (c: StackChange) => orientation.observe(c),
      (c: StackChange) => hub.observe(c, settled),
    ];
    for (const change of diffStacks(previous.current, names)) {
      // An observer that fails (an orientation call the platform refuses) is reported; the
      // others still see the change.
      for (const observe of observers) {
        try {
          observe(change);
        } catch (error) {
          captureError(error);
        }
      }
    }
    previous.current = names;
  };

  return (
    <SafeAreaProvider>
      <AppFonts />
      <AppConfigProvider value={config}>
        <PlaybackProvider value={playback}>
          <PageFooterProvider value={nowPlayingFooter}>
            <TileMarksProvider value={useRecitationMarks}>
              <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
                <NavigationContainer
                  ref={navigationRef}
                  linking={addresses}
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
                    <Stack.Screen name={NOT_FOUND_SCREEN} component={NotFoundScreen} />
                  </Stack.Navigator>
                </NavigationContainer>
                <TermsDialogHost />
                <SnackBarHost />
              </PaperProvider>
            </TileMarksProvider>
          </PageFooterProvider>
        </PlaybackProvider>
      </AppConfigProvider>
    </SafeAreaProvider>
  );
}
