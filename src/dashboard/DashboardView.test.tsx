import { fireEvent, screen } from '@testing-library/react-native';

import { Dimensions } from 'react-native';

import { renderInApp } from '@/testing/renderInApp';
import { navigationService } from '@/navigation/navigationService.instance';
import { buildAppConfig, routes } from '@/config/appConfig';
import type { DashboardActivity } from '@/config/types';
import { DashboardView } from './DashboardView';
import { NATIVE_AD_CONTENT_HEIGHT } from './nativeAdSize';

// Stands in for the ad content: one button that asks for the card's removal.
jest.mock('./NativeAdCardView', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    NativeAdCardView: ({
      empty,
      onRequestRemoval,
    }: {
      empty: boolean;
      onRequestRemoval: () => void;
    }) =>
      empty ? (
        <Text>empty card</Text>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="ad" onPress={onRequestRemoval}>
          <Text>ad</Text>
        </Pressable>
      ),
  };
});
jest.mock('@/navigation/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

const config = buildAppConfig();
const dashboard = (route: string) =>
  config.activities.find((e) => e.activity.route === route)!.activity as DashboardActivity;

function show(route: string) {
  const d = dashboard(route);
  return renderInApp(<DashboardView dashboard={d} theme={d.theme ?? config.theme} />, config, {
    below: ['~home'],
  });
}

describe('DashboardView', () => {
  it('draws the recitations with their app bar and two ad cards', async () => {
    show(routes.recitations);
    expect(await screen.findByText('Recitations')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Surah / })).toHaveLength(12);
    expect(screen.getAllByLabelText('ad')).toHaveLength(2);
    expect(screen.getByLabelText('About')).toBeTruthy();
  });

  it('opens a tile’s activity through the navigation service', async () => {
    const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
    show(routes.recitations);
    fireEvent.press(await screen.findByRole('button', { name: 'Surah Al-Fatiha' }));
    expect(navigate).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'audioPlayerOnline', title: 'Surah Al-Fatiha' }),
      expect.any(Function),
    );
  });

  it('sizes ad cards to their content, and takes out an empty one only where nothing seen moves', async () => {
    show(routes.recitations);
    const top = (name: string) => {
      let n: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button', { name });
      while (n && n.props.style?.position !== 'absolute') n = n.parent;
      return n?.props.style.top as number;
    };
    const cell = Dimensions.get('window').width / 4;
    const tile = top('Surah Al-Kahf') - top('Surah Al-Fatiha');
    expect(tile).toBeCloseTo(cell);
    // The first card sits between the fourth and fifth recitation, as tall as its content
    // and margins (not a square the width of the grid).
    const card = top('Surah Ya-Sin') - top('Surah Yusuf') - tile;
    expect(card).toBeCloseTo(NATIVE_AD_CONTENT_HEIGHT + 8);

    // The first card is on screen: emptied in place, the tiles after it stay where they are.
    const yaSin = top('Surah Ya-Sin');
    fireEvent.press((await screen.findAllByLabelText('ad'))[0]);
    expect(screen.getAllByText('empty card')).toHaveLength(1);
    expect(top('Surah Ya-Sin')).toBe(yaSin);
    // The second is below the screen: taken out, and the tiles after it close up unseen.
    const before = top("Surah An-Naba'");
    fireEvent.press(screen.getByLabelText('ad'));
    expect(screen.queryAllByLabelText('ad')).toHaveLength(0);
    expect(screen.getAllByText('empty card')).toHaveLength(1);
    expect(before - top("Surah An-Naba'")).toBeCloseTo(card);
    expect(top('Surah Ya-Sin')).toBe(yaSin);

    // A new page of the same dashboard starts from the full list again.
    screen.unmount();
    show(routes.recitations);
    expect(await screen.findAllByLabelText('ad')).toHaveLength(2);
  });

  it('opens the store page from the link card', async () => {
    const { openUrl } = jest.requireMock('@/navigation/openUrl');
    show(routes.mainMenu);
    fireEvent.press(await screen.findByRole('link', { name: 'Rate us on Google Play' }));
    expect(openUrl).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.velmora.quranrecitations',
    );
    expect(screen.getByText('10')).toBeTruthy();
  });
});
