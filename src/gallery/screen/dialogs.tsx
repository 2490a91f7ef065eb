/*
 * Two dialogs built on the shared overlay: a waiting notice and a choice of wallpaper location.
 * Neither keeps state of its own, so the parent opens and closes both through the visible flag,
 * and the choice travels back through a callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { WallpaperLocation } from '@/gallery/actions/WallpaperHolder';
import { OverlayDialog } from '@/ui/overlays';
import { Spinner } from '@/ui/Spinner';

/** Shown while a picture is prepared for the share sheet; a tap outside does not close it. */
export function SharingDialog({ visible }: { readonly visible: boolean }) {
  // With dismissal off and no callback passed, the parent has to clear visible on failure as well
  // as success, or the notice stays up.
  return (
    <OverlayDialog visible={visible} label="Sharing" dismissable={false}>
      {(Dialog) => (
        <>
          <Dialog.Title style={styles.centred}>Sharing</Dialog.Title>
          <Dialog.Content style={styles.spinner}>
            <Spinner accessibilityLabel="Preparing the picture" />
          </Dialog.Content>
        </>
      )}
    </OverlayDialog>
  );
}

/**
 * Rows appear in this order, and location doubles as the React key, so each entry needs a
 * different one.
 */
const OPTIONS: readonly {
  readonly location: WallpaperLocation;
  readonly label: string;
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
}[] = [
  { location: WallpaperLocation.homeScreen, label: 'Home screen', icon: 'home' },
  { location: WallpaperLocation.lockScreen, label: 'Lock screen', icon: 'lock' },
  { location: WallpaperLocation.both, label: 'Both', icon: 'smartphone' },
];

/** Asks where the wallpaper goes; a tap outside answers nothing. */
export function WallpaperLocationDialog({
  visible,
  onAnswer,
}: {
  readonly visible: boolean;
  /**
   * Receives undefined when the dialog is dismissed, so callers must treat that as a valid answer.
   */
  readonly onAnswer: (location: WallpaperLocation | undefined) => void;
}) {
  // Pressing a row reports the location but does not hide the dialog; the parent does that in
  // onAnswer. PictureViewer clears its stored answer function there, which turns visible false.
  return (
    <OverlayDialog visible={visible} label="Set wallpaper" onDismiss={() => onAnswer(undefined)}>
      {(Dialog) => (
        <>
          <Dialog.Title>Set wallpaper</Dialog.Title>
          <View style={styles.options}>
            {OPTIONS.map((o) => (
              <TouchableRipple
                key={o.location}
                onPress={() => onAnswer(o.location)}
                accessibilityRole="button"
                accessibilityLabel={o.label}
              >
                <View style={styles.option}>
                  <MaterialIcons name={o.icon} size={24} />
                  <Text variant="bodyLarge">{o.label}</Text>
                </View>
              </TouchableRipple>
            ))}
          </View>
        </>
      )}
    </OverlayDialog>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  spinner: { alignItems: 'center', paddingBottom: 24 },
  options: { paddingBottom: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
});
