/*
 * Checks the analytics wrapper against a fake SDK that writes each call into an array as text, so
 * both the arguments and the order of calls can be compared. Every test makes its own array and
 * passes the platform by hand, which keeps the cases independent of each other and of the device
 * they run on.
 */
import type { AppConfig } from '@/config/types';
import type { AnalyticsSdk } from '@/platform/analyticsSdk/AnalyticsSdk';
import { createAnalytics } from './analytics';

const config = {
  flurryAndroidKey: 'ANDROIDKEY0000000000',
  flurryIosKey: 'IOSKEY00000000000000',
  projectId: '1234567',
  builderVersion: '2.44.9',
} as AppConfig;

/**
 * Each recorder appends the method's name and its JSON-encoded arguments, so a boolean shows as
 * setReportLocation(false) while a string keeps its double quotes.
 */
function recordingSdk(calls: string[]): AnalyticsSdk {
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
  return {
    build: rec('build'),
    setReportLocation: rec('setReportLocation'),
    setIncludeBackgroundSessionsInMetrics: rec('setIncludeBackgroundSessionsInMetrics'),
    setDataSaleOptOut: rec('setDataSaleOptOut'),
    setUserId: rec('setUserId'),
    setVersionName: rec('setVersionName'),
    logEvent: rec('logEvent'),
  };
}

describe('Analytics', () => {
  it('applies the session settings in order on Android', () => {
    const calls: string[] = [];
    createAnalytics(recordingSdk(calls), 'android').setUp(config);
    expect(calls).toEqual([
      'build("ANDROIDKEY0000000000")',
      'setReportLocation(false)',
      'setIncludeBackgroundSessionsInMetrics(false)',
      'setDataSaleOptOut(true)',
      'setUserId("1234567")',
      'setVersionName("2.44.9")',
    ]);
  });

  it('does not send the location setting on iOS', () => {
    const calls: string[] = [];
    createAnalytics(recordingSdk(calls), 'ios').setUp(config);
    expect(calls[0]).toBe('build("IOSKEY00000000000000")');
    expect(calls.some((c) => c.startsWith('setReportLocation'))).toBe(false);
  });

  it('hands events to the SDK, and does nothing without one', () => {
    const calls: string[] = [];
    createAnalytics(recordingSdk(calls), 'android').logEvent('v3-navigation', { to: 'X' });
    expect(calls).toEqual(['logEvent("v3-navigation",{"to":"X"})']);
    // With no SDK the optional call short-circuits, so the event is dropped silently instead of
    // throwing.
    expect(() =>
      createAnalytics(undefined, 'web').logEvent('v3-navigation', { to: 'X' }),
    ).not.toThrow();
  });
});
