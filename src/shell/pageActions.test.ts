import type { Activity } from '@/config/types';
import { pageActions, placeActions, type PageAction } from './pageActions';

const action = (key: string): PageAction => ({
  key,
  icon: 'star',
  title: key,
  accessibilityLabel: key,
  run: () => {},
});

describe('app-bar actions', () => {
  it.each([
    [1, ['a0'], []],
    [3, ['a0', 'a1', 'a2'], []],
    [4, ['a0', 'a1'], ['a2', 'a3']],
    [5, ['a0', 'a1'], ['a2', 'a3', 'a4']],
  ])('%i actions: buttons %j, menu %j', (n, buttons, overflow) => {
    // Past three actions the third one gives up its button too: four split 2 and 2, not 3 and 1.
    const placed = placeActions(Array.from({ length: n }, (_, i) => action(`a${i}`)));
    expect(placed.buttons.map((a) => a.key)).toEqual(buttons);
    expect(placed.overflow.map((a) => a.key)).toEqual(overflow);
  });

  it('puts the kind’s own actions first and About last, except on the About page', () => {
    const activity = {
      route: '/audioplayeronline_1_aaaaaaaaaa',
      actions: [],
    } as unknown as Activity;
    const pushed: string[] = [];
    const actions = pageActions(activity, (r) => pushed.push(r), [action('setAs')]);
    expect(actions.map((a) => a.key)).toEqual(['setAs', 'about']);
    // Index 1 is About, after the extra action; running it must go through the push handed to
    // pageActions.
    actions[1].run();
    expect(pushed).toEqual(['/about']);
    expect(pageActions({ ...activity, route: '/about' }, () => {}).map((a) => a.key)).toEqual([]);
  });
});
