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
import type { Site } from '../site';
import type { SandboxState } from '../state';

/**
 * The web build's call relay at "/relay" (its messages and limits: src/platform/relayProtocol.ts).
 * A socket is admitted by the session it presents in its first message, only to a channel its
 * account belongs to; from then on the relay names it, and passes its signals to the members of
 * its channel only. A second socket of the same account takes the first one's place: the first
 * is closed as "replaced" and the others see it leave, so a reload or a second device carries on
 * as the one participant that the account is. A socket lives no longer than its session: a
 * revoked or expired one closes it at once. Nothing of a message or a token is ever logged.
 *
 * An expert's direct room holds the expert and one caller at a time. A caller enters only while
 * the expert is there and the seat is free, waiting a little for either; one who makes no call
 * leaves after a while; each account waits in or holds one direct room at a time. A caller who
 * cannot get in hears only that the call cannot be made now, never why.
 */

type RawData = Buffer | ArrayBuffer | Buffer[];

/** What the relay uses of a server-side WebSocket connection. */
export interface RelayConnection {
  readonly readyState: number;
  readonly OPEN: number;
  /** Bytes sent to this connection that it has not taken yet (ws counts them). */
  readonly bufferedAmount?: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  /** Ends the connection at once, without the closing handshake (ws has it). */
  terminate?(): void;
  on(event: 'message', listener: (data: RawData, isBinary: boolean) => void): void;
  on(event: 'close' | 'error', listener: () => void): void;
}

/** What the transport tells of a connection, and the bound on what it reads of it. */
export interface ConnectionFacts {
  /** The address the connection comes from. */
  address: string;
  /** The largest frame read from now on; a larger one ends the connection before it is read. */
  limitFrames?(bytes: number): void;
}

/**
 * How an account stands to a channel: a party of an appointment, the expert of its own direct
 * room, a caller of an expert's room, or a would-be caller of an expert who takes no calls.
 */
type Standing = 'party' | 'host' | 'caller' | 'no-calls';

/** Who may be where, from the sandbox's own records. */
export interface Admission {
  /** The account a session token belongs to; null when unknown or over. */
  account(token: string): string | null;
  /** When the session of a token ends (ms since the epoch); without it, sessions never end. */
  sessionEnd?(token: string): number;
  standing(account: string, channel: string): Standing | null;
  /** Calls `listener` whenever sessions end before their time (revoked, or all forgotten). */
  onSessionsEnded?(listener: () => void): void;
}

type Join = Extract<ClientMessage, { type: 'join' }>;

interface Member {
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
  readonly facts: ConnectionFacts;
  /** The session its join presented, once read. */
  session: { token: string; account: string } | null;
  member: Member | null;
  /** The direct room it waits to enter. */
  waitingFor: string | null;
  gone: boolean;
  joinTimer: ReturnType<typeof setTimeout> | null;
  sessionTimer: ReturnType<typeof setTimeout> | null;
  /** Messages this socket may still send now; refilled over time. */
  allowance: number;
  refilledAt: number;
}

interface Waiting {
  peer: Peer;
  join: Join;
  timer: ReturnType<typeof setTimeout>;
}

/** A caller's stay in a direct room: it outlives a takeover and a dropped connection. */
interface Stay {
  /** Set until a call was made (an answer passed between the caller and the expert). */
  idle: ReturnType<typeof setTimeout> | null;
}

interface DirectRoom {
  channel: string;
  /** Callers waiting for the expert or the seat, oldest first. */
  queue: Waiting[];
  /** Accounts whose caller dropped, each keeping its seat a little while. */
  held: Map<string, ReturnType<typeof setTimeout>>;
  /** The callers' stays, by account. */
  stays: Map<string, Stay>;
  /** Running while the expert is away: the callers inside leave when it fires. */
  expertAway: ReturnType<typeof setTimeout> | null;
}

/** The longest delay a timer takes; a session's end further off is looked at again then. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const LEFT = { code: 1000, reason: 'left' };

type Departure = 'dropped' | 'replaced' | 'ended';

export class Relay {
  private readonly channels = new Map<string, Map<string, Peer>>();
  private readonly rooms = new Map<string, DirectRoom>();
  /** Every socket the relay holds, joined or not. */
  private readonly peers = new Set<Peer>();
  /** The direct room each account is a caller of (inside, waiting or holding its seat). */
  private readonly callerRooms = new Map<string, string>();

  constructor(
    private readonly admission: Admission,
    private readonly warn: (line: string) => void = () => undefined,
    private readonly now: () => number = Date.now,
  ) {
    admission.onSessionsEnded?.(() => this.checkSessions());
  }

  connect(socket: RelayConnection, facts: ConnectionFacts = { address: 'local' }): void {
    const peer: Peer = {
      id: randomBytes(9).toString('base64url'),
      socket,
      facts,
      session: null,
      member: null,
      waitingFor: null,
      gone: false,
      joinTimer: null,
      sessionTimer: null,
      allowance: RELAY_LIMITS.messageBurst,
      refilledAt: this.now(),
    };
    socket.on('close', () => this.forget(peer, 'dropped'));
    socket.on('error', () => this.forget(peer, 'dropped'));
    facts.limitFrames?.(RELAY_LIMITS.joinFrameBytes);
    const unjoined = [...this.peers].filter(
      (other) => other.session === null && other.facts.address === facts.address,
    );
    if (unjoined.length >= RELAY_LIMITS.unjoinedPerAddress) {
      return this.close(peer, RELAY_CLOSE.tryLater);
    }
    this.peers.add(peer);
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
    // Until it is in a channel, a socket gets no answer but its admission or its refusal, and
    // nothing larger than a join is read of it.
    if (!member) {
      if (size > RELAY_LIMITS.joinFrameBytes) return this.close(peer, RELAY_CLOSE.tooLarge);
      const message = isBinary ? null : readClientMessage(decode(data));
      if (peer.waitingFor !== null) {
        return this.close(peer, message?.type === 'leave' ? LEFT : RELAY_CLOSE.unauthorized);
      }
      if (message?.type !== 'join') return this.close(peer, RELAY_CLOSE.unauthorized);
      return this.admit(peer, message);
    }
    if (size > RELAY_LIMITS.frameBytes) return this.refuse(peer, 'too-large');
    const message = isBinary ? null : readClientMessage(decode(data));
    if (!message) return this.refuse(peer, 'bad-message');
    switch (message.type) {
      case 'join':
        return this.refuse(peer, 'already-joined');
      case 'leave':
        return this.close(peer, LEFT);
      case 'signal':
        return this.forward(peer, member, message);
    }
  }

  private admit(peer: Peer, join: Join): void {
    const account = this.admission.account(join.token);
    if (account === null) return this.close(peer, RELAY_CLOSE.unauthorized);
    const standing = this.admission.standing(account, join.channel);
    if (standing === null) return this.close(peer, RELAY_CLOSE.notAParty);
    if (standing === 'no-calls') return this.close(peer, RELAY_CLOSE.unavailable);
    // A page coming back after its socket dropped takes the place of that old socket, never of
    // another page of the account that took the call over meanwhile.
    const previous = [...(this.channels.get(join.channel)?.values() ?? [])].find(
      (other) => other.session?.account === account,
    );
    if (previous && join.resume !== undefined && join.resume !== previous.id) {
      return this.close(peer, RELAY_CLOSE.replaced);
    }
    if (peer.joinTimer) clearTimeout(peer.joinTimer);
    peer.joinTimer = null;
    peer.session = { token: join.token, account };
    this.watchSession(peer);
    if (standing !== 'caller') {
      this.enter(peer, join, standing);
      if (standing === 'host') this.expertBack(this.room(join.channel));
      return;
    }
    const elsewhere = this.callerRooms.get(account);
    if (elsewhere !== undefined && elsewhere !== join.channel) this.evict(account, elsewhere);
    const room = this.room(join.channel);
    // The same account waiting already: the newer socket waits in its place.
    for (const waiting of room.queue.filter((one) => one.peer.session?.account === account)) {
      this.close(waiting.peer, RELAY_CLOSE.replaced);
    }
    if (this.canEnter(room, account)) {
      this.callerRooms.set(account, join.channel);
      return this.enterRoom(room, peer, join);
    }
    if (room.queue.length >= RELAY_LIMITS.callersWaitingPerRoom) {
      this.tidy(room);
      return this.close(peer, RELAY_CLOSE.unavailable);
    }
    this.callerRooms.set(account, join.channel);
    const timer = setTimeout(
      () => this.close(peer, RELAY_CLOSE.unavailable),
      RELAY_LIMITS.callerWaitMs,
    );
    timer.unref?.();
    peer.waitingFor = join.channel;
    room.queue.push({ peer, join, timer });
  }

  /** Puts the socket in the channel: it hears who is there, and they hear of it. */
  private enter(peer: Peer, join: Join, standing: Standing): void {
    const account = peer.session?.account;
    const members = this.channels.get(join.channel) ?? new Map<string, Peer>();
    const previous = [...members.values()].find((other) => other.session?.account === account);
    if (previous) this.close(previous, RELAY_CLOSE.replaced);
    const present = [...members.values()].flatMap((other) =>
      other.member ? [{ peer: other.id, uid: other.member.uid }] : [],
    );
    const uid = freeUid(join.uid, new Set(present.map((other) => other.uid)));
    peer.member = {
      channel: join.channel,
      standing,
      uid,
      negotiated: new Set(),
      early: new Map(),
    };
    peer.facts.limitFrames?.(RELAY_LIMITS.hardFrameBytes);
    members.set(peer.id, peer);
    this.channels.set(join.channel, members);
    this.send(peer, { type: 'joined', peer: peer.id, uid, peers: present });
    for (const other of [...members.values()]) {
      if (other !== peer) this.send(other, { type: 'peer-joined', peer: peer.id, uid });
    }
  }

  /** A caller enters an expert's room: its stay starts, or goes on after a drop or a takeover. */
  private enterRoom(room: DirectRoom, peer: Peer, join: Join): void {
    const account = peer.session?.account ?? '';
    const held = room.held.get(account);
    if (held) clearTimeout(held);
    room.held.delete(account);
    if (!room.stays.has(account)) {
      const idle = setTimeout(() => this.evict(account, room.channel), RELAY_LIMITS.callerIdleMs);
      idle.unref?.();
      room.stays.set(account, { idle });
    }
    this.enter(peer, join, 'caller');
  }

  /** Whether the expert is in the room and the account has a seat there or one is free. */
  private canEnter(room: DirectRoom, account: string): boolean {
    if (!this.expertIn(room)) return false;
    const seated = new Set([...this.callersIn(room), ...room.held.keys()]);
    return seated.has(account) || seated.size < RELAY_LIMITS.callersPerRoom;
  }

  /** Lets in the waiting callers that now can, oldest first. */
  private settle(room: DirectRoom): void {
    for (const waiting of [...room.queue]) {
      const account = waiting.peer.session?.account ?? '';
      const at = room.queue.indexOf(waiting);
      // Let in already by a settling that ran while this one did.
      if (at < 0 || !this.canEnter(room, account)) continue;
      room.queue.splice(at, 1);
      clearTimeout(waiting.timer);
      waiting.peer.waitingFor = null;
      this.enterRoom(room, waiting.peer, waiting.join);
    }
    this.tidy(room);
  }

  private expertBack(room: DirectRoom): void {
    if (room.expertAway) clearTimeout(room.expertAway);
    room.expertAway = null;
    this.settle(room);
  }

  /** The expert left its room: the callers inside wait for it a little, then leave too. */
  private expertGone(room: DirectRoom): void {
    if (this.expertIn(room) || room.expertAway) return;
    room.expertAway = setTimeout(() => {
      room.expertAway = null;
      for (const account of [...this.callersIn(room), ...room.held.keys()]) {
        this.evict(account, room.channel);
      }
    }, RELAY_LIMITS.callerWaitMs);
    room.expertAway.unref?.();
  }

  /** Ends an account's stay in a direct room: its sockets there close, its seat is free. */
  private evict(account: string, channel: string): void {
    const room = this.rooms.get(channel);
    if (!room) return;
    this.endStay(room, account);
    for (const waiting of room.queue.filter((one) => one.peer.session?.account === account)) {
      this.close(waiting.peer, RELAY_CLOSE.unavailable);
    }
    for (const peer of this.channels.get(channel)?.values() ?? []) {
      if (peer.session?.account === account) this.close(peer, RELAY_CLOSE.unavailable);
    }
    this.settle(room);
  }

  private endStay(room: DirectRoom, account: string): void {
    const stay = room.stays.get(account);
    if (stay?.idle) clearTimeout(stay.idle);
    room.stays.delete(account);
    const held = room.held.get(account);
    if (held) clearTimeout(held);
    room.held.delete(account);
    if (this.callerRooms.get(account) === room.channel) this.callerRooms.delete(account);
  }

  private room(channel: string): DirectRoom {
    let room = this.rooms.get(channel);
    if (!room) {
      room = { channel, queue: [], held: new Map(), stays: new Map(), expertAway: null };
      this.rooms.set(channel, room);
    }
    return room;
  }

  /** Forgets a room with nobody in it, waiting for it or holding a seat. */
  private tidy(room: DirectRoom): void {
    const empty =
      room.queue.length === 0 &&
      room.held.size === 0 &&
      room.stays.size === 0 &&
      !this.channels.has(room.channel);
    if (!empty) return;
    if (room.expertAway) clearTimeout(room.expertAway);
    this.rooms.delete(room.channel);
  }

  private expertIn(room: DirectRoom): boolean {
    const members = this.channels.get(room.channel)?.values() ?? [];
    return [...members].some((peer) => peer.member?.standing === 'host');
  }

  private callersIn(room: DirectRoom): string[] {
    const members = this.channels.get(room.channel)?.values() ?? [];
    return [...members].flatMap((peer) =>
      peer.member?.standing === 'caller' && peer.session ? [peer.session.account] : [],
    );
  }

  private forward(peer: Peer, member: Member, message: Extract<ClientMessage, { type: 'signal' }>) {
    const target = this.channels.get(member.channel)?.get(message.to);
    if (!target?.member || target === peer) return this.refuse(peer, 'unknown-peer');
    const { data } = message;
    if (data.kind === 'offer' || data.kind === 'answer') {
      member.negotiated.add(target.id);
      target.member.negotiated.add(peer.id);
      if (data.kind === 'answer') this.callMade(member.channel, [peer, target]);
    } else if (!member.negotiated.has(target.id)) {
      const early = member.early.get(target.id) ?? 0;
      if (early >= RELAY_LIMITS.signalsBeforeOffer) return this.refuse(peer, 'too-many-signals');
      member.early.set(target.id, early + 1);
    }
    this.send(target, { type: 'signal', from: peer.id, data });
  }

  /** An answer passed between a caller and the expert: the caller is no longer idle. */
  private callMade(channel: string, pair: Peer[]): void {
    const room = this.rooms.get(channel);
    const caller = pair.find((one) => one.member?.standing === 'caller');
    const host = pair.find((one) => one.member?.standing === 'host');
    const stay = room && caller?.session ? room.stays.get(caller.session.account) : undefined;
    if (!stay || !host || !stay.idle) return;
    clearTimeout(stay.idle);
    stay.idle = null;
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

  /** Closes the socket when its session ends, however far off that is. */
  private watchSession(peer: Peer): void {
    if (peer.sessionTimer) clearTimeout(peer.sessionTimer);
    const end = peer.session ? this.admission.sessionEnd?.(peer.session.token) : undefined;
    if (end === undefined) return;
    const delay = Math.max(0, Math.min(end - this.now(), LONGEST_TIMER_MS));
    peer.sessionTimer = setTimeout(() => this.checkSession(peer), delay);
    peer.sessionTimer.unref?.();
  }

  private checkSessions(): void {
    for (const peer of [...this.peers]) if (peer.session) this.checkSession(peer);
  }

  private checkSession(peer: Peer): void {
    if (peer.gone || !peer.session) return;
    if (this.admission.account(peer.session.token) !== peer.session.account) {
      return this.close(peer, RELAY_CLOSE.unauthorized);
    }
    this.watchSession(peer);
  }

  private refuse(peer: Peer, reason: RelayErrorReason): void {
    this.send(peer, { type: 'error', reason });
  }

  /**
   * Sends one message. A peer that has not taken what was sent to it before, past the bound, is
   * dropped rather than kept growing in the relay's memory.
   */
  private send(peer: Peer, message: RelayMessage): void {
    if (peer.gone || peer.socket.readyState !== peer.socket.OPEN) return;
    const text = frame(message);
    if ((peer.socket.bufferedAmount ?? 0) + text.length > RELAY_LIMITS.unsentBytes) {
      this.forget(peer, 'ended');
      if (peer.socket.terminate) peer.socket.terminate();
      else peer.socket.close(RELAY_CLOSE.internal.code, RELAY_CLOSE.internal.reason);
      return;
    }
    peer.socket.send(text);
  }

  /** Closes the socket; its channel hears that it left. */
  private close(peer: Peer, { code, reason }: { code: number; reason: string }): void {
    this.forget(peer, code === RELAY_CLOSE.replaced.code ? 'replaced' : 'ended');
    try {
      peer.socket.close(code, reason);
    } catch {
      // Already closing.
    }
  }

  /**
   * Lets the socket go: `dropped` when its connection ended without a leave or a refusal (a
   * caller keeps its seat a little while), `replaced` when another socket of its account took
   * its place (the stay goes on), `ended` otherwise. Callers wait a little for an expert who
   * went, however it went.
   */
  private forget(peer: Peer, how: Departure): void {
    if (peer.gone) return;
    peer.gone = true;
    this.peers.delete(peer);
    for (const timer of [peer.joinTimer, peer.sessionTimer]) if (timer) clearTimeout(timer);
    peer.joinTimer = null;
    peer.sessionTimer = null;
    if (peer.waitingFor !== null) {
      const room = this.rooms.get(peer.waitingFor);
      const waiting = room?.queue.find((one) => one.peer === peer);
      if (room && waiting) {
        clearTimeout(waiting.timer);
        room.queue.splice(room.queue.indexOf(waiting), 1);
        const account = peer.session?.account ?? '';
        const stillThere =
          room.queue.some((one) => one.peer.session?.account === account) ||
          room.stays.has(account);
        if (!stillThere && this.callerRooms.get(account) === room.channel) {
          this.callerRooms.delete(account);
        }
        this.tidy(room);
      }
      return;
    }
    const member = peer.member;
    if (!member) return;
    const members = this.channels.get(member.channel);
    if (!members?.delete(peer.id)) return;
    if (members.size === 0) this.channels.delete(member.channel);
    for (const other of [...members.values()]) {
      this.send(other, { type: 'peer-left', peer: peer.id, uid: member.uid });
      other.member?.negotiated.delete(peer.id);
      other.member?.early.delete(peer.id);
    }
    const room = this.rooms.get(member.channel);
    if (!room) return;
    if (member.standing === 'host') this.expertGone(room);
    if (member.standing === 'caller' && peer.session) this.callerGone(room, peer.session, how);
    this.settle(room);
  }

  private callerGone(room: DirectRoom, session: { account: string }, how: Departure): void {
    const { account } = session;
    if (how === 'replaced') return;
    if (how === 'ended') return this.endStay(room, account);
    const timer = setTimeout(() => {
      room.held.delete(account);
      this.endStay(room, account);
      this.settle(room);
    }, RELAY_LIMITS.callerWaitMs);
    timer.unref?.();
    room.held.set(account, timer);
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

/**
 * The sandbox's records decide: an appointment's channel (its expert's id followed by its
 * user's id) holds that user and that expert; an expert's direct room (the expert's id) holds
 * the expert and, while the expert takes direct calls, a signed-in caller.
 */
function sandboxAdmission(state: SandboxState): Admission {
  return {
    account: (token) => state.session(token)?.user.id ?? null,
    sessionEnd: (token) => Date.parse(state.session(token)?.access.expires ?? '') || 0,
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
      if (expert.id === user.expertId) return 'host';
      return expert.freeCall ? 'caller' : 'no-calls';
    },
    onSessionsEnded: (listener) => state.onSessionsEnded(listener),
  };
}

/** Only the app's own origin, and loopback pages in development, may open the relay. */
function originAllowed(origin: string | undefined, site: Site): boolean {
  return origin !== undefined && (site.isOwnOrigin(origin) || LOOPBACK_ORIGIN.test(origin));
}

/**
 * ws reads a frame only up to its receiver's bound, and ends the connection (1009) as soon as a
 * frame's header announces more, before any of it is buffered. ws sets that bound once for all
 * its sockets (`maxPayload`) and has no public way to change it for one, which a socket that has
 * not joined needs: this sets it on the receiver of one socket. Should ws rename it, connections
 * fail here, loudly, rather than read strangers' large frames.
 */
function frameLimit(socket: object): (bytes: number) => void {
  const receiver = (socket as { _receiver?: { _maxPayload?: unknown } })._receiver;
  if (typeof receiver?._maxPayload !== 'number') {
    throw new Error('ws no longer keeps its frame bound where the relay sets it per socket');
  }
  return (bytes) => {
    receiver._maxPayload = bytes;
  };
}

export async function registerRelay(app: FastifyInstance, state: SandboxState): Promise<Relay> {
  const relay = new Relay(sandboxAdmission(state), (line) => app.log.warn(line));
  await app.register(fastifyWebsocket, {
    options: { maxPayload: RELAY_LIMITS.hardFrameBytes },
  });
  app.get('/relay', { websocket: true }, (socket: RelayConnection, request) => {
    if (!originAllowed(request.headers.origin, app.site)) {
      socket.close(RELAY_CLOSE.origin.code, RELAY_CLOSE.origin.reason);
      return;
    }
    relay.connect(socket, {
      address: request.socket?.remoteAddress ?? 'injected',
      limitFrames: frameLimit(socket),
    });
  });
  return relay;
}
