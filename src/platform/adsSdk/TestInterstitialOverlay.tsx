import { useEffect, useRef, useSyncExternalStore } from 'react';
import {
  AppRegistry,
  Pressable,
  StyleSheet,
  Text,
  View,
  type RootTag,
  type ViewInstance,
} from 'react-native';

import { trapFocus } from '@/platform/focusScope';

// The browser's interstitial: a full-screen layer above the whole app, in a React root of its
// own on top of the page (the app's navigation below it stays where it is until it closes).

interface Showing {
  readonly unitId: string;
  readonly onShown: () => void;
  readonly onClose: () => void;
}

let showing: Showing | undefined;
const listeners = new Set<() => void>();
let layer: HTMLElement | undefined;

const APP_KEY = 'testInterstitialLayer';

function mountLayer(): HTMLElement {
  if (layer) return layer;
  layer = document.createElement('div');
  layer.setAttribute('data-testid', 'test-interstitial-layer');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    display: 'none',
    flexDirection: 'column',
  });
  document.body.appendChild(layer);
  AppRegistry.registerComponent(APP_KEY, () => TestInterstitialOverlay);
  // react-native-web mounts into a DOM element where the platforms take a numbered root.
  AppRegistry.runApplication(APP_KEY, { rootTag: layer as unknown as RootTag, initialProps: {} });
  return layer;
}

// While the ad is up, the page under it is out of reach: no focus, no pointer, not read out.
const madeInert: HTMLElement[] = [];

function setPageInert(inert: boolean): void {
  if (inert) {
    for (const element of Array.from(document.body.children)) {
      if (element === layer || !(element instanceof HTMLElement) || element.inert) continue;
      element.inert = true;
      madeInert.push(element);
    }
  } else {
    for (const element of madeInert.splice(0)) element.inert = false;
  }
}

// Where focus was when the ad came up, to go back to once it has closed.
let focusBefore: HTMLElement | null = null;

function canTakeFocus(element: Element | null): boolean {
  return (
    element instanceof HTMLElement &&
    element !== document.body &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[inert], [aria-hidden="true"]') === null
  );
}

// How long after the ad closes focus is kept on the page on screen: the navigation the ad held
// goes on then, and the page it leaves may hide the control that had focus a few frames later.
const SETTLE_MS = 2000;

/**
 * Focus goes back where it was; if that control leaves the screen with its page (the navigation
 * the ad held went on), to the first control of the page now on screen, never to a control of a
 * page that has gone. Watched frame by frame until the screen settles or a key or a tap takes
 * over.
 */
function giveFocusBack(): void {
  const before = focusBefore;
  focusBefore = null;
  const until = Date.now() + SETTLE_MS;
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    window.removeEventListener('keydown', stop, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  const check = () => {
    if (!canTakeFocus(document.activeElement)) {
      const target = before && canTakeFocus(before) ? before : firstControlOnScreen();
      target?.focus({ preventScroll: true });
    }
    if (Date.now() < until) frame = requestAnimationFrame(check);
    else stop();
  };
  window.addEventListener('keydown', stop, true);
  window.addEventListener('pointerdown', stop, true);
  check();
}

const FOCUSABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"])';

function firstControlOnScreen(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).find(canTakeFocus);
}

function publish(next: Showing | undefined): void {
  const wasShowing = showing !== undefined;
  if (next && !wasShowing && document.activeElement instanceof HTMLElement) {
    focusBefore = document.activeElement;
  }
  showing = next;
  mountLayer().style.display = next ? 'flex' : 'none';
  setPageInert(next !== undefined);
  for (const l of listeners) l();
}

// Back while the ad is up closes the ad, as on a phone, and leaves the page under it alone: the
// ad holds a history entry of its own, and the step back from it never reaches the app's
// navigation. Closing the ad by its button takes that entry away first, and only then does the
// navigation that waited for the ad go on.
const AD_ENTRY = 'testInterstitial';
let holdsEntry = false;
let backListening = false;

function listenForBack(): void {
  if (backListening) return;
  backListening = true;
  window.addEventListener(
    'popstate',
    (e) => {
      if (!holdsEntry) return;
      holdsEntry = false;
      e.stopImmediatePropagation();
      const closing = showing;
      if (!closing) return;
      publish(undefined);
      closing.onClose();
      giveFocusBack();
    },
    true,
  );
}

function close(current: Showing): void {
  if (showing !== current) return;
  if (holdsEntry) {
    history.back();
    return;
  }
  publish(undefined);
  current.onClose();
  giveFocusBack();
}

export function showTestInterstitial(
  unitId: string,
  events: { onShown: () => void; onClose: () => void },
): void {
  if (showing) throw new Error('An interstitial is already on screen');
  listenForBack();
  history.pushState({ ...(history.state as object | null), [AD_ENTRY]: true }, '');
  holdsEntry = true;
  publish({ unitId, ...events });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function TestInterstitialOverlay() {
  const current = useSyncExternalStore(subscribe, () => showing);
  const node = useRef<ViewInstance>(null);
  useEffect(() => {
    current?.onShown();
  }, [current]);
  // A dialog for the keyboard: focus moves in and stays, Escape closes it as Back does. Focus
  // goes back once the ad has closed (giveFocusBack), so the scope itself gives none back.
  useEffect(() => {
    if (!current) return;
    return trapFocus(node.current, { onEscape: () => close(current) });
  }, [current]);
  if (!current) return null;
  return (
    <View
      ref={node}
      style={styles.layer}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label="Test interstitial ad"
    >
      <View style={styles.bar}>
        <Text style={styles.badge}>Test Ad</Text>
        <Pressable
          onPress={() => close(current)}
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>Test interstitial ad</Text>
        <Text style={styles.text}>
          This is a test ad. No ad network runs in the browser; real ads appear in the Android and
          iOS apps.
        </Text>
        <Text style={styles.unit}>{current.unitId}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#1f1f1f' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
  },
  badge: {
    paddingHorizontal: 6,
    borderRadius: 2,
    backgroundColor: '#f5c242',
    color: '#000000',
    fontWeight: '700',
  },
  close: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  closeText: { fontSize: 22, color: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  title: { fontSize: 28, fontWeight: '700', color: '#ffffff', textAlign: 'center' },
  text: { fontSize: 16, color: '#e0e0e0', textAlign: 'center' },
  unit: { fontSize: 12, color: '#a0a0a0' },
});
