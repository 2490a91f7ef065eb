import type { UrlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { isLaunchable, launchLink, openUrl } from './openUrl';

function fakeLauncher(canOpen = true) {
  const opened: string[] = [];
  const launcher: UrlLauncher = {
    canOpen: async () => canOpen,
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  return { launcher, opened };
}

describe('opening links', () => {
  it.each([
    ['https://example.com/page', true],
    ['http://example.com', true],
    ['mailto:dev@example.com', true],
    ['tel:+15551234', true],
    ['market://details?id=com.velmora.quranrecitations', true],
    ['market://details?id=com.other.app', false],
    ['itms-apps://apps.apple.com/app/id1234567890', true],
    ['itms-apps://itunes.apple.com/app/id1234567890', true],
    ['itms-apps://apps.example.com/app/id1234567890', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s launchable: %s', (url, expected) => {
    expect(isLaunchable(url)).toBe(expected);
  });

  it('refuses an unsafe link without asking the platform', async () => {
    const { launcher, opened } = fakeLauncher();
    await expect(launchLink('javascript:alert(1)', launcher)).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  it('fails with "Could not launch" when nothing can open the address', async () => {
    const { launcher, opened } = fakeLauncher(false);
    await expect(openUrl('https://example.com', launcher)).rejects.toThrow(
      'Could not launch https://example.com',
    );
    expect(opened).toEqual([]);
  });
});
