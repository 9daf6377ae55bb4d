import type { WebRtcDeps } from './engine';
import type { RelaySocket } from './relay';

/**
 * The relay's address beside the backend's: same host, "/relay", over `wss:` when the backend is
 * on `https:`.
 */
export function relayAddress(apiUrl: string): string {
  const url = new URL(apiUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.pathname = '/relay';
  url.search = '';
  url.hash = '';
  return url.toString();
}

/** The browser's own media, peer connections and WebSocket. */
export function browserDeps(relayUrl: string): WebRtcDeps {
  return {
    // A browser WebSocket has all RelaySocket uses; its handler types name DOM events.
    openRelay: () => new WebSocket(relayUrl) as unknown as RelaySocket,
    // Participants on one machine or network meet over their host candidates.
    createPeerConnection: () => new RTCPeerConnection({ iceServers: [] }),
    createStream: () => new MediaStream(),
    mediaDevices: typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
  };
}
