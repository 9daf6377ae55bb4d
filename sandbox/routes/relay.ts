import { randomBytes } from 'node:crypto';

import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';

import { LOOPBACK_ORIGIN } from '../cors';
import { originOf } from '../http';

/**
 * The web build's video relay at "/relay": participants who join one channel name are told of
 * each other and pass their messages (WebRTC offers, answers, candidates) through it.
 *
 *   client → relay  {"type":"join","channel","uid"} (once) · {"type":"leave"} · {"type":"signal","to","data"}
 *   relay → client  {"type":"joined","peer","peers":[{peer,uid}]} to the joiner
 *                   {"type":"peer-joined","peer","uid"} · {"type":"peer-left","peer","uid"} to the others
 *                   {"type":"signal","from","data"} to `to` only · {"type":"error","reason"}
 *
 * A peer id is the relay's own name for one connection. A signal reaches only a peer of the
 * sender's own channel, and names the sender by its connection, so no one speaks for another.
 * Message contents are never logged.
 */

const MAX_MESSAGE_BYTES = 64 * 1024;
const MAX_CHANNEL_LENGTH = 256;
/** Frames above this end the connection outright; up to it, a large message is refused. */
const HARD_LIMIT_BYTES = 4 * MAX_MESSAGE_BYTES;

type RawData = Buffer | ArrayBuffer | Buffer[];

/** What the relay uses of a server-side WebSocket connection. */
export interface RelayConnection {
  readonly readyState: number;
  readonly OPEN: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'message', listener: (data: RawData, isBinary: boolean) => void): void;
  on(event: 'close' | 'error', listener: () => void): void;
}

interface Peer {
  id: string;
  socket: RelayConnection;
  channel: string | null;
  uid: number;
}

type Incoming =
  | { type: 'join'; channel: string; uid: number }
  | { type: 'leave' }
  | { type: 'signal'; to: string; data: unknown };

function parse(text: string): Incoming | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const record = message as Record<string, unknown>;
  switch (record.type) {
    case 'join': {
      const { channel, uid } = record;
      const validChannel =
        typeof channel === 'string' && channel.length > 0 && channel.length <= MAX_CHANNEL_LENGTH;
      const validUid =
        typeof uid === 'number' && Number.isInteger(uid) && uid >= 0 && uid <= 2 ** 32;
      return validChannel && validUid ? { type: 'join', channel, uid } : null;
    }
    case 'leave':
      return { type: 'leave' };
    case 'signal':
      return typeof record.to === 'string'
        ? { type: 'signal', to: record.to, data: record.data }
        : null;
    default:
      return null;
  }
}

export class Relay {
  private readonly channels = new Map<string, Map<string, Peer>>();

  connect(socket: RelayConnection): void {
    const peer: Peer = { id: randomBytes(9).toString('base64url'), socket, channel: null, uid: 0 };
    socket.on('message', (data: RawData, isBinary: boolean) => this.receive(peer, data, isBinary));
    socket.on('close', () => this.leave(peer));
    socket.on('error', () => this.leave(peer));
  }

  /** How many peers are in each channel (for tests). */
  census(): Record<string, number> {
    return Object.fromEntries([...this.channels].map(([name, peers]) => [name, peers.size]));
  }

  private receive(peer: Peer, data: RawData, isBinary: boolean): void {
    const size = Array.isArray(data)
      ? data.reduce((total, part) => total + part.length, 0)
      : data instanceof ArrayBuffer
        ? data.byteLength
        : data.length;
    if (size > MAX_MESSAGE_BYTES) return send(peer, { type: 'error', reason: 'too-large' });
    const text = Array.isArray(data)
      ? Buffer.concat(data).toString('utf8')
      : Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data).toString('utf8');
    const message = isBinary ? null : parse(text);
    if (!message) return send(peer, { type: 'error', reason: 'bad-message' });
    switch (message.type) {
      case 'join':
        return this.join(peer, message.channel, message.uid);
      case 'leave':
        return this.leave(peer);
      case 'signal': {
        const target = peer.channel ? this.channels.get(peer.channel)?.get(message.to) : undefined;
        if (!target || target === peer)
          return send(peer, { type: 'error', reason: 'unknown-peer' });
        return send(target, { type: 'signal', from: peer.id, data: message.data });
      }
    }
  }

  private join(peer: Peer, channel: string, uid: number): void {
    if (peer.channel !== null) return send(peer, { type: 'error', reason: 'already-joined' });
    const members = this.channels.get(channel) ?? new Map<string, Peer>();
    this.channels.set(channel, members);
    const present = [...members.values()].map((other) => ({ peer: other.id, uid: other.uid }));
    peer.channel = channel;
    peer.uid = uid;
    members.set(peer.id, peer);
    send(peer, { type: 'joined', peer: peer.id, peers: present });
    for (const other of members.values()) {
      if (other !== peer) send(other, { type: 'peer-joined', peer: peer.id, uid });
    }
  }

  private leave(peer: Peer): void {
    const channel = peer.channel;
    if (channel === null) return;
    peer.channel = null;
    const members = this.channels.get(channel);
    if (!members) return;
    members.delete(peer.id);
    if (members.size === 0) this.channels.delete(channel);
    for (const other of members.values()) {
      send(other, { type: 'peer-left', peer: peer.id, uid: peer.uid });
    }
  }
}

function send(peer: Peer, message: object): void {
  if (peer.socket.readyState === peer.socket.OPEN) peer.socket.send(JSON.stringify(message));
}

/** Browsers on another site may not open the relay; the app's own origin and loopback may. */
function originAllowed(origin: string | undefined, own: string): boolean {
  return origin === undefined || origin === own || LOOPBACK_ORIGIN.test(origin);
}

export async function registerRelay(app: FastifyInstance): Promise<Relay> {
  const relay = new Relay();
  await app.register(fastifyWebsocket, { options: { maxPayload: HARD_LIMIT_BYTES } });
  app.get('/relay', { websocket: true }, (socket: RelayConnection, request) => {
    if (!originAllowed(request.headers.origin, originOf(request))) {
      socket.close(1008, 'origin not allowed');
      return;
    }
    relay.connect(socket);
  });
  return relay;
}
