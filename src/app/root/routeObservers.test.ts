import { Playback } from '@/audio/playback/Playback';
import { NavigationService } from '@/navigation/NavigationService';
import type { Activity, AppConfig } from '@/config/types';
import { OrientationObserver, RouteObserverHub, diffStacks } from './routeObservers';

const dash = { kind: 'dashboard', route: '/dashboard_1_aaaaaaaaaa' } as Activity;
const audio = { kind: 'audioPlayerOnline', route: '/audioplayeronline_2_bbbbbbbbbb' } as Activity;
const about = { kind: 'about', route: '/about' } as Activity;
const config = {
  activities: [dash, audio, about].map((activity) => ({ activity, items: {} })),
} as unknown as AppConfig;

function harness() {
  const reports: string[] = [];
  const service = new NavigationService({
    logEvent: (_n, p) => reports.push('to' in p ? p.to : ''),
  });
  const hub = new RouteObserverHub(service, config);
  const orientations: string[] = [];
  const playback = new Playback();
  const orientation = new OrientationObserver(playback, (o) => orientations.push(o));
  let stack: string[] = [];
  const go = async (next: string[]) => {
    for (const c of diffStacks(stack, next)) {
      orientation.observe(c);
      hub.observe(c);
    }
    stack = next;
    await Promise.resolve();
  };
  return { reports, orientations, playback, go };
}

describe('route observers', () => {
  it('run no pass for pushes and one for the page being left on a pop', async () => {
    const h = harness();
    await h.go([dash.route]);
    await h.go([dash.route, audio.route]);
    expect(h.reports).toEqual([]);
    await h.go([dash.route]);
    expect(h.reports).toEqual(['AudioPlayerActivity']);
  });

  it('report the About page when it is closed after a plain push', async () => {
    const h = harness();
    await h.go([dash.route]);
    await h.go([dash.route, about.route]);
    await h.go([dash.route]);
    expect(h.reports).toEqual(['AboutActivity']);
  });

  it('keep the last named route across an unnamed screen', async () => {
    const h = harness();
    await h.go([dash.route, audio.route]);
    await h.go([dash.route, audio.route, '~viewer']);
    await h.go([dash.route, audio.route]);
    expect(h.reports).toEqual(['AudioPlayerActivity']);
  });

  it("hold a pop's pass until the address has followed, and run it for the page left then", async () => {
    const reports: string[] = [];
    const service = new NavigationService({
      logEvent: (_n, p) => reports.push('to' in p ? p.to : ''),
    });
    let settle = () => {};
    const hub = new RouteObserverHub(service, config);
    const settled = () => new Promise<void>((resolve) => (settle = resolve));
    let stack: string[] = [];
    const go = (next: string[]) => {
      for (const c of diffStacks(stack, next)) hub.observe(c, settled);
      stack = next;
    };
    go([dash.route, audio.route]);
    go([dash.route]);
    // A new page comes before the history has moved: the pass is still the one of the page left.
    go([dash.route, about.route]);
    await Promise.resolve();
    expect(reports).toEqual([]);
    settle();
    await new Promise((r) => setTimeout(r, 0));
    expect(reports).toEqual(['AudioPlayerActivity']);
  });

  it('allow portrait only on audio pages and all orientations again on the way back', async () => {
    const h = harness();
    await h.go([dash.route]);
    await h.go([dash.route, audio.route]);
    await h.go([dash.route]);
    expect(h.orientations).toEqual(['all', 'portrait', 'all']);
  });

  it('turn a stopped playback owner into an empty one on navigation', async () => {
    const h = harness();
    const seen: (string | undefined)[] = [];
    h.playback.owner.subscribe((o) => seen.push(o.ownerRoute));
    h.playback.handlerStopped();
    await h.go([dash.route]);
    await h.go([dash.route, about.route]);
    expect(seen).toEqual(['stopped', '', '']);
  });
});
