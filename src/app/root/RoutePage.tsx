import { lazy, Suspense } from 'react';

import { entryForRoute } from './routeTable';
import type { ActivityEntry } from '@/app/config/types';
import { useAppConfig } from './AppConfigContext';
import { DashboardPage } from '@/app/pages/DashboardPage';
import { LoadingIndicator } from '@/app/shared/LoadingIndicator';
import { LazyAudioPlayerPage } from '@/audio/screen/loadAudioPlayerPage';
import { LazyGalleryPage } from '@/gallery/lazyPages';

// Pages that are not on the way to the first screen load on demand.
const AboutPage = lazy(() =>
  import('@/screens/about/AboutPage').then((m) => ({ default: m.AboutPage })),
);

/** The page of a configured route, built from the configuration the root provides. */
export function RoutePage({ entry }: { readonly entry: ActivityEntry }) {
  const config = useAppConfig();
  const { activity } = entryForRoute(config, entry);
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardPage activity={activity} />;
    case 'about':
      return (
        <Suspense fallback={<LoadingIndicator />}>
          <AboutPage activity={activity} />
        </Suspense>
      );
    case 'audioPlayerOnline':
      return (
        <Suspense fallback={<LoadingIndicator />}>
          <LazyAudioPlayerPage activity={activity} />
        </Suspense>
      );
    case 'photoGallery':
      return <LazyGalleryPage activity={activity} />;
  }
}
