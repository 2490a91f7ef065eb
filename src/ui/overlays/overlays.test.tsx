/*
 * Takes the overlays through failed and successful loads of their on-demand code. The chunk loader
 * and the connectivity module are replaced by mocks that share mockNet: a test switches it online,
 * counts loads through it and calls its listeners to announce a connection. The hook, the failure
 * panel and the snack bar queue are the real ones, so each test follows a press or a queued
 * message through to what is drawn. Time is faked, and loads settle only when a test awaits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { ConnectionType } from '@/platform/connectivity';
import { MENU_LOAD_FAILED_TITLE, OVERLAY_LOAD_FAILED_TITLE, OverlayDialog, OverlayMenu } from '.';
import { hideCurrentSnackBar, showErrorSnackBar, SnackBarHost } from '../snackBar';

// The overlays' chunk: not loaded when a test starts, and offline until the test says otherwise.
const mockNet = {
  online: false,
  loads: 0,
  kit: undefined as unknown,
  listeners: new Set<(type: ConnectionType) => void>(),
};
// The chunk's code is compiled with the test file, not inside the first test that loads it.
jest.mock('./loadOverlayKit', () => {
  const kit = jest.requireActual('./overlayKit');
  // The imports can run this factory before mockNet has its value, so only the inner functions
  // touch it.
  return {
    loadOverlayKit: async () => {
      // Counted before the online check, so failed loads are in the number too.
      mockNet.loads++;
      if (!mockNet.online) throw new Error('chunk failed');
      // Keeping the kit here is what lets overlayKitIfLoaded hand it to overlays mounted later; a
      // failed load leaves it undefined.
      return (mockNet.kit = kit);
    },
    overlayKitIfLoaded: () => mockNet.kit,
  };
});
jest.mock('@/platform/connectivity', () => ({
  connectivity: {
    // OverlayLoadFailed subscribes here by default, so a listener is present only while a failure
    // panel is mounted.
    onTypeChange: (listener: (type: ConnectionType) => void) => {
      mockNet.listeners.add(listener);
      return () => mockNet.listeners.delete(listener);
    },
    probe: async () => true,
  },
}));

/** A button that opens a dialog, as the features use them. */
function DialogOwner({ dismissable = true }: { readonly dismissable?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <PaperProvider>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
      <OverlayDialog
        visible={open}
        label="Greeting"
        dismissable={dismissable}
        onDismiss={() => setOpen(false)}
      >
        {(Dialog) => <Dialog.Title>Hello</Dialog.Title>}
      </OverlayDialog>
    </PaperProvider>
  );
}

const open = () => fireEvent.press(screen.getByText('open'));
/**
 * The async advance also lets pending promises run, so a load begun by an effect can finish and
 * its state be drawn inside act.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

beforeEach(() => {
  jest.useFakeTimers();
  mockNet.online = false;
  mockNet.loads = 0;
  mockNet.kit = undefined;
  mockNet.listeners.clear();
});
afterEach(() => jest.useRealTimers());

describe('overlays whose code cannot load', () => {
  it('a menu draws its anchor without loading; opened, it says it failed, and Close dismisses it', async () => {
    function MenuOwner() {
      const [visible, setVisible] = useState(false);
      return (
        <PaperProvider>
          <OverlayMenu
            visible={visible}
            onDismiss={() => setVisible(false)}
            anchor={
              <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
                <Text>More</Text>
              </Pressable>
            }
          >
            {(Item) => <Item title="About" />}
          </OverlayMenu>
        </PaperProvider>
      );
    }
    render(<MenuOwner />);
    await settle();
    // With visible false the hook's effect returns before it loads anything.
    expect(mockNet.loads).toBe(0);

    fireEvent.press(screen.getByText('More'));
    expect(await screen.findByText(MENU_LOAD_FAILED_TITLE)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(MENU_LOAD_FAILED_TITLE)).toBeNull();
    expect(screen.getByText('More')).toBeOnTheScreen();

    // Opened again: a new load, with no flash of the old failure while it runs; it fails again.
    fireEvent.press(screen.getByText('More'));
    // Checked without awaiting: the hook cleared the failure while rendering the change to
    // visible, and the new load has not settled yet.
    expect(screen.queryByText(MENU_LOAD_FAILED_TITLE)).toBeNull();
    expect(await screen.findByText(MENU_LOAD_FAILED_TITLE)).toBeOnTheScreen();
    expect(mockNet.loads).toBe(2);
  });

  it('a dialog that cannot be dismissed offers only Try again, and loads when the connection is back', async () => {
    render(<DialogOwner dismissable={false} />);
    open();
    expect(await screen.findByText(OVERLAY_LOAD_FAILED_TITLE)).toBeOnTheScreen();
    // With dismissable false, FailedWhileOpen passes no onDismiss, and the panel draws Close only
    // when it has one.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(OVERLAY_LOAD_FAILED_TITLE)).toBeOnTheScreen();
    // One load for the opening and one for the retry.
    expect(mockNet.loads).toBe(2);

    mockNet.online = true;
    // Online must be set first: any type but 'none' calls retry straight away, and that load would
    // fail again.
    await act(async () => mockNet.listeners.forEach((l) => l('wifi')));
    await settle();
    expect(screen.getByLabelText('Greeting')).toBeOnTheScreen();
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(screen.queryByText(OVERLAY_LOAD_FAILED_TITLE)).toBeNull();
  });

  it('once loaded, a dialog opened later draws at once without loading again', async () => {
    mockNet.online = true;
    const first = render(<DialogOwner />);
    open();
    await settle();
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    first.unmount();

    render(<DialogOwner />);
    open();
    // No settling here: the new hook takes the kept kit as its initial state, so the press alone
    // draws the dialog.
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(mockNet.loads).toBe(1);
  });
});

describe('an error snack bar whose code cannot load', () => {
  it('still shows its message for its 4 seconds, and the next bar loads again', async () => {
    render(
      <PaperProvider>
        <SnackBarHost />
      </PaperProvider>,
    );
    act(() => showErrorSnackBar('Could not play'));
    expect(await screen.findByText('Could not play')).toBeOnTheScreen();
    // The plain bar's own timer runs for 4000 ms from its mount, so 4100 takes it past the end.
    await act(() => jest.advanceTimersByTimeAsync(4100));
    expect(screen.queryByText('Could not play')).toBeNull();

    mockNet.online = true;
    // The new bar has a new key, so its hook starts afresh, with no failure, and loads on mount.
    act(() => showErrorSnackBar('Again'));
    await settle();
    expect(screen.getByText('Again')).toBeOnTheScreen();
    expect(mockNet.loads).toBe(2);
    // The queue lives outside React, so a bar left in it would be drawn by the next host mounted.
    act(() => hideCurrentSnackBar());
  });
});
