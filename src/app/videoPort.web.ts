import { lazyComponent } from '@/components/lazyComponent';
import type { VideoPort } from '@/platform/ports/video';

import { loadedVideo, loadVideo } from './videoLoad.web';

// The ports are built at start with this stand-in for the web's call engine, which fetches the
// engine with the first call: the call modal waits for it before it shows the call screen, and
// nothing of it is built before.

const views = () => loadVideo().then(({ LocalView, RemoteView }) => ({ LocalView, RemoteView }));

export const video: VideoPort = {
  createEngine: () => {
    const engine = loadedVideo();
    if (!engine) throw new Error('The call engine is built before it has been fetched');
    return engine.createEngine();
  },
  LocalView: lazyComponent(views, 'LocalView'),
  RemoteView: lazyComponent(views, 'RemoteView'),
  requestCallPermissions: () => loadVideo().then((port) => port.requestCallPermissions()),
};
