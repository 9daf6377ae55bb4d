/**
 * Presence in a video channel over the development relay (the sandbox's "/relay" WebSocket):
 * who else is in the channel, who comes and goes, and a way to pass messages to one of them.
 * The web build's video engine is built on it; a media layer adds its own listener and sends
 * its offers, answers and candidates with `signal`.
 *
 * Protocol (JSON text frames):
 *   → {"type":"join","channel","uid"}  {"type":"leave"}  {"type":"signal","to","data"}
 *   ← {"type":"joined","peer","peers":[{peer,uid}]}  {"type":"peer-joined","peer","uid"}
 *     {"type":"peer-left","peer","uid"}  {"type":"signal","from","data"}  {"type":"error","reason"}
 * A peer id is the relay's own name for one connection, so two participants with one uid differ.
 */

interface RelayPeer {
  peer: string;
  uid: number;
}

export interface PresenceListener {
  /** This connection is in the channel as `self`; `peers` were there before it. */
  joined?(self: string, peers: RelayPeer[]): void;
  peerJoined?(peer: RelayPeer): void;
  peerLeft?(peer: RelayPeer): void;
  signal?(from: string, data: unknown): void;
  /** The relay refused a message (e.g. "unknown-peer"). */
  error?(reason: string): void;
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
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type RelaySocketFactory = (url: string) => RelaySocket;

const OPEN = 1;

function isPeer(value: unknown): value is RelayPeer {
  if (typeof value !== 'object' || value === null) return false;
  const { peer, uid } = value as Record<string, unknown>;
  return typeof peer === 'string' && typeof uid === 'number';
}

/** The relay's address beside a backend address: same host, "ws(s):", path "/relay". */
export function relayUrl(apiUrl: string): string {
  const url = new URL(apiUrl);
  const scheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${url.host}/relay`;
}

export class RelayPresence {
  /** The remote peers now in the channel, by peer id. */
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

  /** Connects (once) and joins `channel` as `uid`; resolves when the join is sent. */
  join(channel: string, uid: number): Promise<void> {
    return this.connect().then(() => this.send({ type: 'join', channel, uid }));
  }

  /** Leaves the channel; everyone else there is told. The connection stays open. */
  leave(): void {
    if (this.socket?.readyState === OPEN) this.send({ type: 'leave' });
    this.forgetChannel();
  }

  /** Passes `data` to one peer of the channel. */
  signal(to: string, data: unknown): void {
    this.send({ type: 'signal', to, data });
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
    if (this.closedByUs) return Promise.reject(new Error('The relay connection is closed'));
    if (this.socket?.readyState === OPEN) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const socket = this.createSocket(this.url);
      this.socket = socket;
      socket.onopen = () => resolve();
      socket.onerror = () => reject(new Error('The relay could not be reached'));
      socket.onmessage = (event) => {
        if (this.socket === socket) this.receive(event.data);
      };
      socket.onclose = () => {
        if (this.socket !== socket) return;
        this.socket = null;
        this.forgetChannel();
        this.emit((listener) => listener.closed?.());
      };
    });
  }

  private send(message: object): void {
    if (this.socket?.readyState !== OPEN) throw new Error('The relay is not connected');
    this.socket.send(JSON.stringify(message));
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') return;
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(data);
      if (typeof parsed !== 'object' || parsed === null) return;
      message = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    switch (message.type) {
      case 'joined': {
        if (typeof message.peer !== 'string' || !Array.isArray(message.peers)) return;
        const present = message.peers.filter(isPeer);
        this.self = message.peer;
        this.peers.clear();
        for (const peer of present) this.peers.set(peer.peer, peer.uid);
        this.emit((listener) => listener.joined?.(message.peer as string, present));
        return;
      }
      case 'peer-joined': {
        const peer = { peer: message.peer, uid: message.uid };
        if (!isPeer(peer) || this.self === null) return;
        this.peers.set(peer.peer, peer.uid);
        this.emit((listener) => listener.peerJoined?.(peer));
        return;
      }
      case 'peer-left': {
        const peer = { peer: message.peer, uid: message.uid };
        if (!isPeer(peer) || !this.peers.delete(peer.peer)) return;
        this.emit((listener) => listener.peerLeft?.(peer));
        return;
      }
      case 'signal':
        if (typeof message.from !== 'string' || !this.peers.has(message.from)) return;
        this.emit((listener) => listener.signal?.(message.from as string, message.data));
        return;
      case 'error':
        if (typeof message.reason === 'string') {
          const reason = message.reason;
          this.emit((listener) => listener.error?.(reason));
        }
        return;
      default:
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
