import type { UrlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { launchableAddress, launchLink, openUrl } from './openUrl';

const OWN = { packageId: 'com.velmora.quranrecitations', iosStoreId: '1234567890' };

function fakeLauncher(canOpen = true) {
  const opened: string[] = [];
  const asked: string[] = [];
  const launcher: UrlLauncher = {
    canOpen: async (url) => {
      asked.push(url);
      return canOpen;
    },
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  return { launcher, opened, asked };
}

describe('links the app opens', () => {
  // Each address, and what is handed to the platform (undefined: refused).
  it.each([
    ['https://example.com/page?a=1#top', 'https://example.com/page?a=1#top'],
    ['  HTTPS://Example.com  ', 'https://example.com/'],
    ['http://example.com', undefined],
    ['mailto:dev@example.com', 'mailto:dev@example.com'],
    [
      'mailto:dev@example.com?subject=Hello%20there&body=Hi&attach=/etc/passwd&cc=x@example.com',
      'mailto:dev@example.com?subject=Hello%20there&body=Hi',
    ],
    ['mailto:a@example.com,b@example.com', undefined],
    ['mailto:?body=no%20address', undefined],
    ['tel:+15551234', 'tel:+15551234'],
    ['tel:+1 (555) 123-4567', 'tel:+15551234567'],
    ['tel:*21*5551234%23', undefined],
    ['tel:%2A%23', undefined],
    ['tel:5551234;ext=2', undefined],
    ['tel:555+1234', undefined],
    [
      'market://details?id=com.velmora.quranrecitations',
      'market://details?id=com.velmora.quranrecitations',
    ],
    ['market://search?q=x&id=com.velmora.quranrecitations', undefined],
    ['market://details?id=com.velmora.quranrecitations&referrer=x', undefined],
    ['market://details?id=com.other.app', undefined],
    ['itms-apps://apps.apple.com/app/id1234567890', 'itms-apps://apps.apple.com/app/id1234567890'],
    [
      'itms-apps://itunes.apple.com/us/app/recitations/id1234567890',
      'itms-apps://apps.apple.com/app/id1234567890',
    ],
    [
      'itms-apps://itunes.apple.com/app/recitations/id1234567890',
      'itms-apps://apps.apple.com/app/id1234567890',
    ],
    ['itms-apps://apps.apple.com/app/id999', undefined],
    ['itms-apps://apps.example.com/app/id1234567890', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['file:///etc/passwd', undefined],
    ['not a url', undefined],
  ])('%s -> %s', (url, expected) => {
    expect(launchableAddress(url, OWN)).toBe(expected);
  });

  // A mail link's address is decoded to be checked, then rebuilt: what was encoded in it must stay
  // encoded, or a checked link read again (by the platform, or by this check) means another thing.
  it.each([
    [
      'mailto:%3Fattach=%2Fetc%2Fpasswd%26to=evil@example.com',
      'mailto:%3Fattach%3D%2Fetc%2Fpasswd%26to%3Devil@example.com',
    ],
    ['mailto:a%23b@example.com?subject=Hi', 'mailto:a%23b@example.com?subject=Hi'],
    ['mailto:a%25b@example.com', 'mailto:a%25b@example.com'],
    ['mailto:j%C3%B6rg@example.com', 'mailto:j%C3%B6rg@example.com'],
    ['mailto:dev+tag@example.com?body=a%26cc%3Dx', 'mailto:dev+tag@example.com?body=a%26cc%3Dx'],
  ])('mail link %s is rebuilt as %s, and checking it again changes nothing', (url, expected) => {
    const checked = launchableAddress(url, OWN);
    expect(checked).toBe(expected);
    expect(launchableAddress(checked!, OWN)).toBe(checked);
    const fields = [...new URL(checked!).searchParams.keys()];
    expect(fields.every((name) => name === 'subject' || name === 'body')).toBe(true);
  });

  it('refuses every App Store link while the app has no store id', () => {
    expect(
      launchableAddress('itms-apps://apps.apple.com/app/id1234567890', { ...OWN, iosStoreId: '' }),
    ).toBeUndefined();
  });

  it('hands the platform the normalised address, never the raw one', async () => {
    const { launcher, opened, asked } = fakeLauncher();
    await openUrl('mailto:dev@example.com?attach=/etc/passwd&subject=Hi', launcher);
    await launchLink('tel:+1 555 1234', launcher);
    expect(asked).toEqual(['mailto:dev@example.com?subject=Hi']);
    expect(opened).toEqual(['mailto:dev@example.com?subject=Hi', 'tel:+15551234']);
  });

  it('refuses an unsafe link without asking the platform', async () => {
    const { launcher, opened } = fakeLauncher();
    await expect(launchLink('javascript:alert(1)', launcher)).resolves.toBe(false);
    await expect(openUrl('http://example.com', launcher)).rejects.toThrow(
      'Could not launch http://example.com',
    );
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
