import * as v from 'valibot';

import { log } from '@/platform/log';

/** The relay's own name for one connection: two participants with the same uid stay apart. */
export type PeerId = string;

/** The part of a browser WebSocket the relay client uses (tests hand a fake). */
export interface RelaySocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

const SOCKET_OPEN = 1;

const peerId = v.pipe(v.string(), v.minLength(1));
const uid = v.pipe(v.number(), v.integer());

const inbound = v.variant('type', [
  v.object({
    type: v.literal('joined'),
    peer: peerId,
    peers: v.array(v.object({ peer: peerId, uid })),
  }),
  v.object({ type: v.literal('peer-joined'), peer: peerId, uid }),
  v.object({ type: v.literal('peer-left'), peer: peerId, uid }),
  v.object({ type: v.literal('signal'), from: peerId, data: v.unknown() }),
  v.object({ type: v.literal('error'), reason: v.string() }),
]);

export type RelayMessage = v.InferOutput<typeof inbound>;

export interface RelayHandlers {
  joined(self: PeerId, peers: readonly { peer: PeerId; uid: number }[]): void;
  peerJoined(peer: PeerId, uid: number): void;
  peerLeft(peer: PeerId, uid: number): void;
  signal(from: PeerId, data: unknown): void;
  /** The relay connection ended without our asking. */
  lost(): void;
}

/**
 * One participant's connection to the sandbox's signalling relay: joins one channel, passes
 * signalling data to other participants of it and reports who comes and goes. Message content
 * is never logged: descriptions and candidates carry network addresses.
 */
export class RelayClient {
  private outbox: string[] = [];
  private left = false;

  constructor(
    private readonly socket: RelaySocket,
    private readonly handlers: RelayHandlers,
  ) {
    socket.onopen = () => this.flush();
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => log.info('Video relay connection error');
    socket.onclose = () => {
      if (this.left) return;
      this.left = true;
      log.info('Video relay connection closed');
      this.handlers.lost();
    };
  }

  join(channel: string, uid: number): void {
    this.post({ type: 'join', channel, uid });
  }

  signal(to: PeerId, data: unknown): void {
    this.post({ type: 'signal', to, data });
  }

  /** Says goodbye and closes the connection; no handler is called afterwards. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    if (this.socket.readyState === SOCKET_OPEN) this.socket.send(JSON.stringify({ type: 'leave' }));
    this.outbox = [];
    this.socket.onopen = null;
    this.socket.onmessage = null;
    this.socket.onclose = null;
    this.socket.onerror = null;
    this.socket.close();
  }

  private post(message: object): void {
    if (this.left) return;
    this.outbox.push(JSON.stringify(message));
    this.flush();
  }

  private flush(): void {
    if (this.socket.readyState !== SOCKET_OPEN) return;
    const pending = this.outbox;
    this.outbox = [];
    for (const line of pending) this.socket.send(line);
  }

  private receive(raw: unknown): void {
    if (this.left || typeof raw !== 'string') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      log.info('Video relay sent a message that is not JSON');
      return;
    }
    const result = v.safeParse(inbound, parsed);
    if (!result.success) {
      log.info('Video relay sent a message of an unknown shape');
      return;
    }
    const message = result.output;
    switch (message.type) {
      case 'joined':
        this.handlers.joined(message.peer, message.peers);
        break;
      case 'peer-joined':
        this.handlers.peerJoined(message.peer, message.uid);
        break;
      case 'peer-left':
        this.handlers.peerLeft(message.peer, message.uid);
        break;
      case 'signal':
        this.handlers.signal(message.from, message.data);
        break;
      case 'error':
        log.info(`Video relay refused a message (${message.reason})`);
        break;
    }
  }
}
