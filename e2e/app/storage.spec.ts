import type { Page } from '@playwright/test';

import { anyRecitationTile, recitationTile, serveArchive } from '../support/audioPage';
import { appErrors, expect, test } from '../support/fixtures';
import { walkToRecitations } from '../support/navigation';

// Storage that holds garbage or is full: the user sees the terms asked again or nothing kept,
// and the app is still usable.

const corruptValues = ['{not json', '"true"', '12.5', 'null', '[]', '{"a":1}', ''];

/** Uses the app as a listener would (terms, a recitation played and paused): every key it keeps. */
async function keysTheAppStores(page: Page): Promise<string[]> {
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: 'ACCEPT' }).click();
  await walkToRecitations(page);
  await recitationTile(page, 'Surah Al-Fatiha').click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByLabel('Elapsed time')).not.toHaveText('00:00');
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  const keys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('testAds.')));
  await expect.poll(async () => (await keys()).some((k) => k.startsWith('resume.'))).toBe(true);
  return keys();
}

test.describe('storage', () => {
  for (const value of corruptValues) {
    test(`holding ${JSON.stringify(value)} under every key: the terms are asked, then the app works`, async ({
      page,
      consoleErrors,
    }) => {
      await serveArchive(page);
      const keys = await keysTheAppStores(page);
      expect(keys).toContain('licenseAgreementAccepted');
      // Written as the next page starts, after the one it replaces has stored its last position.
      await page.addInitScript(
        ({ k, v }) => {
          if (sessionStorage.getItem('corrupted') !== null) return;
          sessionStorage.setItem('corrupted', '1');
          k.forEach((key) => localStorage.setItem(key, v));
        },
        { k: keys, v: value },
      );
      await page.goto('/');
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'ACCEPT' }).click();
      await expect(dialog).toHaveCount(0);
      await walkToRecitations(page);
      // The recitation whose stored position is garbage opens at the start and plays.
      await recitationTile(page, 'Surah Al-Fatiha').click();
      await expect(page.getByLabel('Elapsed time')).toHaveText('00:00');
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      // The answer was stored over the garbage.
      await page.reload();
      await expect(
        page
          .getByRole('button', { name: 'Pause', exact: true })
          .or(page.getByRole('button', { name: 'Play', exact: true })),
      ).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test('that is full: the terms close on ACCEPT and the app works', async ({
    page,
    consoleErrors,
  }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(dialog).toHaveCount(0);
    await walkToRecitations(page);
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});

test.describe('storage filled to its quota', () => {
  test('positions are not kept, a download says storage is full, and nothing fails', async ({
    page,
    consoleErrors,
  }) => {
    await serveArchive(page);
    const keys = await keysTheAppStores(page);
    await page.addInitScript(() => {
      if (sessionStorage.getItem('filled') === null) {
        sessionStorage.setItem('filled', '1');
        // Keys of 1 MB take all the room the app's own keys leave.
        const megabyte = 'x'.repeat(1 << 20);
        try {
          for (let i = 0; ; i++) localStorage.setItem(`filler.${i}`, megabyte);
        } catch {
          // The quota is reached.
        }
        for (let size = 1 << 19; size >= 1; size >>= 1) {
          try {
            localStorage.setItem(`filler.rest.${size}`, 'x'.repeat(size));
          } catch {
            // Not even this much is left.
          }
        }
      }
      // The browser's storage for downloads is full too.
      Cache.prototype.put = () =>
        Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    });
    await page.goto('/');
    await walkToRecitations(page);
    // A recitation never played before: its position needs room the storage no longer has.
    await page.getByRole('button', { name: 'Surah Al-Kahf' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByLabel('Elapsed time')).not.toHaveText('00:00');
    // A pause and leaving the page both try to store the position.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.getByRole('button', { name: 'Show track list' }).click();
    await page.getByRole('button', { name: 'Download Surah Al-Kahf', exact: true }).click();
    await expect(page.getByText(/not enough free space on this device/).first()).toBeVisible();
    await page.goBack();
    // The tiles (the now-playing bar's name starts with the title too).
    await expect(anyRecitationTile(page)).toHaveCount(12);
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored.filter((k) => k.startsWith('resume.') && !keys.includes(k))).toEqual([]);
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});
