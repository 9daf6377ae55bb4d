import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { AppConfig } from '@/app/config';

import type { VideoPort, VideoViewProps } from './video.shared';
import { browserDeps } from './webrtc/browser';
import { WebRtcEngine } from './webrtc/engine';

// Development stand-in for the phone's video engine: the browser's own camera, microphone and
// peer connections, with the sandbox's relay carrying the signalling between participants. The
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
  createEngine: () => new WebRtcEngine(browserDeps(AppConfig.API_URL)),
  LocalView: lazyView('LocalView'),
  RemoteView: lazyView('RemoteView'),
  // The browser asks for the camera and the microphone itself when the call opens them.
  requestCallPermissions: async () => true,
};
