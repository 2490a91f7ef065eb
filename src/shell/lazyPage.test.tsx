import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ConnectionType, Connectivity } from '@/platform/connectivity';
import { lazyPage, PAGE_LOAD_FAILED_TITLE } from './lazyPage';

function fakeConnection() {
  const listeners = new Set<(type: ConnectionType) => void>();
  const connection: Connectivity = {
    onTypeChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    probe: async () => true,
  };
  return { connection, change: (type: ConnectionType) => listeners.forEach((l) => l(type)) };
}

function Page({ name }: { readonly name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

/** A page load that fails until the network is "back". */
function flakyLoad() {
  const state = { online: false, calls: 0 };
  const load = jest.fn(async () => {
    state.calls += 1;
    if (!state.online) throw new Error('Loading module /_expo/static/js/web/Page.js failed.');
    return Page;
  });
  return { state, load };
}

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const wrap = (children: ReactNode) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <PaperProvider>{children}</PaperProvider>
  </SafeAreaProvider>
);

describe('a page loaded on demand', () => {
  it('shows a failed load with "Try again", which loads it again', async () => {
    const { state, load } = flakyLoad();
    const Lazy = lazyPage(load, { connection: fakeConnection().connection });
    render(wrap(<Lazy name="a" />));
    expect(await screen.findByText(PAGE_LOAD_FAILED_TITLE)).toBeOnTheScreen();

    state.online = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('page a')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads again by itself when the connection comes back, and not while it is gone', async () => {
    const { state, load } = flakyLoad();
    const net = fakeConnection();
    const Lazy = lazyPage(load, { connection: net.connection });
    render(wrap(<Lazy name="b" />));
    await screen.findByText(PAGE_LOAD_FAILED_TITLE);
    act(() => net.change('none'));
    expect(load).toHaveBeenCalledTimes(1);

    state.online = true;
    await act(async () => net.change('wifi'));
    expect(await screen.findByText('page b')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('renders at once on a later opening, without loading again', async () => {
    const { state, load } = flakyLoad();
    state.online = true;
    const Lazy = lazyPage(load, { connection: fakeConnection().connection });
    const first = render(wrap(<Lazy name="c" />));
    await screen.findByText('page c');
    first.unmount();
    render(wrap(<Lazy name="d" />));
    expect(screen.getByText('page d')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again when the page is opened again after a failure', async () => {
    const { state, load } = flakyLoad();
    const Lazy = lazyPage(load, { connection: fakeConnection().connection });
    const first = render(wrap(<Lazy name="e" />));
    await screen.findByText(PAGE_LOAD_FAILED_TITLE);
    first.unmount();
    state.online = true;
    render(wrap(<Lazy name="f" />));
    expect(await screen.findByText('page f')).toBeOnTheScreen();
  });
});
