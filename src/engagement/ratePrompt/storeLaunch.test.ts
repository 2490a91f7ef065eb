/*
 * Checks which links the store launch tries, in what order, and which result it reports. The table
 * scripts the launcher's yes/no answers; the last case goes through the real link opener with a
 * fake platform launcher beneath it.
 */
import { launchLink } from '@/navigation/openUrl';
import type { UrlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { launchStore } from './storeLaunch';

const APP = 'com.velmora.quranrecitations';
const PLAY_PAGE = `https://play.google.com/store/apps/details?id=${APP}`;

describe('store launch', () => {
  it.each([
    ['android, store app present', 'android', APP, [true], 'store', [`market://details?id=${APP}`]],
    [
      'android, no store app',
      'android',
      APP,
      [false, true],
      'browser',
      [`market://details?id=${APP}`, PLAY_PAGE],
    ],
    ['web', 'web', APP, [true], 'browser', [PLAY_PAGE]],
    ['ios without an App Store id', 'ios', '', [], 'none', []],
  ] as const)('%s', async (_, platform, id, answers, result, opened) => {
    const launch = jest.fn<Promise<boolean>, [string]>();
    // Answers are used up in call order: false then true means the market link fails and the web
    // page opens, giving 'browser'.
    for (const a of answers) launch.mockResolvedValueOnce(a);
    expect(await launchStore(platform, id, launch)).toBe(result);
    expect(launch.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('falls back to the web page when the store link throws (no app registered for it)', async () => {
    const launcher: UrlLauncher = {
      canOpen: async () => true,
      open: jest.fn(async (url: string) => {
        // canOpen has already said yes, so the failure comes from the opening itself and must
        // still lead to the web page.
        if (url.startsWith('market:')) throw new Error('No Activity found to handle Intent');
        return true;
      }),
    };
    expect(await launchStore('android', APP, (url) => launchLink(url, launcher))).toBe('browser');
    expect(launcher.open).toHaveBeenLastCalledWith(PLAY_PAGE, true);
  });
});
