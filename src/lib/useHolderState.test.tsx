/*
 * Runs one scenario against both selection hooks: a component selects everything but the position,
 * the holder publishes changes inside `act`, and a render counter shows which of them reached the
 * component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StateHolder } from './StateHolder';
import { useHolderSelection, useHolderSelectionInTransition } from './useHolderState';

interface Clock {
  readonly position: number;
  readonly title: string;
  readonly tags: readonly string[];
}

class ClockHolder extends StateHolder<Clock> {
  set(change: Partial<Clock>) {
    this.emit({ ...this.state, ...change });
  }
}

/**
 * Builds a new object on each call, so the hooks must compare by value; by reference, every
 * published state would re-render.
 */
const withoutPosition = ({ position: _, ...rest }: Clock) => rest;

describe.each([
  ['at once', useHolderSelection],
  ['in a transition', useHolderSelectionInTransition],
])('a selection rendered %s', (_, useSelection) => {
  it('re-renders only for changes of what it selected, and shows the latest', () => {
    const holder = new ClockHolder({ position: 0, title: 'One', tags: ['a'] });
    let renders = 0;
    function Title() {
      renders++;
      const s = useSelection(holder, withoutPosition);
      return <Text>{`${s.title} ${s.tags.join()}`}</Text>;
    }
    render(<Title />);
    const first = renders;
    act(() => holder.set({ position: 100 }));
    // A new but equal `tags` array still counts as unchanged, since array fields are compared
    // element by element.
    act(() => holder.set({ position: 200, tags: ['a'] }));
    expect(renders).toBe(first);
    act(() => holder.set({ title: 'Two' }));
    expect(screen.getByText('Two a')).toBeTruthy();
    expect(renders).toBe(first + 1);
  });
});
