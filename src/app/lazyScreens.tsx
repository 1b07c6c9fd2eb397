import { type ComponentProps, lazy, Suspense } from 'react';

// Screens the first screen does not need. On the web each loads as its own chunk when first opened,
// so the dashboard paints without the list, the web view or the player in the bundle it waits for.
const LazyPlaylistScreen = lazy(() =>
  import('../playlist/PlaylistScreen').then((module) => ({ default: module.PlaylistScreen })),
);
const LazyVideoScreen = lazy(() =>
  import('../playlist/video/VideoScreen').then((module) => ({ default: module.VideoScreen })),
);

export function PlaylistScreen(props: ComponentProps<typeof LazyPlaylistScreen>) {
  return (
    <Suspense fallback={null}>
      <LazyPlaylistScreen {...props} />
    </Suspense>
  );
}

export function VideoScreen(props: ComponentProps<typeof LazyVideoScreen>) {
  return (
    <Suspense fallback={null}>
      <LazyVideoScreen {...props} />
    </Suspense>
  );
}
