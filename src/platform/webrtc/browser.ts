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
    randomId: () => {
      const bytes = crypto.getRandomValues(new Uint8Array(16));
      return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    },
    // "pagehide" comes as the page closes or reloads, where "beforeunload" may not.
    onPageHide: (listener) => {
      if (typeof window === 'undefined') return () => undefined;
      window.addEventListener('pagehide', listener);
      return () => window.removeEventListener('pagehide', listener);
    },
  };
}
