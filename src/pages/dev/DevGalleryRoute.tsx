import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { RouteScreenProps } from '@/routes/AppRouter';

// Loaded on first visit, so the gallery and the players only it uses stay out of the start bundle.
const DevGalleryPage = lazy(() =>
  import('./DevGalleryPage').then((m) => ({ default: m.DevGalleryPage })),
);

export function DevGalleryRoute(props: RouteScreenProps) {
  return (
    <Suspense fallback={<View style={{ flex: 1 }} />}>
      <DevGalleryPage {...props} />
    </Suspense>
  );
}
