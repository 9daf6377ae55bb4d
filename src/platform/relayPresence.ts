import {
  frame,
  readRelayMessage,
  refusalOf,
  type RelayPeer,
  type SignalData,
} from './relayProtocol';
import type { CallRefusal } from './ports/video';
import { CALL_RECOVERY, reconnectDelay } from './webrtc/recovery';

/**
 * Presence in a video channel over the development relay (the sandbox's "/relay" WebSocket; its
 * messages in relayProtocol.ts): who else is in the channel, who comes and goes, and a way to
 * pass signals to one of them. The web build's video engine is built on it. One presence is one
 * stay in one channel, admitted by the session token it presents first; the stay outlives its
 * sockets: a socket that drops is reopened with backoff (bounds in webrtc/recovery.ts) and joins
 * again, as the same page, until the relay refuses it for good or the bounds run out.
 */

export interface PresenceListener {
  /**
   * In the channel as `self` with `uid`; `peers` were there before it. `again` when this is a
   * later socket of the stay, after the one before dropped: `self` is new, and so is the id of
   * every peer whose own socket was replaced meanwhile.
   */
  joined?(self: string, uid: number, peers: RelayPeer[], again: boolean): void;
  peerJoined?(peer: RelayPeer): void;
  peerLeft?(peer: RelayPeer): void;
  signal?(from: string, data: unknown): void;
  /** The relay refused a message (e.g. "unknown-peer"). */
  error?(reason: string): void;
  /**
   * The relay would not have this participant, or another socket of its account took over; the
   * stay is over.
   */
  refused?(reason: CallRefusal): void;
  /** The joined socket dropped; it is being reopened. The peers are not known until `joined`. */
  reconnecting?(): void;
  /** No socket could be opened and admitted within the bounds; the stay is over. */
  lost?(): void;
}

/** The part of a WebSocket this module uses; tests hand a fake. */
export interface RelaySocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type RelaySocketFactory = (url: string) => RelaySocket;

const OPEN = 1;

/** The relay's address beside a backend address: same host, "ws(s):", path "/relay". */
export function relayUrl(apiUrl: string): string {
  const url = new URL(apiUrl);
  const scheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${url.host}/relay`;
}

type Stage = 'idle' | 'connecting' | 'joined' | 'waiting' | 'ended';

/** A refusal of a returning socket that may pass (the room was not ready for it yet). */
const FINAL_ON_RETURN: ReadonlySet<CallRefusal> = new Set(['unauthorized', 'replaced']);

export class RelayPresence {
  /** The remote peers now in the channel: their uid by peer id. */
  readonly peers = new Map<string, number>();
  /** This socket's peer id once joined. */
  self: string | null = null;

  private socket: RelaySocket | null = null;
  private listeners: PresenceListener[] = [];
  private stage: Stage = 'idle';
  private stay: { channel: string; uid: number; token: string } | null = null;
  /** The peer id of the last joined socket: a returning socket names it. */
  private previous: string | null = null;
  /** Attempts since the trouble began, and when it began. */
  private attempts = 0;
  private troubleSince = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly url: string,
    private readonly createSocket: RelaySocketFactory = (address) =>
      new WebSocket(address) as unknown as RelaySocket,
  ) {}

  /** Adds a listener; the returned function removes it. */
  listen(listener: PresenceListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }

  /**
   * Connects and asks to join `channel`, presenting the session `token` in the first message
   * (never in the address). The answer comes as `joined`, or as `refused` when the relay closes
   * the socket; a socket that cannot be opened is tried again within the bounds, then `lost`.
   */
  join(channel: string, uid: number, token: string): Promise<void> {
    if (this.stage !== 'idle') {
      return Promise.reject(new Error('A presence serves one stay in one channel'));
    }
    this.stay = { channel, uid, token };
    this.troubleSince = Date.now();
    this.open();
    return Promise.resolve();
  }

  /** Leaves the channel; everyone else there is told, and the relay ends the connection. */
  leave(): void {
    if (this.socket?.readyState === OPEN) this.send(frame({ type: 'leave' }));
    this.end();
  }

  /** Passes `data` to one peer of the channel; throws while no socket is joined. */
  signal(to: string, data: SignalData): void {
    if (this.stage !== 'joined') throw new Error('The relay is not connected');
    this.send(frame({ type: 'signal', to, data }));
  }

  /** Ends the connection; the relay tells the others. No listener is called after it. */
  close(): void {
    this.end();
    const socket = this.socket;
    this.socket = null;
    this.listeners = [];
    if (socket) {
      detach(socket);
      socket.close();
    }
  }

  private open(): void {
    const stay = this.stay;
    if (!stay) return;
    this.stage = 'connecting';
    let socket: RelaySocket;
    try {
      socket = this.createSocket(this.url);
    } catch {
      this.dropped(null, 0);
      return;
    }
    this.socket = socket;
    // An attempt that is neither admitted nor refused in time is abandoned for the next one.
    this.wait(CALL_RECOVERY.attemptTimeoutMs, () => {
      detach(socket);
      socket.close();
      this.dropped(socket, 0);
    });
    socket.onopen = () => {
      if (this.socket !== socket) return;
      const { channel, uid, token } = stay;
      const resume = this.previous ?? undefined;
      this.send(frame({ type: 'join', token, channel, uid, ...(resume ? { resume } : {}) }));
    };
    socket.onmessage = (event) => {
      if (this.socket === socket && typeof event.data === 'string') this.receive(event.data);
    };
    // A socket that cannot connect reports an error, then its closing: the closing decides.
    socket.onerror = () => undefined;
    socket.onclose = (event) => this.dropped(socket, event.code ?? 0);
  }

  /** The socket closed (or could not open): refused for good, or tried again within bounds. */
  private dropped(socket: RelaySocket | null, code: number): void {
    if (socket !== this.socket || this.stage === 'ended' || this.stage === 'waiting') return;
    this.socket = null;
    this.clearTimer();
    const wasJoined = this.stage === 'joined';
    this.self = null;
    this.peers.clear();
    const refusal = refusalOf(code);
    // The first join's refusal stands; a returning page is refused for good only when its
    // session is gone or another page of its account took the call over.
    if (refusal && (this.previous === null || FINAL_ON_RETURN.has(refusal))) {
      this.end();
      this.emit((listener) => listener.refused?.(refusal));
      return;
    }
    if (wasJoined) {
      this.attempts = 0;
      this.troubleSince = Date.now();
      this.emit((listener) => listener.reconnecting?.());
    }
    const { reconnectAttempts, reconnectWindowMs } = CALL_RECOVERY;
    const delay = reconnectDelay(this.attempts);
    if (
      this.attempts >= reconnectAttempts ||
      Date.now() + delay - this.troubleSince > reconnectWindowMs
    ) {
      this.end();
      this.emit((listener) => listener.lost?.());
      return;
    }
    this.attempts += 1;
    this.stage = 'waiting';
    this.wait(delay, () => this.open());
  }

  private send(text: string): void {
    if (this.socket?.readyState !== OPEN) throw new Error('The relay is not connected');
    this.socket.send(text);
  }

  private receive(data: string): void {
    const message = readRelayMessage(data);
    if (!message) return;
    switch (message.type) {
      case 'joined': {
        if (this.stage !== 'connecting') return;
        this.clearTimer();
        const again = this.previous !== null;
        this.stage = 'joined';
        this.self = message.peer;
        this.previous = message.peer;
        this.attempts = 0;
        if (this.stay) this.stay.uid = message.uid;
        this.peers.clear();
        for (const peer of message.peers) this.peers.set(peer.peer, peer.uid);
        this.emit((listener) => listener.joined?.(message.peer, message.uid, message.peers, again));
        return;
      }
      case 'peer-joined': {
        if (this.self === null) return;
        const peer = { peer: message.peer, uid: message.uid };
        this.peers.set(peer.peer, peer.uid);
        this.emit((listener) => listener.peerJoined?.(peer));
        return;
      }
      case 'peer-left': {
        if (!this.peers.delete(message.peer)) return;
        const peer = { peer: message.peer, uid: message.uid };
        this.emit((listener) => listener.peerLeft?.(peer));
        return;
      }
      case 'signal':
        if (!this.peers.has(message.from)) return;
        this.emit((listener) => listener.signal?.(message.from, message.data));
        return;
      case 'error':
        this.emit((listener) => listener.error?.(message.reason));
        return;
    }
  }

  private end(): void {
    this.stage = 'ended';
    this.clearTimer();
    this.peers.clear();
    this.self = null;
  }

  private wait(ms: number, then: () => void): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      then();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private emit(call: (listener: PresenceListener) => void): void {
    for (const listener of [...this.listeners]) call(listener);
  }
}

/** A socket let go reports nothing more. */
function detach(socket: RelaySocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  socket.onerror = null;
}
