import type { AppConfig } from '@/config/types';
import type { CrashEvent } from '@/platform/crashReporter/CrashReporter';
import { textWithoutQueries } from './crashReportAddresses';
import {
  beforeSendCrashReport,
  configureCrashReportingOptions,
  configureCrashReportingScope,
} from './crashReporting';

jest.mock('@/platform/crashReporter', () => ({ crashReporter: {} }));

const config = {
  packageId: 'com.example.app',
  version: '1.0.0',
  versionCode: 1005,
  builderVersion: '2.44.9',
  crashReporting: { buildId: '101', dsn: 'https://k@host.example/1234567' },
} as AppConfig;

describe('crash reporting set-up', () => {
  it('builds the release from package, version, code and builder version', () => {
    const options = configureCrashReportingOptions(config);
    expect(options.release).toBe('com.example.app+1.0.0+1005@2.44.9');
    expect(options.sampleRate).toBe(0.1);
    expect(options.dsn).toBe(config.crashReporting.dsn);
  });

  it('sets the build id as user and four text tags', () => {
    const tags: Record<string, unknown> = {};
    let user: unknown;
    configureCrashReportingScope(config, {
      setUser: (u) => (user = u),
      setTag: (k, v) => (tags[k] = v),
    });
    expect(user).toEqual({ id: '101' });
    expect(tags).toEqual({
      builderVersion: '2.44.9',
      appId: 'com.example.app',
      appVersion: '1.0.0',
      versionCode: '1005',
    });
  });

  it.each([
    ['text hint, no tags', { data: '/about' }, {}, { activity: '/about' }],
    [
      'text hint beside tags',
      { data: '/about' },
      { tags: { a: '1' } },
      { a: '1', activity: '/about' },
    ],
    ['no hint', {}, { tags: { a: '1' } }, { a: '1' }],
    ['hint that is not text', { data: 42 }, {}, undefined],
  ])('before-send with %s', (_name, hint, event: CrashEvent, tags) => {
    expect(beforeSendCrashReport({ ...event }, hint).tags).toEqual(tags);
  });

  it('keeps only the paths of the addresses in a report', () => {
    const event: CrashEvent = {
      request: {
        url: 'https://app.example/player?token=t1#access_token=t2',
        query_string: 'token=t1',
        headers: { Referer: 'https://mail.example/inbox?u=me@example.com', 'User-Agent': 'UA' },
      },
      breadcrumbs: [
        { data: { from: '/a?code=t3', to: '/b#id_token=t4' } },
        {
          data: { method: 'GET', url: 'https://events.example/v3/event/?_s=t5', status_code: 200 },
        },
        { data: { url: '/x?y', 'http.query': '?y', 'http.fragment': '#z' } },
        {},
      ],
    };
    const sent = beforeSendCrashReport(event, {});
    expect(JSON.stringify(sent)).not.toMatch(/t[1-5]|me@example|\?|#/);
    expect(sent.request).toEqual({
      url: 'https://app.example/player',
      headers: { Referer: 'https://mail.example/inbox', 'User-Agent': 'UA' },
    });
    // Breadcrumbs are cut as they are recorded too, before the device's client keeps them.
    const { beforeBreadcrumb } = configureCrashReportingOptions(config);
    expect(beforeBreadcrumb({ data: { url: 'https://a.example/p?q=t6#f' } })).toEqual({
      data: { url: 'https://a.example/p' },
    });
    expect(sent.breadcrumbs?.map((b) => b.data)).toEqual([
      { from: '/a', to: '/b' },
      { method: 'GET', url: 'https://events.example/v3/event/', status_code: 200 },
      { url: '/x' },
      undefined,
    ]);
  });

  // Each text, and what of it may leave in a report.
  it.each([
    [
      'No page for the address /path?email=me@example.com&token=t1',
      'No page for the address /path',
    ],
    [
      'Failed to fetch https://a.example/v3/event/?_s=t2#f',
      'Failed to fetch https://a.example/v3/event/',
    ],
    ['"https://a.example/x?t=t3", then /b#t4.', '"https://a.example/x", then /b'],
    ['url=https://a.example?t=t5 and (/c?d=t6)', 'url=https://a.example and (/c'],
    ['two: /a?x=1 /b?y=2', 'two: /a /b'],
    ['What went wrong? Nothing #1 here', 'What went wrong? Nothing #1 here'],
    ['3/4?', '3/4?'],
    ['', ''],
  ])('an address inside the text %j keeps its path', (text, expected) => {
    expect(textWithoutQueries(text)).toBe(expected);
  });

  it('cuts the addresses in every text of a report: message, exceptions, breadcrumbs, extra', () => {
    const { beforeBreadcrumb } = configureCrashReportingOptions(config);
    const event: CrashEvent = {
      message: 'No page for the address /p?token=t1',
      logentry: { message: 'at /p?token=t2', params: ['https://a.example/?t=t3'] },
      exception: { values: [{ value: 'Failed https://a.example/q?token=t4' }, {}] },
      extra: { where: '/p#t5', nested: { list: ['/q?t=t6', 7, null] } },
      breadcrumbs: [
        { message: 'Navigated to /p?t=t7', data: { arguments: ['https://a.example/?t=t8'] } },
      ],
    };
    const sent = beforeSendCrashReport(event, {});
    expect(JSON.stringify(sent)).not.toMatch(/t[1-8]\b/);
    expect(sent.message).toBe('No page for the address /p');
    expect(sent.exception?.values?.[0].value).toBe('Failed https://a.example/q');
    expect(sent.extra).toEqual({ where: '/p', nested: { list: ['/q', 7, null] } });
    expect(beforeBreadcrumb({ message: 'GET /api?key=t9' })).toEqual({ message: 'GET /api' });
  });
});
