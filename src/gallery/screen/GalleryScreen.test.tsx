import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PaperProvider } from 'react-native-paper';

import { navigationService } from '@/navigation/navigationService.instance';
import { buildAppConfig } from '@/config/appConfig';
import type { PhotoGalleryActivity } from '@/config/types';
import type { ConnectionType } from '@/platform/connectivity/Connectivity';
import { GalleryScreen, useGalleryCubit } from './GalleryScreen';

const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    dispatch: mockDispatch,
    addListener: () => () => undefined,
    isFocused: () => true,
  }),
}));

// One network for the test: a connection change and a probe that always gets through.
const mockTypeListeners = new Set<(type: ConnectionType) => void>();
jest.mock('@/platform/connectivity', () => ({
  connectivity: {
    onTypeChange: (l: (type: ConnectionType) => void) => {
      mockTypeListeners.add(l);
      return () => mockTypeListeners.delete(l);
    },
    probe: async () => true,
  },
}));

// The packaged source never fails; a test can make its next fetch throw.
const mockSource = { failNext: false };
jest.mock('@/gallery/state/GalleryPictureSource', () => {
  const actual = jest.requireActual('@/gallery/state/GalleryPictureSource');
  return {
    ...actual,
    GalleryPictureSource: class extends actual.GalleryPictureSource {
      async fetch() {
        if (mockSource.failNext) {
          mockSource.failNext = false;
          throw new Error('asset index unreadable');
        }
        return super.fetch();
      }
    },
  };
});
beforeEach(() => {
  mockSource.failNext = false;
  // The grid renders its cells in batches on timers; fake ones let each test run them out.
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const gallery = buildAppConfig().activities.find((e) => e.activity.kind === 'photoGallery')!
  .activity as PhotoGalleryActivity;

function Gallery({ activity }: { readonly activity: PhotoGalleryActivity }) {
  return <GalleryScreen activity={activity} cubit={useGalleryCubit(activity)} />;
}

function renderGallery(activity: PhotoGalleryActivity = gallery) {
  return render(
    <PaperProvider>
      <Gallery activity={activity} />
    </PaperProvider>,
  );
}

async function layOut() {
  const grid = await screen.findByTestId('gallery-grid');
  // The grid sizes its tiles from its own width.
  await act(async () => {
    fireEvent(grid, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 859 } },
    });
  });
}

describe('GalleryScreen', () => {
  it('shows one tile per picture, and opens the viewer on a tile through the listener pass', async () => {
    // The pass itself (interstitials, analytics) is the navigation service's; here it lets through.
    const pass = jest
      .spyOn(navigationService, 'runListeners')
      .mockImplementation(async (_target, then) => then());
    renderGallery();
    await layOut();
    const tiles = screen.getAllByRole('button', { name: /^wallpaper \(\d+\)$/ });
    expect(tiles).toHaveLength(10);
    fireEvent.press(screen.getByRole('button', { name: 'wallpaper (4)' }));
    expect(pass).toHaveBeenCalledWith(gallery, expect.any(Function));
    await act(async () => {});
    expect(mockDispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: '~picture-viewer', params: { route: gallery.route, index: 3 } },
      }),
    );
  });

  it('marks a picture that fails to load and keeps the rest of the grid working', async () => {
    const pass = jest
      .spyOn(navigationService, 'runListeners')
      .mockImplementation(async (_target, then) => then());
    renderGallery();
    await layOut();
    const broken = screen.getByRole('button', { name: 'wallpaper (2)' });
    const images = within(broken).UNSAFE_getAllByType(Image);
    act(() => images[0].props.onError({ error: 'decode failed' }));
    expect(within(broken).getByLabelText('Picture not shown')).toBeTruthy();
    expect(screen.getAllByLabelText('Picture not shown')).toHaveLength(1);
    expect(screen.getAllByLabelText('Loading picture')).toHaveLength(9);
    fireEvent.press(broken);
    expect(pass).toHaveBeenCalledWith(gallery, expect.any(Function));
  });

  it('"Try again" on a failed load loads the pictures again', async () => {
    mockSource.failNext = true;
    renderGallery();
    expect(
      await screen.findByText('There was an error while trying to display pictures.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await layOut();
    expect(screen.getAllByRole('button', { name: /^wallpaper \(\d+\)$/ })).toHaveLength(10);
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('shows "No pictures found" with a retry for an empty gallery', async () => {
    renderGallery({ ...gallery, pictures: [] });
    expect(await screen.findByText('No pictures found')).toBeTruthy();
    expect(
      screen.getByText('No pictures have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No pictures found')).toBeTruthy();
  });
});
