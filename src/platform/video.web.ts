import { createElement, lazy, Suspense, type ComponentType } from 'react';

import type { VideoPort, VideoViewProps } from './video.shared';
import { WebVideoEngine } from './webVideoEngine';

// Development stand-in for the phone's video engine: presence over the sandbox's relay, the
// browser camera as the local preview, and a labelled panel for each remote participant. The
// views (and the icons they draw) load with the first call.

type Views = typeof import('./videoViews');

function lazyView<K extends keyof Views>(name: K): Views[K] {
  const View = lazy(() =>
    import('./videoViews').then((views) => ({
      default: views[name] as ComponentType<VideoViewProps & { uid: number }>,
    })),
  );
  function LazyView(props: VideoViewProps & { uid: number }) {
    return createElement(Suspense, { fallback: null }, createElement(View, props));
  }
  return LazyView as Views[K];
}

export const video: VideoPort = {
  createEngine: () => new WebVideoEngine(),
  LocalView: lazyView('LocalView'),
  RemoteView: lazyView('RemoteView'),
  // The browser asks for the camera itself when the engine first uses it.
  requestCallPermissions: async () => true,
};
