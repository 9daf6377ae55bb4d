import { lazyComponent } from '@/components/lazyComponent';
import type { VideoPort } from '@/platform/video.shared';

// The web build's call engine (the browser's media and peer connections, the relay's socket)
// is fetched with the first call rather than with the app: the call modal waits for it before
// it shows the call screen, and builds nothing of it before.

type Loaded = typeof import('@/platform/video');

let loaded: VideoPort | null = null;
let pending: Promise<VideoPort> | null = null;

/** The call engine and its views, fetched once; a failed fetch is tried anew next time. */
export function loadVideo(): Promise<VideoPort> {
  pending ??= import('@/platform/video').then(
    (module: Loaded) => (loaded = module.video),
    (failure: unknown) => {
      pending = null;
      throw failure;
    },
  );
  return pending;
}

const views = () => loadVideo().then(({ LocalView, RemoteView }) => ({ LocalView, RemoteView }));

export const video: VideoPort = {
  createEngine: () => {
    if (!loaded) throw new Error('The call engine is built before it has been fetched');
    return loaded.createEngine();
  },
  LocalView: lazyComponent(views, 'LocalView'),
  RemoteView: lazyComponent(views, 'RemoteView'),
  requestCallPermissions: () => loadVideo().then((port) => port.requestCallPermissions()),
};
