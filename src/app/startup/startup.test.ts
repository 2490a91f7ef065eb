import { runStartup, type StartupDeps } from './startup';
import type { AppConfig } from '@/app/config/types';

jest.mock('@/platform/crashReporter', () => ({ crashReporter: {} }));

const config = {
  packageId: 'com.example.app',
  version: '1.0.0',
  versionCode: 1005,
  builderVersion: '2.44.9',
  projectId: '1234567',
  flurryAndroidKey: 'A'.repeat(20),
  flurryIosKey: 'B'.repeat(20),
  crashReporting: { buildId: '101', dsn: 'https://k@host.example/1' },
} as AppConfig;

function fakeDeps(effects: string[], overrides: Partial<StartupDeps> = {}): StartupDeps {
  return {
    crashReporter: {
      init: () => effects.push('crash reporting active'),
      configureScope: () => effects.push('crash scope set'),
      captureException: () => {},
      trackNavigation: () => {},
    },
    analytics: {
      setUp: () => effects.push('analytics set up'),
      logEvent: (name) => effects.push(name),
    },
    steps: [],
    initFirebase: async () => {},
    registerFirebaseListener: () => {
      effects.push('firebase listener registered');
      return { beforeNavigate: async () => false, afterNavigate: () => {} };
    },
    addNavigationListener: () => {},
    showRoot: () => effects.push('app root shown'),
    devLog: (m) => effects.push(`log: ${m}`),
    ...overrides,
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  it('keeps the order of visible effects', async () => {
    const effects: string[] = [];
    const step = async () => {
      effects.push('preparation step');
      return 'continue' as const;
    };
    await runStartup(config, fakeDeps(effects, { steps: [step] }));
    await flush();
    expect(effects).toEqual([
      'crash reporting active',
      'preparation step',
      'crash scope set',
      'app root shown',
      'analytics set up',
      'v3-app-launch',
      'firebase listener registered',
    ]);
  });

  it('shows the app even when a step stops the preparations early', async () => {
    const effects: string[] = [];
    const later = jest.fn();
    await runStartup(config, fakeDeps(effects, { steps: [async () => 'stop', later] }));
    expect(later).not.toHaveBeenCalled();
    expect(effects).toContain('app root shown');
  });

  it.each(['flurryAndroidKey', 'flurryIosKey'] as const)(
    'skips the analytics set-up and launch event when %s is empty',
    async (key) => {
      const effects: string[] = [];
      await runStartup({ ...config, [key]: '' }, fakeDeps(effects));
      expect(effects).not.toContain('analytics set up');
      expect(effects).not.toContain('v3-app-launch');
    },
  );

  it('logs a failed Firebase start and goes on without its listener', async () => {
    const effects: string[] = [];
    await runStartup(
      config,
      fakeDeps(effects, { initFirebase: () => Promise.reject(new Error('no web sdk')) }),
    );
    await flush();
    expect(effects).toContain('log: Firebase init(analytics) failed');
    expect(effects).toContain('log: Error: no web sdk');
    expect(effects).not.toContain('firebase listener registered');
  });
});
