import { useRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { PictureViewerParams } from '@/gallery/viewerRoute';
import { CriticalErrorScreen } from '@/shell/CriticalErrorScreen';
import { useAppConfig } from '@/config/AppConfigContext';
import { findActivity } from '@/config/lookup';
import { PictureViewer } from './PictureViewer';

/** The viewer's stack screen: the gallery is found again by its route name. */
export function PictureViewerScreen() {
  const config = useAppConfig();
  const params = useRoute().params as Partial<PictureViewerParams> | undefined;
  const activity = params?.route === undefined ? undefined : findActivity(config, params.route);
  const index = Number(params?.index);
  if (
    activity?.kind !== 'photoGallery' ||
    !Number.isInteger(index) ||
    index < 0 ||
    index >= activity.pictures.length
  ) {
    return <CriticalErrorScreen />;
  }
  // The viewer is the only screen with gestures: their root lives here, not around the whole app.
  return (
    <GestureHandlerRootView style={styles.root}>
      <PictureViewer pictures={activity.pictures} index={index} activity={activity} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
