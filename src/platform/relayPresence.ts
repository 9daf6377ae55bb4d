import {
  frame,
  readRelayMessage,
  refusalOf,
  type RelayPeer,
  type SignalData,
} from './relayProtocol';
import type { CallRefusal } from './video.shared';

/**
 * Presence in a video channel over the development relay (the sandbox's "/relay" WebSocket; its
 * messages in relayProtocol.ts): who else is in the channel, who comes and goes, and a way to
 * pass signals to one of them. The web build's video engine is built on it. One connection is
 * one stay in one channel, admitted by the session token it presents first.
 */

export interface PresenceListener {
  /** This connection is in the channel as `self` with `uid`; `peers` were there before it. */
  joined?(self: string, uid: number, peers: RelayPeer[]): void;
  peerJoined?(peer: RelayPeer): void;
  peerLeft?(peer: RelayPeer): void;
  signal?(from: string, data: unknown): void;
  /** The relay refused a message (e.g. "unknown-peer"). */
  error?(reason: string): void;
  /** The relay would not have this participant, or another socket of its account took over. */
  refused?(reason: CallRefusal): void;
  /** The connection ended (after `close`, or lost). */
  closed?(): void;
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

export class RelayPresence {
  /** The remote peers now in the channel: their uid by peer id. */
  readonly peers = new Map<string, number>();
  /** This connection's peer id once joined. */
  self: string | null = null;

  private socket: RelaySocket | null = null;
  private listeners: PresenceListener[] = [];
  private closedByUs = false;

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
   * (never in the address); resolves when the request is sent. The answer comes as `joined`,
   * or as `refused` when the relay closes the connection.
   */
  join(channel: string, uid: number, token: string): Promise<void> {
    return this.connect().then(() => this.send(frame({ type: 'join', token, channel, uid })));
  }

  /** Leaves the channel; everyone else there is told, and the relay ends the connection. */
  leave(): void {
    if (this.socket?.readyState === OPEN) this.send(frame({ type: 'leave' }));
    this.forgetChannel();
  }

  /** Passes `data` to one peer of the channel. */
  signal(to: string, data: SignalData): void {
    this.send(frame({ type: 'signal', to, data }));
  }

  /** Ends the connection; the relay tells the others. No listener is called after it. */
  close(): void {
    this.closedByUs = true;
    this.forgetChannel();
    const socket = this.socket;
    this.socket = null;
    this.listeners = [];
    socket?.close();
  }

  private connect(): Promise<void> {
    if (this.closedByUs || this.socket) {
      return Promise.reject(new Error('A relay connection serves one stay in one channel'));
    }
    return new Promise((resolve, reject) => {
      const socket = this.createSocket(this.url);
      this.socket = socket;
      socket.onopen = () => resolve();
      socket.onerror = () => reject(new Error('The relay could not be reached'));
      socket.onmessage = (event) => {
        if (this.socket === socket && typeof event.data === 'string') this.receive(event.data);
      };
      socket.onclose = (event) => {
        if (this.socket !== socket) return;
        this.socket = null;
        const refusal = refusalOf(event.code ?? 0);
        if (refusal) this.emit((listener) => listener.refused?.(refusal));
        this.forgetChannel();
        this.emit((listener) => listener.closed?.());
      };
    });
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
        this.self = message.peer;
        this.peers.clear();
        for (const peer of message.peers) this.peers.set(peer.peer, peer.uid);
        this.emit((listener) => listener.joined?.(message.peer, message.uid, message.peers));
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

  private forgetChannel(): void {
    const gone = [...this.peers].map(([peer, uid]) => ({ peer, uid }));
    this.peers.clear();
    this.self = null;
    if (this.closedByUs) return;
    for (const peer of gone) this.emit((listener) => listener.peerLeft?.(peer));
  }

  private emit(call: (listener: PresenceListener) => void): void {
    for (const listener of [...this.listeners]) call(listener);
  }
}
