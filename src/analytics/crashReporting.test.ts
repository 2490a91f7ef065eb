import type { AppConfig } from '@/config/types';
import type { CrashEvent } from '@/platform/crashReporter/CrashReporter';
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
});
