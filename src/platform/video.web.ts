import { AppConfig } from '@/app/config';

import type { VideoPort } from './video.shared';
import { LocalView, RemoteView } from './videoViews';
import { browserDeps } from './webrtc/browser';
import { WebRtcEngine } from './webrtc/engine';

// Development stand-in for the phone's video engine: the browser's own camera, microphone and
// peer connections, with the sandbox's relay carrying the signalling between participants.

export const video: VideoPort = {
  createEngine: () => new WebRtcEngine(browserDeps(AppConfig.API_URL)),
  LocalView,
  RemoteView,
  // The browser asks for the camera and the microphone itself when the call opens them.
  requestCallPermissions: async () => true,
};
