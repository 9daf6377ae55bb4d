import { AppConfig } from '@/app/config';

import type { VideoPort } from './ports/video';
import { LocalView, RemoteView } from './videoViews.web';
import { browserDeps } from './webrtc/browser';
import { WebRtcEngine } from './webrtc/engine';

// Development stand-in for the phone's video engine: the browser's own camera, microphone and
// peer connections, with the sandbox's relay carrying the signalling between participants. The
// app fetches this module, with its views, when the first call opens (videoLoad.web.ts): one
// chunk, so that the engine the views read is not shared with, and loaded beside, every screen.

export const video: VideoPort = {
  createEngine: () => new WebRtcEngine(browserDeps(AppConfig.API_URL)),
  LocalView,
  RemoteView,
  // The browser asks for the camera and the microphone itself when the call opens them.
  requestCallPermissions: async () => true,
};
