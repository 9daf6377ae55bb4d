import { randomBytes } from 'node:crypto';

import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';

import {
  frame,
  readClientMessage,
  RELAY_CLOSE,
  RELAY_LIMITS,
  type ClientMessage,
  type RelayErrorReason,
  type RelayMessage,
} from '../../src/platform/relayProtocol';
import { LOOPBACK_ORIGIN } from '../cors';
import { originOf } from '../http';
import type { SandboxState } from '../state';

/**
 * The web build's call relay at "/relay" (its messages and limits: src/platform/relayProtocol.ts).
 * A socket is admitted by the session it presents in its first message, only to a channel its
 * account belongs to; from then on the relay names it, and passes its signals to the members of
 * its channel only. A second socket of the same account takes the first one's place: the first
 * is closed as "replaced" and the others see it leave, so a reload or a second device carries on
 * as the one participant that the account is. Nothing of a message or a token is ever logged.
 */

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

/** How an account belongs to a channel: one of its parties, or a caller of a direct room. */
type Standing = 'party' | 'caller';

/** Who may be where, from the sandbox's own records. */
export interface Admission {
  /** The account a session token belongs to; null when unknown or expired. */
  account(token: string): string | null;
  standing(account: string, channel: string): Standing | null;
}

interface Member {
  account: string;
  token: string;
  channel: string;
  standing: Standing;
  uid: number;
  /** Peers an offer has gone to or come from. */
  negotiated: Set<string>;
  /** Signals passed to each peer before an offer went between the two. */
  early: Map<string, number>;
}

interface Peer {
  readonly id: string;
  readonly socket: RelayConnection;
  member: Member | null;
  gone: boolean;
  joinTimer: ReturnType<typeof setTimeout> | null;
  /** Messages this socket may still send now; refilled over time. */
  allowance: number;
  refilledAt: number;
}

export class Relay {
  private readonly channels = new Map<string, Map<string, Peer>>();
  /** Every open socket, joined or not. */
  private readonly peers = new Set<Peer>();

  constructor(
    private readonly admission: Admission,
    private readonly warn: (line: string) => void = () => undefined,
    private readonly now: () => number = Date.now,
  ) {}

  connect(socket: RelayConnection): void {
    const peer: Peer = {
      id: randomBytes(9).toString('base64url'),
      socket,
      member: null,
      gone: false,
      joinTimer: null,
      allowance: RELAY_LIMITS.messageBurst,
      refilledAt: this.now(),
    };
    peer.joinTimer = setTimeout(
      () => this.close(peer, RELAY_CLOSE.joinTimeout),
      RELAY_LIMITS.joinTimeoutMs,
    );
    peer.joinTimer.unref?.();
    this.peers.add(peer);
    socket.on('message', (data: RawData, isBinary: boolean) => {
      try {
        this.receive(peer, data, isBinary);
      } catch {
        this.warn('relay: a message could not be handled; the socket was closed');
        this.close(peer, RELAY_CLOSE.internal);
      }
    });
    socket.on('close', () => this.forget(peer));
    socket.on('error', () => this.forget(peer));
  }

  /** Closes every socket, as a restart of the relay would; answers how many there were. */
  closeAll(): number {
    const all = [...this.peers];
    for (const peer of all) this.close(peer, RELAY_CLOSE.restart);
    return all.length;
  }

  /** How many peers are in each channel (for tests). */
  census(): Record<string, number> {
    return Object.fromEntries([...this.channels].map(([name, peers]) => [name, peers.size]));
  }

  private receive(peer: Peer, data: RawData, isBinary: boolean): void {
    if (peer.gone) return;
    if (!this.allowed(peer)) return this.close(peer, RELAY_CLOSE.tooManyMessages);
    const member = peer.member;
    const size = byteLength(data);
    // Until it has joined, a socket gets no answer but its admission or its refusal.
    if (!member) {
      const first =
        size <= RELAY_LIMITS.frameBytes && !isBinary ? readClientMessage(decode(data)) : null;
      if (first?.type !== 'join') return this.close(peer, RELAY_CLOSE.unauthorized);
      return this.admit(peer, first);
    }
    // A session revoked or ended since the join ends its sockets too.
    if (this.admission.account(member.token) !== member.account) {
      return this.close(peer, RELAY_CLOSE.unauthorized);
    }
    if (size > RELAY_LIMITS.frameBytes) return this.refuse(peer, 'too-large');
    const message = isBinary ? null : readClientMessage(decode(data));
    if (!message) return this.refuse(peer, 'bad-message');
    switch (message.type) {
      case 'join':
        return this.refuse(peer, 'already-joined');
      case 'leave':
        return this.close(peer, { code: 1000, reason: 'left' });
      case 'signal':
        return this.forward(peer, member, message);
    }
  }

  private admit(peer: Peer, join: Extract<ClientMessage, { type: 'join' }>): void {
    const account = this.admission.account(join.token);
    if (account === null) return this.close(peer, RELAY_CLOSE.unauthorized);
    const standing = this.admission.standing(account, join.channel);
    if (standing === null) return this.close(peer, RELAY_CLOSE.notAParty);
    const members = this.channels.get(join.channel) ?? new Map<string, Peer>();
    const previous = [...members.values()].find((other) => other.member?.account === account);
    // A page coming back after its socket dropped takes the place of that old socket, never of
    // another page of the account that took the call over meanwhile.
    if (previous && join.resume !== undefined && join.resume !== previous.id) {
      return this.close(peer, RELAY_CLOSE.replaced);
    }
    if (previous) this.close(previous, RELAY_CLOSE.replaced);
    if (standing === 'caller') {
      const callers = [...members.values()].filter((other) => other.member?.standing === 'caller');
      if (callers.length >= RELAY_LIMITS.callersPerRoom) return this.close(peer, RELAY_CLOSE.full);
    }
    if (peer.joinTimer) clearTimeout(peer.joinTimer);
    peer.joinTimer = null;
    const present = [...members.values()].flatMap((other) =>
      other.member ? [{ peer: other.id, uid: other.member.uid }] : [],
    );
    const uid = freeUid(join.uid, new Set(present.map((other) => other.uid)));
    peer.member = {
      account,
      token: join.token,
      channel: join.channel,
      standing,
      uid,
      negotiated: new Set(),
      early: new Map(),
    };
    members.set(peer.id, peer);
    this.channels.set(join.channel, members);
    send(peer, { type: 'joined', peer: peer.id, uid, peers: present });
    for (const other of members.values()) {
      if (other !== peer) send(other, { type: 'peer-joined', peer: peer.id, uid });
    }
  }

  private forward(
    peer: Peer,
    member: Member,
    message: Extract<ClientMessage, { type: 'signal' }>,
  ): void {
    const target = this.channels.get(member.channel)?.get(message.to);
    if (!target?.member || target === peer) return this.refuse(peer, 'unknown-peer');
    const { data } = message;
    if (data.kind === 'offer' || data.kind === 'answer') {
      member.negotiated.add(target.id);
      target.member.negotiated.add(peer.id);
    } else if (!member.negotiated.has(target.id)) {
      const early = member.early.get(target.id) ?? 0;
      if (early >= RELAY_LIMITS.signalsBeforeOffer) return this.refuse(peer, 'too-many-signals');
      member.early.set(target.id, early + 1);
    }
    send(target, { type: 'signal', from: peer.id, data });
  }

  /** Token bucket: `messageBurst` at once, `messagesPerSecond` over time. */
  private allowed(peer: Peer): boolean {
    const now = this.now();
    const refill = ((now - peer.refilledAt) / 1000) * RELAY_LIMITS.messagesPerSecond;
    peer.allowance = Math.min(RELAY_LIMITS.messageBurst, peer.allowance + refill);
    peer.refilledAt = now;
    if (peer.allowance < 1) return false;
    peer.allowance -= 1;
    return true;
  }

  private refuse(peer: Peer, reason: RelayErrorReason): void {
    send(peer, { type: 'error', reason });
  }

  /** Closes the socket; its channel hears that it left. */
  private close(peer: Peer, { code, reason }: { code: number; reason: string }): void {
    this.forget(peer);
    try {
      peer.socket.close(code, reason);
    } catch {
      // Already closing.
    }
  }

  private forget(peer: Peer): void {
    if (peer.gone) return;
    peer.gone = true;
    this.peers.delete(peer);
    if (peer.joinTimer) clearTimeout(peer.joinTimer);
    peer.joinTimer = null;
    const member = peer.member;
    if (!member) return;
    const members = this.channels.get(member.channel);
    if (!members?.delete(peer.id)) return;
    if (members.size === 0) this.channels.delete(member.channel);
    for (const other of members.values()) {
      send(other, { type: 'peer-left', peer: peer.id, uid: member.uid });
      other.member?.negotiated.delete(peer.id);
      other.member?.early.delete(peer.id);
    }
  }
}

function byteLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((total, part) => total + part.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

function decode(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data).toString('utf8');
}

/** The uid asked for when no one present has it; otherwise the lowest free one. */
function freeUid(wanted: number, taken: Set<number>): number {
  if (!taken.has(wanted)) return wanted;
  for (let uid = 0; uid <= RELAY_LIMITS.maxUid; uid += 1) if (!taken.has(uid)) return uid;
  // A channel holds far fewer members than uids; this is never reached.
  return wanted;
}

function send(peer: Peer, message: RelayMessage): void {
  if (peer.socket.readyState !== peer.socket.OPEN) return;
  peer.socket.send(frame(message));
}

/**
 * The sandbox's records decide: an appointment's channel (its expert's id followed by its
 * user's id) holds that user and that expert; an expert's direct room (the expert's id) holds
 * the expert and, while the expert takes direct calls, a signed-in caller.
 */
function sandboxAdmission(state: SandboxState): Admission {
  return {
    account: (token) => state.session(token)?.user.id ?? null,
    standing(account, channel) {
      const user = state.users.get(account);
      if (!user) return null;
      const party = state.appointments.some(
        (appointment) =>
          appointment.expertId + appointment.userId === channel &&
          (appointment.userId === account || appointment.expertId === user.expertId),
      );
      if (party) return 'party';
      const expert = state.expert(channel);
      if (!expert) return null;
      if (expert.id === user.expertId) return 'party';
      return expert.freeCall ? 'caller' : null;
    },
  };
}

/** Only the app's own origin, and loopback pages in development, may open the relay. */
function originAllowed(origin: string | undefined, own: string): boolean {
  return origin !== undefined && (origin === own || LOOPBACK_ORIGIN.test(origin));
}

export async function registerRelay(app: FastifyInstance, state: SandboxState): Promise<Relay> {
  const relay = new Relay(sandboxAdmission(state), (line) => app.log.warn(line));
  await app.register(fastifyWebsocket, {
    options: { maxPayload: RELAY_LIMITS.hardFrameBytes },
  });
  app.get('/relay', { websocket: true }, (socket: RelayConnection, request) => {
    if (!originAllowed(request.headers.origin, originOf(request))) {
      socket.close(RELAY_CLOSE.origin.code, RELAY_CLOSE.origin.reason);
      return;
    }
    relay.connect(socket);
  });
  return relay;
}
