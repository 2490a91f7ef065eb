import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp } from '@/testing/renderInApp';
import { buildAppConfig } from '@/config/appConfig';
import type { Activity } from '@/config/types';
import { ActivityPage } from './ActivityPage';
import type { PageAction } from './pageActions';
import { useReportScrollOffset } from './scrolledUnder';

jest.mock('@/ads/BannerSlot', () => ({ BannerSlot: () => null }));
jest.mock('@/platform/crashReporter', () => ({
  crashReporter: { captureException: jest.fn() },
}));

const config = buildAppConfig();
const audio = config.activities.find((e) => e.activity.kind === 'audioPlayerOnline')!.activity;
const about = config.activities.find((e) => e.activity.kind === 'about')!.activity;

const action = (n: number): PageAction => ({
  key: `a${n}`,
  icon: 'star',
  title: `Action ${n}`,
  accessibilityLabel: `Action ${n}`,
  run: jest.fn(),
});

function page(activity: Activity, extraActions?: readonly PageAction[], below = ['~home']) {
  return renderInApp(
    <ActivityPage activity={activity} extraActions={extraActions}>
      <Text>content</Text>
    </ActivityPage>,
    config,
    { below },
  );
}

// The bar's and the buttons' animations stay still, so none of them updates the page after a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ActivityPage', () => {
  it('shows the title, a back arrow and the About action', async () => {
    page(audio);
    expect(await screen.findByText(audio.title)).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getByLabelText('About')).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('leaves the About action out on the About page', async () => {
    page(about);
    expect(await screen.findByText('content')).toBeTruthy();
    expect(screen.queryByLabelText('About')).toBeNull();
  });

  it('shows no back arrow when the activity asks for no leading control', async () => {
    page({ ...audio, navigationKind: 'none' });
    expect(await screen.findByText('content')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('places two actions as buttons and the rest behind an overflow button', async () => {
    page(audio, [1, 2, 3, 4].map(action));
    expect(await screen.findByLabelText('Action 1')).toBeTruthy();
    expect(screen.getByLabelText('Action 2')).toBeTruthy();
    expect(screen.getByLabelText('More options')).toBeTruthy();
    expect(screen.queryByLabelText('Action 3')).toBeNull();
    expect(screen.queryByLabelText('About')).toBeNull();
  });

  it('shows an error panel in place of content that throws, reports it, and retries', async () => {
    const { crashReporter } = jest.requireMock('@/platform/crashReporter');
    let broken = true;
    const Flaky = () => {
      if (broken) throw new Error('render failed');
      return <Text>content</Text>;
    };
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderInApp(
      <ActivityPage activity={audio}>
        <Flaky />
      </ActivityPage>,
      config,
    );
    expect(await screen.findByText('render failed')).toBeTruthy();
    expect(screen.getByText(audio.title)).toBeTruthy();
    expect(crashReporter.captureException).toHaveBeenCalledWith(expect.any(Error), audio.route);
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('content')).toBeTruthy();
    expect(screen.queryByText('render failed')).toBeNull();
    quiet.mockRestore();
  });

  it('raises an opaque bar while its content is scrolled under it, and keeps a clear one flat', async () => {
    let report: (offsetY: number) => void = () => undefined;
    function Scrolling() {
      report = useReportScrollOffset();
      return <Text>content</Text>;
    }
    const withBar = (color: number): Activity => {
      const theme = audio.theme ?? config.theme;
      return { ...audio, theme: { ...theme, appBar: { ...theme.appBar, color } } };
    };
    for (const [color, raised] of [
      [0xff336699, true],
      [0x00336699, false],
    ] as const) {
      const view = renderInApp(
        <ActivityPage activity={withBar(color)}>
          <Scrolling />
        </ActivityPage>,
        config,
        { below: ['~home'] },
      );
      expect(await screen.findByText('content')).toBeTruthy();
      expect(screen.getByTestId('app-bar')).toBeTruthy();
      act(() => report(40));
      expect(screen.queryByTestId('app-bar-elevated') !== null).toBe(raised);
      act(() => report(0));
      expect(screen.getByTestId('app-bar')).toBeTruthy();
      view.unmount();
    }
  });
});
