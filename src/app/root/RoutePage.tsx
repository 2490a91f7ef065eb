import { DashboardPage } from '@/dashboard/DashboardPage';
import { LazyAudioPlayerPage } from '@/audio/screen/loadAudioPlayerPage';
import { LazyGalleryPage } from '@/gallery/lazyPages';
import { lazyPage } from '@/shell/lazyPage';
import { useAppConfig } from '@/config/AppConfigContext';
import type { ActivityEntry } from '@/config/types';
import { entryForRoute } from './routeTable';

// Pages that are not on the way to the first screen load on demand.
const AboutPage = lazyPage(() => import('@/about/AboutPage').then((m) => m.AboutPage));

/** The page of a configured route, built from the configuration the root provides. */
export function RoutePage({ entry }: { readonly entry: ActivityEntry }) {
  const config = useAppConfig();
  const { activity } = entryForRoute(config, entry);
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardPage activity={activity} />;
    case 'about':
      return <AboutPage activity={activity} />;
    case 'audioPlayerOnline':
      return <LazyAudioPlayerPage activity={activity} />;
    case 'photoGallery':
      return <LazyGalleryPage activity={activity} />;
    default:
      // Every kind of activity has its page above: a new kind fails to compile here until it has.
      activity satisfies never;
      return null;
  }
}
