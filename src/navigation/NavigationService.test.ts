/*
 * Exercises the navigation pass with recording listeners: the before calls, the report, the after
 * calls and the push go into one log, so the tests can compare their exact order. The cases cover
 * a plain pass, a listener that takes over and proceeds later, an empty listener list, and
 * failures before, during and after the report, where the push must still happen.
 */
import type { Activity } from '@/config/types';
import { NavigationService, type NavigationListener } from './NavigationService';

/**
 * The service reads only these two fields: the kind gives the reported type name, and the route is
 * what `navigate` pushes.
 */
const audio = { kind: 'audioPlayerOnline', route: '/audioplayeronline_1_aaaaaaaaaa' } as Activity;

function setup() {
  const log: string[] = [];
  const service = new NavigationService({
    logEvent: (name, params) => log.push(`${name} ${JSON.stringify(params)}`),
  });
  const listener = (name: string, takeOver = false): NavigationListener & { held?: () => void } => {
    const l: NavigationListener & { held?: () => void } = {
      async beforeNavigate(_target, proceed) {
        log.push(`${name}.before`);
        // Keeps `proceed` without calling it, so the test decides when the held navigation goes
        // on.
        if (takeOver) l.held = proceed;
        return takeOver;
      },
      afterNavigate: () => log.push(`${name}.after`),
    };
    return l;
  };
  return { log, service, listener };
}

describe('NavigationService', () => {
  it('runs the pass in order, reports, tells listeners, then pushes', async () => {
    const { log, service, listener } = setup();
    service.addListener(listener('ads'));
    service.addListener(listener('firebase'));
    await service.runListeners(audio, () => log.push('push'));
    expect(log).toEqual([
      'ads.before',
      'firebase.before',
      'v3-navigation {"to":"AudioPlayerActivity"}',
      'ads.after',
      'firebase.after',
      'push',
    ]);
  });

  it('asks every listener after one takes over, and pushes only when it proceeds', async () => {
    const { log, service, listener } = setup();
    const ads = listener('ads', true);
    service.addListener(ads);
    service.addListener(listener('banner'));
    await service.runListeners(audio, () => log.push('push'));
    // Taking over does not end the loop: the banner is still asked, but the report, the after
    // calls and the push wait for `proceed`.
    expect(log).toEqual(['ads.before', 'banner.before']);
    // `proceed` is synchronous, so its four entries are in the log by the next statement.
    ads.held?.();
    expect(log.slice(2)).toEqual([
      'v3-navigation {"to":"AudioPlayerActivity"}',
      'ads.after',
      'banner.after',
      'push',
    ]);
  });

  it('proceeds at once without listeners', async () => {
    const { log, service } = setup();
    const pushed: string[] = [];
    service.navigate(audio, (route) => pushed.push(route));
    // With an empty list the pass never reaches an `await`, so the push has already run when
    // `navigate` returns.
    await Promise.resolve();
    expect(pushed).toEqual([audio.route]);
    expect(log).toHaveLength(1);
  });

  // A missing analytics module, a listener with a bug: the user still gets the page.
  it.each([
    ['a listener that throws before', { before: 'throw' }],
    ['a listener that rejects before', { before: 'reject' }],
    ['a listener that throws after', { after: 'throw' }],
    ['a report that throws', { report: 'throw' }],
  ] as const)('pushes past %s, and reports it once', async (_, fault) => {
    const reported: unknown[] = [];
    const boom = new Error('native module missing');
    const service = new NavigationService(
      {
        logEvent: () => {
          if ('report' in fault) throw boom;
        },
      },
      (error) => reported.push(error),
    );
    service.addListener({
      beforeNavigate: (): Promise<boolean> => {
        // A synchronous throw and a rejected promise must both end in the catch around the awaited
        // call.
        if ('before' in fault && fault.before === 'throw') throw boom;
        return 'before' in fault ? Promise.reject(boom) : Promise.resolve(false);
      },
      afterNavigate: () => {
        if ('after' in fault) throw boom;
      },
    });
    const after = jest.fn();
    // Registered behind the faulty listener, so its one call proves that the pass went on after
    // the failure.
    service.addListener({ beforeNavigate: async () => false, afterNavigate: after });
    const pushed: string[] = [];
    await service.runListeners(audio, () => pushed.push(audio.route));
    expect(pushed).toEqual([audio.route]);
    expect(after).toHaveBeenCalledTimes(1);
    expect(reported).toEqual([boom]);
  });
});
