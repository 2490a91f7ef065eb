/*
 * Tests lazyView with a fake load that rejects a chosen number of times before it hands over
 * Counter. The drawn text shows which state the view is in, and the number of load calls shows
 * whether a load was started, repeated or shared. Counter keeps its presses in local state, so a
 * count that outlives a new label proves the instance was kept.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyView } from './lazyView';

function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

function Failed({ retry }: { readonly retry: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={retry}>
      <Text>Try again</Text>
    </Pressable>
  );
}

/** A load that fails as often as asked, then hands over the view. */
function flakyLoad(failures: number) {
  let left = failures;
  return jest.fn(async () => {
    // The test reads the value before lowering it: with 2 failures, calls see 2, 1 and 0, so two
    // reject and the third returns Counter.
    if (left-- > 0) throw new Error('chunk failed');
    return Counter;
  });
}

describe('lazyView', () => {
  it('loads on first draw, not before, and keeps the view mounted when its parent renders again', async () => {
    const load = flakyLoad(0);
    const View = lazyView(load, { whenFailed: Failed });
    expect(load).not.toHaveBeenCalled();
    const { rerender } = render(<View label="count" />);
    fireEvent.press(await screen.findByText('count 0'));
    rerender(<View label="total" />);
    // Same instance: the state survived the new props.
    expect(screen.getByText('total 1')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure, and its retry loads again', async () => {
    const load = flakyLoad(2);
    const View = lazyView(load, { whenFailed: Failed });
    render(<View label="count" />);
    fireEvent.press(await screen.findByText('Try again'));
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('count 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a view drawn after a failed load tries again by itself; views drawn meanwhile share a load', async () => {
    const load = flakyLoad(1);
    const View = lazyView(load, { whenFailed: Failed });
    const first = render(<View label="first" />);
    expect(await screen.findByText('Try again')).toBeOnTheScreen();
    // The failure is remembered in lazyView's closure, not in the component, so unmounting does
    // not clear it.
    first.unmount();
    // "a" finds the failure and starts a new attempt, which clears the flag; "b" then gets that
    // same attempt. One failed load plus one shared load makes two.
    render(
      <>
        <View label="a" />
        <View label="b" />
      </>,
    );
    expect(await screen.findByText('a 0')).toBeOnTheScreen();
    expect(screen.getByText('b 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
