import type { Activity } from '@/config/types';
import { NavigationService, type NavigationListener } from './NavigationService';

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
    expect(log).toEqual(['ads.before', 'banner.before']);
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
    await Promise.resolve();
    expect(pushed).toEqual([audio.route]);
    expect(log).toHaveLength(1);
  });
});
