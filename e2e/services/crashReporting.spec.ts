/*
 * Checks that uncaught errors reach the crash service with the right release, user and tags, and
 * without private parts of the address. Requests to the service are caught by a route that unpacks
 * them into two arrays, events and sessions. Those arrays live in the test, not the page, so they
 * keep growing across navigations and the later checks count on that.
 */
import { SENTRY_HOST, expect, routes, test, withTermsAccepted } from '../support/fixtures';
import { recitationTile } from '../support/audioPage';

/**
 * Just the members read below, all optional because the payload is parsed JSON that nothing has
 * checked.
 */
interface SentryEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string }[] };
  request?: { url?: string };
}

test('an error thrown by a handler reaches crash reporting and the app goes on', async ({
  page,
}) => {
  await withTermsAccepted(page);
  // Every draw falls inside the 10% sample, so the one error is sent.
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
  const events: SentryEvent[] = [];
  const sessions: unknown[] = [];
  await page.route(`${SENTRY_HOST}/**`, async (route) => {
    const lines = (route.request().postData() ?? '').split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const type = JSON.parse(lines[i]).type;
      const item = JSON.parse(lines[i + 1]);
      if (type === 'event') events.push(item);
      if (type === 'session' || type === 'sessions') sessions.push(item);
    }
    await route.fulfill({ status: 200, body: '{}' });
  });

  // An address carrying what a link put there: no report may carry it on.
  await page.goto(`${routes.frontPage}?token=secret-1#access_token=secret-2`);
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  // Proves that both values are still in the address when the error is thrown; otherwise their
  // absence from the report would mean nothing.
  expect(page.url()).toMatch(/secret-1.*secret-2/);
  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would only
    // reject this evaluate call.
    setTimeout(() => {
      throw new Error('handler failed');
    });
  });

  await expect.poll(() => events.length).toBe(1);
  const [event] = events;
  expect(event.exception?.values?.[0]?.value).toBe('handler failed');
  expect(event.request?.url).toBe(new URL(page.url()).origin + new URL(page.url()).pathname);
  expect(JSON.stringify(events)).not.toContain('secret');
  // Built from the same values as the tags below: appId+appVersion+versionCode@builderVersion.
  expect(event.release).toBe('com.velmora.quranrecitations+1.0.0+1005@2.44.9');
  expect(event.user?.id).toBe('101');
  expect(event.tags).toMatchObject({
    builderVersion: '2.44.9',
    appId: 'com.velmora.quranrecitations',
    appVersion: '1.0.0',
    versionCode: '1005',
  });

  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByRole('button', { name: 'Recitations' })).toBeVisible();
  // Errors only: no session record, before the terms or after, on any page.
  await page.getByRole('button', { name: 'Recitations' }).click();
  await expect(recitationTile(page, 'Surah Al-Fatiha')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Recitations' })).toBeVisible();
  expect(sessions).toEqual([]);

  // An address that is no page: its report names the path alone.
  await page.goto('/no-such-page?email=me%40example.com&token=secret-3');
  // The first event is still in the array, so the new one makes two.
  await expect.poll(() => events.length).toBe(2);
  expect(events[1].exception?.values?.[0]?.value).toBe('No page for the address /no-such-page');
  // The dot is not percent-encoded, so this finds the mail address in encoded and decoded form
  // alike.
  expect(JSON.stringify(events)).not.toMatch(/secret|example\.com/);
});
