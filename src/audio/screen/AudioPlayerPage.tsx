/*
 * Runs one AudioPlayerController for an activity's route and draws the player from that
 * controller's state. The outer component builds the dependencies, opens and closes the controller
 * in an effect, and works out which recitations surround this one. The inner component is mounted
 * only once a controller exists, so it can subscribe without checking for one. State flows down
 * from the controller into PlayerView, while presses go back as calls on the controller or through
 * `setTrackAs`. Playback failures take a separate path, from a listener to a snack bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { activityPicture } from '@/audio/artwork/activityPicture';
import { recitationsAfter } from '@/audio/continuous/neighbours';
import {
  AudioPlayerController,
  configuredDependencies,
  platformDependencies,
  type AudioPlayerState,
} from '@/audio/controller/AudioPlayerController';
import { usePlayback } from '@/audio/playback/PlaybackContext';
import { setTrackAs, type RingtoneKind, type SetAsDependencies } from '@/audio/setAs/setTrackAs';
import { audioAssets } from '@/audio/tracks/audioAssets';
import { ActivityPage } from '@/shell/ActivityPage';
import type { MaterialIconName, PageAction } from '@/shell/pageActions';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { OverlayMenu } from '@/ui/overlays';
import { hideCurrentSnackBar, showErrorSnackBar } from '@/ui/snackBar';
import { useAppConfig } from '@/config/AppConfigContext';
import { findActivity } from '@/config/lookup';
import type { AudioPlayerActivity } from '@/config/types';
import { currentConnection } from '@/platform/connectivity';
import { fileStore } from '@/platform/fileStore';
import { permissions } from '@/platform/permissions';
import { ringtoneService } from '@/platform/ringtone';
import { devLog } from '@/lib/logs';
import { useHolderListener, useHolderSelectionInTransition } from '@/lib/useHolderState';
import { playbackFailureText } from './playbackMessage';
import { PlayerView } from './PlayerView';
import type { UpNextEntry } from './TrackList';
import { useFollowContinuation } from './useFollowContinuation';

/**
 * In menu order. The ringtone entry has no condition in the filter further down, while the other
 * two depend on flags of the activity.
 */
const SET_AS_ENTRIES: readonly {
  readonly kind: RingtoneKind;
  readonly title: string;
  readonly icon: MaterialIconName;
}[] = [
  { kind: 'ringtone', title: 'Set as ringtone', icon: 'phone-in-talk' },
  { kind: 'notification', title: 'Set as notification', icon: 'announcement' },
  { kind: 'alarm', title: 'Set as alarm', icon: 'alarm' },
];

const MESSAGE_COLOURS = { background: '#323232', text: '#ffffff' };

/**
 * Built once for the module, as nothing in it depends on a page. Messages and errors go through
 * the same snack bar function and differ only in the colours passed.
 */
const setAsDependencies: SetAsDependencies = {
  ringtone: ringtoneService,
  permissions,
  files: fileStore,
  audioAsset: (path) => audioAssets[path],
  showMessage: (text) => showErrorSnackBar(text, MESSAGE_COLOURS),
  showError: (text) => showErrorSnackBar(text),
};

/** The page of an audio activity: the player inside the common activity frame. */
export function AudioPlayerPage({ activity }: { readonly activity: AudioPlayerActivity }) {
  const playback = usePlayback();
  const config = useAppConfig();
  // The recitation's own picture stands in for a track without one, here and in the system's
  // media controls; the music picture only where the recitation has none.
  const picture = useMemo(
    () => activityPicture(config, activity.route) ?? platformDependencies.artwork.defaultPicture,
    [config, activity.route],
  );
  // Made in an effect, never during render: React may render a page many times before it shows
  // it, and each controller subscribes and loads ahead. One per open page, closed with it.
  const [controller, setController] = useState<AudioPlayerController>();
  // The base and its artwork part are copied, not changed, to put this page's picture in. The memo
  // matters beyond speed: the effect below depends on this object's identity, so a fresh object on
  // each render would close and remake the controller each time.
  const deps = useMemo(() => {
    const base = configuredDependencies(config);
    return { ...base, artwork: { ...base.artwork, defaultPicture: picture } };
  }, [config, picture]);
  useEffect(() => {
    const c = new AudioPlayerController(activity.route, playback, activity.tracks, deps);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the controller is an outside object whose life the effect owns
    setController(c);
    // React runs this cleanup before the effect runs again as well as on unmount, so a change of
    // route, tracks, playback or dependencies closes the former controller before its successor is
    // made.
    return () => c.close();
  }, [deps, activity.route, activity.tracks, playback]);
  const neighbours = useMemo(() => deps.neighbours(activity.route), [deps, activity.route]);
  // A route that the config lookup does not find keeps its place in the list with an empty title.
  const upNext = useMemo<readonly UpNextEntry[]>(
    () =>
      recitationsAfter(config, activity.route).map((route) => ({
        route,
        title: findActivity(config, route)?.title ?? '',
      })),
    [config, activity.route],
  );
  // The routes playback may move on to from here: both direct neighbours and everything listed as
  // up next. A missing neighbour is undefined and is filtered out, which also narrows the type to
  // plain strings.
  const followed = useMemo(
    () =>
      [neighbours.previous, neighbours.next, ...upNext.map((e) => e.route)].filter(
        (r): r is string => r !== undefined,
      ),
    [neighbours, upNext],
  );
  const expectStart = useFollowContinuation(activity.route, followed);
  const playRecitation = useCallback(
    (route: string) => {
      if (!controller) return;
      // The route is announced before the controller is asked to play it, so the expectation
      // already stands when playback changes. `finally` withdraws it whether the start succeeded
      // or failed, so a failed start leaves no expectation behind.
      expectStart(route);
      void controller.playRecitation(route).finally(() => expectStart(undefined));
    },
    [controller, expectStart],
  );
  // True on the first render at least, because effects run after it. The activity frame is drawn
  // around the indicator so that the page already has its surroundings.
  if (!controller) {
    return (
      <ActivityPage activity={activity}>
        <LoadingIndicator />
      </ActivityPage>
    );
  }
  // One neighbour on either side is enough: the last recitation of a series still gets the switch
  // for continuous listening.
  const continues = neighbours.previous !== undefined || neighbours.next !== undefined;
  return (
    <AudioPlayerScreen
      activity={activity}
      controller={controller}
      picture={picture}
      continues={continues}
      upNext={upNext}
      onPlayRecitation={playRecitation}
    />
  );
}

/**
 * Kept outside the component so that the selector is the same function on every render.
 */
const wholeState = (s: AudioPlayerState) => s;

function AudioPlayerScreen({
  activity,
  controller,
  picture,
  continues,
  upNext,
  onPlayRecitation,
}: {
  readonly activity: AudioPlayerActivity;
  readonly controller: AudioPlayerController;
  readonly picture: number;
  readonly continues: boolean;
  readonly upNext: readonly UpNextEntry[];
  readonly onPlayRecitation: (route: string) => void;
}) {
  const state = useHolderSelectionInTransition(controller, wholeState);

  // Failures of playback: one snack bar per new failure.
  const last = useRef({
    status: state.status,
    tracksStatus: state.tracksStatus,
    error: state.error,
  });
  // Compares each state with the one before it. Going from error to another status and back to
  // error counts as new, while the same error object reported again with both statuses unchanged
  // does not. The ref starts from the first rendered state, so an error already present then is
  // not announced.
  useHolderListener(controller, (s) => {
    const changed =
      s.status !== last.current.status ||
      s.tracksStatus !== last.current.tracksStatus ||
      (s.status === 'error' && s.error !== last.current.error);
    last.current = { status: s.status, tracksStatus: s.tracksStatus, error: s.error };
    if (changed && s.status === 'error') {
      hideCurrentSnackBar();
      // The user reads what happened and what to do; the error's own words go to the log.
      devLog(`${s.error.title}: ${s.error.message}`);
      // The wording depends on the connection type, which arrives asynchronously. The old snack
      // bar is hidden before that, so it does not linger during the wait.
      void currentConnection().then((type) => showErrorSnackBar(playbackFailureText(type)));
    }
  });

  const [menuOpen, setMenuOpen] = useState(false);
  // `done` runs after an asynchronous operation, when the `menuOpen` its closure captured may be
  // out of date. The ref gives it the current value.
  const menuOpenRef = useRef(false);
  useEffect(() => {
    menuOpenRef.current = menuOpen;
  }, [menuOpen]);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const actionsShown = state.tracksStatus === 'tracksLoaded';
  // Holds one to three entries. With only `offerSetAsAlarm` set, for example, it holds ringtone
  // and alarm, and two entries are enough for the menu.
  const entries = SET_AS_ENTRIES.filter(
    (e) =>
      e.kind === 'ringtone' ||
      (e.kind === 'notification' && activity.offerSetAsNotification) ||
      (e.kind === 'alarm' && activity.offerSetAsAlarm),
  );
  const runSetAs = (kind: RingtoneKind) => {
    // Read at the press rather than taken from the render, so the track is the current one. While
    // this page owns playback the index comes from the running queue, with a negative index raised
    // to 0; otherwise it is the selected row.
    const s = controller.state;
    void setTrackAs(
      {
        kind,
        tracks: s.tracks,
        currentIndex: s.ownsPlayback
          ? Math.max(0, controller.running.state.index)
          : s.selectedIndex,
        // Only the menu closes, and only when it is still open: the player stays.
        done: () => {
          if (menuOpenRef.current) setMenuOpen(false);
        },
      },
      setAsDependencies,
    );
  };

  const extraActions = useMemo<readonly PageAction[]>(() => {
    // The browser has no ringtone service: the action is not offered there.
    if (!actionsShown || !ringtoneService.available) return [];
    if (entries.length > 1) {
      return [
        {
          key: 'set-as',
          icon: 'add-alert',
          title: 'Set as...',
          accessibilityLabel: 'Set as...',
          run: () => setMenuOpen(true),
        },
      ];
    }
    // A single remaining entry can only be the ringtone, since the filter never drops it, so the
    // action runs directly without a menu.
    return [
      {
        key: 'set-as-ringtone',
        icon: 'phone-in-talk',
        title: 'Set as ringtone',
        accessibilityLabel: 'Set as ringtone',
        run: () => runSetAs('ringtone'),
      },
    ];
    // eslint-disable-next-line react-hooks/exhaustive-deps -- entries follow the activity
  }, [actionsShown, entries.length]);

  // The menu hangs from the top right corner, below the system inset: in a window 400 wide with a
  // top inset of 24, the anchor is x 392, y 72.
  return (
    <ActivityPage activity={activity} extraActions={extraActions}>
      <PlayerView
        controller={controller}
        state={state}
        picture={picture}
        continues={continues}
        upNext={upNext}
        onPlayRecitation={onPlayRecitation}
      />
      <OverlayMenu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={{ x: width - 8, y: insets.top + 48 }}
      >
        {(Item) =>
          entries.map((e) => (
            <Item
              key={e.kind}
              title={e.title}
              accessibilityLabel={e.title}
              leadingIcon={({ size, color }) => (
                <MaterialIcons name={e.icon} size={size} color={color} />
              )}
              // The menu stays open while the operation runs; its end closes it.
              onPress={() => runSetAs(e.kind)}
            />
          ))
        }
      </OverlayMenu>
    </ActivityPage>
  );
}
