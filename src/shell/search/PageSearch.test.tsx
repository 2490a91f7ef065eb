/*
 * Exercises search through whole rendered pages: the app bar's action opens the bar, typed text
 * goes through the page's search, and the results take the place of the content. Ads, crash
 * reporting, consent, navigation and the drawer's native parts are replaced, while the search code
 * and its matcher are the real ones. Fake timers drive the cross-fade, so each step that changes
 * the text or closes the bar is followed by a settle before the screen is read. The first group
 * covers an activity page, the second a dashboard, where results sit under the app bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LONG_TITLE, buildAppConfig, testRoutes } from '@/testing/drawerSearchConfig';
import { renderInApp } from '@/testing/renderInApp';
import { DashboardPage } from '@/dashboard/DashboardPage';
import { ActivityPage } from '@/shell/ActivityPage';
import { navigationService } from '@/navigation/navigationService.instance';
import { findActivity } from '@/config/lookup';
import type { DashboardActivity } from '@/config/types';

jest.mock('@/ads/BannerSlot', () => ({ BannerSlot: () => null }));
// The test configuration has no native-ad cards; the ad SDK stays out.
jest.mock('@/dashboard/NativeAdCardView', () => ({ NativeAdCardView: () => null }));
jest.mock('@/platform/crashReporter', () => ({ crashReporter: { captureException: jest.fn() } }));
// Nothing really navigates: a tapped row is judged by the arguments that reach this mock.
jest.mock('@/navigation/navigationService.instance', () => ({
  navigationService: { navigate: jest.fn() },
}));
// The drawer's privacy entry reads the consent state; this app's consent needs no privacy options.
jest.mock('@/engagement/consent/consent.instance', () => {
  // The real holder runs over a fixed consent answer, so code that reads or subscribes to it
  // behaves as it does in the app. It is required inside the factory because jest lifts jest.mock
  // above the imports.
  const { ConsentHolder } = jest.requireActual('@/engagement/consent/ConsentHolder');
  const info = { canRequestAds: true, privacyOptionsRequired: false };
  return {
    consentHolder: new ConsentHolder({
      consentInfo: async () => info,
      showPrivacyOptionsForm: async () => info,
    }),
  };
});
jest.mock('react-native-drawer-layout', () =>
  jest.requireActual('@/shell/drawer/testing/drawerStandIns'),
);
jest.mock('react-native-gesture-handler', () =>
  jest.requireActual('@/shell/drawer/testing/drawerStandIns'),
);
// Jest here cannot run import(); the on-demand modules are handed over as that import would,
// each loaded when its mock is made rather than inside a test's time.
jest.mock('@/shell/search/loadFuse', () => {
  const fuse = jest.requireActual('fuse.js');
  return { loadFuse: async () => fuse };
});
jest.mock('@/shell/search/loadSearchViews', () => {
  const views = jest.requireActual('@/shell/search/searchViews');
  return { loadSearchViews: jest.fn(async () => views) };
});
jest.mock('@/shell/drawer/loadDrawerLayout', () => {
  const { PageDrawerLayout } = jest.requireActual('@/shell/drawer/PageDrawerLayout');
  return { loadDrawerLayout: async () => ({ default: PageDrawerLayout }) };
});

const config = buildAppConfig();
const morning = findActivity(config, testRoutes.morning)!;
const home = findActivity(config, testRoutes.home) as DashboardActivity;

function playerPage() {
  return renderInApp(
    <ActivityPage activity={morning}>
      <Text>player content</Text>
    </ActivityPage>,
    config,
    { below: ['~home'] },
  );
}

/** Lets the search and the 200 ms cross-fade finish. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(300));

async function type(text: string) {
  // The bar's code loads when it first opens.
  fireEvent.changeText(await screen.findByPlaceholderText('Search'), text);
  // 300 ms outlasts the 200 ms fade, and the async advance also lets pending promises run between
  // timers, so both the search answer and the end of the animation have been handled.
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations given to jest.fn, so loadSearchViews
  // still hands over its views in every test.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('search on an activity page', () => {
  it('opens from the app bar, finds by keywords and returns to the page when cleared', async () => {
    playerPage();
    fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
    await type('shared');
    // The same keywords: both, in configuration order.
    expect(screen.getByText('Twin One')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Twin /).map((t) => t.props.children)).toEqual([
      'Twin One',
      'Twin Two',
    ]);

    // A blank after the word searches nothing new and keeps the rows.
    await type('shared ');
    // The rows survive because a text of two or more characters ending in a blank returns before
    // the search state is touched.
    expect(screen.getAllByText(/^Twin /)).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await settle();
    // The results are unmounted only when the fade back has finished; before that they would still
    // be found here, merely fading.
    expect(screen.queryByText('Twin One')).toBeNull();
    expect(screen.getByText('player content')).toBeOnTheScreen();
  });

  it('shortens a long title and opens the activity of a tapped row', async () => {
    playerPage();
    fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
    await type('lengthy');
    // Titles of more than 70 characters are cut to 69 plus three dots, so the visible text has to
    // be built the same way to be found.
    const shown = `${LONG_TITLE.slice(0, 69)}...`;
    expect(screen.getByText(shown)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(shown));
    // The full activity is passed on, not the shortened title; the function is the page's own
    // push.
    expect(navigationService.navigate).toHaveBeenCalledWith(
      findActivity(config, testRoutes.longTitle),
      expect.any(Function),
    );
  });

  it('says when nothing matches', async () => {
    playerPage();
    fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
    await type('qwxz');
    expect(screen.getByText('No matches found')).toBeOnTheScreen();
  });

  it('going back while the bar is open closes it and stays on the page', async () => {
    playerPage();
    fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
    await type('morning');
    // A result row is a button named after its activity's title, so its absence after going back
    // shows that the results are gone and not just that the bar is hidden.
    expect(screen.getByRole('button', { name: 'Morning Recitation' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Closing the bar makes its listener clear the text, which turns the search idle and starts
    // the fade that has to finish here.
    await settle();
    expect(screen.getByText('player content')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Morning Recitation' })).toBeNull();
  });

  it('pages whose activity is not searchable have no search action', async () => {
    renderInApp(
      <ActivityPage activity={{ ...morning, searchType: 'none' }}>
        <Text>player content</Text>
      </ActivityPage>,
      config,
    );
    // Waiting for the content first matters: a check for a missing button would pass trivially on
    // a page that has not rendered yet.
    expect(await screen.findByText('player content')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });
});

describe('search on a dashboard', () => {
  it('shows its results in place of the grid, under the app bar', async () => {
    renderInApp(<DashboardPage activity={home} />, config);
    fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
    // Before anything is typed this button is the grid's tile. The search for 'evening' must not
    // return Twin One, or the last check would find its result row instead.
    expect(screen.getByRole('button', { name: 'Twin One' })).toBeOnTheScreen();
    await type('evening');
    expect(screen.getByText('Evening Recitation')).toBeOnTheScreen();
    expect(screen.getByText('Search Home')).toBeOnTheScreen();
    // The grid's tile for the same activity is hidden from assistive technology meanwhile.
    expect(screen.queryByRole('button', { name: 'Twin One' })).toBeNull();
  });
});
