import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { usePlayback } from '@/audio/playback/PlaybackContext';
import { lastRecitation } from '@/audio/resume/lastRecitation.instance';
import { playbackFailureText } from '@/audio/screen/playbackMessage';
import { usePageNavigation } from '@/shell/usePageNavigation';
import { navigationService } from '@/navigation/navigationService.instance';
import { showErrorSnackBar } from '@/ui/snackBar';
import { iconButtonTarget } from '@/ui/touchTarget';
import { useAppConfig } from '@/config/AppConfigContext';
import { findActivity } from '@/config/lookup';
import { currentConnection } from '@/platform/connectivity';
import { barStyles as styles } from './barStyles';
import { continueText, useContinueOffer, type ContinueOffer } from './continueOffer';
import { loadContinueLast } from './loadContinueLast';

/**
 * The bar after a relaunch, on every page but the recitation's own: the recitation left last,
 * paused where it was left. Nothing while its stored place is still loading, or when there is
 * none to offer.
 */
export function ContinueBar({ route }: { readonly route: string }) {
  const offer = useContinueOffer();
  if (!offer || offer.route === route) return null;
  return <Offer offer={offer} />;
}

/**
 * Play starts it there (then the bar is the now-playing one), a tap on the text opens its player,
 * and Dismiss forgets it until something plays.
 */
function Offer({ offer }: { readonly offer: ContinueOffer }) {
  const theme = useTheme();
  const { push } = usePageNavigation();
  const config = useAppConfig();
  const playback = usePlayback();
  const [pressed, setPressed] = useState(false);
  const text = continueText(offer);
  const openPlayer = () => {
    const activity = findActivity(config, offer.route);
    if (activity) navigationService.navigate(activity, push);
  };
  const failed = () =>
    void currentConnection().then((type) => showErrorSnackBar(playbackFailureText(type)));
  const play = () => {
    // One start per press: the player's code may still be on its way.
    if (pressed) return;
    setPressed(true);
    void loadContinueLast()
      .then((start) => start(config, playback, offer.route, failed))
      .then(
        (outcome) => outcome !== 'started' && failed(),
        () => failed(),
      )
      .finally(() => setPressed(false));
  };
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.elevation.level2 }]}
      role="region"
      aria-label="Continue listening"
      testID="continue-bar"
    >
      <Pressable
        style={styles.open}
        onPress={openPlayer}
        accessibilityRole="button"
        accessibilityLabel={`${text}: Open player`}
      >
        <MaterialIcons name="history" size={24} color={theme.colors.primary} />
        <Text variant="titleSmall" numberOfLines={4} style={styles.titles}>
          {text}
        </Text>
      </Pressable>
      <IconButton
        style={iconButtonTarget()}
        icon={({ size, color }) => <MaterialIcons name="play-arrow" size={size} color={color} />}
        accessibilityLabel="Resume playback"
        disabled={pressed}
        onPress={play}
      />
      <IconButton
        style={iconButtonTarget()}
        icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
        accessibilityLabel="Dismiss"
        onPress={() => lastRecitation().forget()}
      />
    </View>
  );
}
