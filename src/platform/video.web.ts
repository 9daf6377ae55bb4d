import type { VideoPort } from './video.shared';
import { LocalView, RemoteView } from './videoViews';
import { WebVideoEngine } from './webVideoEngine';

// Development stand-in for the phone's video engine: presence over the sandbox's relay, the
// browser camera as the local preview, and a labelled panel for each remote participant.

export const video: VideoPort = {
  createEngine: () => new WebVideoEngine(),
  LocalView,
  RemoteView,
  // The browser asks for the camera itself when the engine first uses it.
  requestCallPermissions: async () => true,
};
