import { RelayPresence, relayUrl } from '@/platform/relayPresence';

import type { WebRtcDeps } from './engine';

/** The browser's own media, peer connections and the WebSocket relay beside the backend. */
export function browserDeps(apiUrl: string): WebRtcDeps {
  const relay = relayUrl(apiUrl);
  return {
    createPresence: () => new RelayPresence(relay),
    // Participants on one machine or network meet over their host candidates.
    createPeerConnection: () => new RTCPeerConnection({ iceServers: [] }),
    createStream: () => new MediaStream(),
    mediaDevices: typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
  };
}
