import {
  array,
  boolean,
  integer,
  literal,
  maxLength,
  maxValue,
  minLength,
  minValue,
  nullable,
  number,
  object,
  optional,
  picklist,
  pipe,
  safeParse,
  string,
  unknown,
  variant,
  type InferOutput,
} from 'valibot';

import type { CallRefusal } from './ports/video';

/**
 * The call relay's protocol, spoken by the sandbox's "/relay" WebSocket and the web build's video
 * engine: JSON text frames, one message each.
 *
 *   page → relay  {"type":"join","token","channel","uid"}   the first message, exactly once;
 *                 ["resume": the peer id it had] when it comes back after its socket dropped
 *                 {"type":"signal","to","data"}              `data` one of the signals below
 *                 {"type":"leave"}
 *   relay → page  {"type":"joined","peer","uid","peers":[{peer,uid}]}
 *                 {"type":"peer-joined","peer","uid"}  {"type":"peer-left","peer","uid"}
 *                 {"type":"signal","from","data"}      {"type":"error","reason"}
 *
 * The token is the signed-in session's own: it travels only inside the join message, never in
 * the address. The relay answers who the account is from its own records, admits it only to a
 * channel it belongs to, and binds the socket to that account, to a peer id of the relay's
 * choosing and to a uid unique in the channel (the one asked for when free), so no one speaks
 * for another. A refused or displaced socket is closed with one of the codes below.
 *
 * A page whose socket dropped opens a new one and joins again, naming the peer id it had: the
 * relay lets that page take the place of its own old socket (which it may not have seen close
 * yet), but not of another page of the account that joined meanwhile: that one took the call
 * over, and the returning page is closed as replaced.
 */

/** Every bound of the relay and of what a page keeps, in one place. */
export const RELAY_LIMITS = {
  /** Largest frame the relay reads; a larger one is refused with "too-large". */
  frameBytes: 64 * 1024,
  /** Frames above this end the connection outright (the socket's own bound). */
  hardFrameBytes: 256 * 1024,
  /**
   * Largest frame read of a socket that is not in a channel yet: a join with the longest token
   * and channel. A larger one ends the connection before it is read.
   */
  joinFrameBytes: 1024,
  /** Sockets from one address that have not presented a session yet; more are turned away. */
  unjoinedPerAddress: 16,
  /** A participant that has not taken this much sent to it is dropped. */
  unsentBytes: 1024 * 1024,
  /** Deepest nesting of arrays and objects in a frame; checked before anything parses it. */
  jsonDepth: 8,
  channelLength: 256,
  tokenLength: 512,
  /** Participant ids are whole numbers from 0 to this, as the phones' engine has them. */
  maxUid: 99,
  /** Each socket may send this many messages at once, refilled at `messagesPerSecond`. */
  messageBurst: 200,
  messagesPerSecond: 50,
  /** Signals one participant may pass to another before an offer has gone between them. */
  signalsBeforeOffer: 64,
  /** A new socket has this long to present its session and join. */
  joinTimeoutMs: 10_000,
  /** Callers in an expert's direct room besides the expert: the calls are one to one. */
  callersPerRoom: 1,
  /**
   * How long a caller waits for the expert to be in the room and the seat to be free; how long
   * a caller whose connection dropped keeps its seat, and the callers an expert who went.
   */
  callerWaitMs: 15_000,
  /** Callers that may wait for one room at a time; more are told the call cannot be made. */
  callersWaitingPerRoom: 8,
  /** A caller with whom the expert has made no call (no answer between them) by then leaves. */
  callerIdleMs: 60_000,
  /** Longest session description and network candidate a signal may carry. */
  sdpLength: 32 * 1024,
  candidateLength: 1024,
  /** Remote participants one page keeps a connection with. */
  peersPerPage: 4,
} as const;

/** Why the relay closed a socket, by the close code it used. */
export const RELAY_CLOSE = {
  /** No session, an unknown or expired one, or a first message that is not a join. */
  unauthorized: { code: 4401, reason: 'unauthorized' },
  /** The account is not a party to this channel. */
  notAParty: { code: 4403, reason: 'not-a-party' },
  /**
   * A direct call cannot be made now: the expert takes no calls, is not there, is on another
   * call, or the caller made no call for too long. Which one is never said.
   */
  unavailable: { code: 4409, reason: 'unavailable' },
  /** The same account joined the channel from another socket, which took this one's place. */
  replaced: { code: 4000, reason: 'replaced' },
  joinTimeout: { code: 4408, reason: 'join-timeout' },
  tooManyMessages: { code: 4429, reason: 'too-many-messages' },
  /** A frame larger than a join before the socket is in a channel. */
  tooLarge: { code: 1009, reason: 'too-large' },
  /** Too many sockets of this address have not joined yet. */
  tryLater: { code: 1013, reason: 'try-again-later' },
  /** A page of another site, or a client that names no origin. */
  origin: { code: 1008, reason: 'origin not allowed' },
  /** Something went wrong inside the relay; the socket ends, the relay goes on. */
  internal: { code: 1011, reason: 'internal' },
  /** The relay closes every socket (a restart; the sandbox's control route for tests). */
  restart: { code: 1012, reason: 'restart' },
} as const;

/** The refusal a close code stands for; null for an ordinary or unknown closing. */
export function refusalOf(code: number): CallRefusal | null {
  switch (code) {
    case RELAY_CLOSE.unauthorized.code:
      return 'unauthorized';
    case RELAY_CLOSE.notAParty.code:
      return 'not-a-party';
    case RELAY_CLOSE.unavailable.code:
      return 'unavailable';
    case RELAY_CLOSE.replaced.code:
      return 'replaced';
    default:
      return null;
  }
}

/** Refusals of one message, answered as {"type":"error","reason"}; the socket stays. */
export type RelayErrorReason =
  'too-large' | 'bad-message' | 'unknown-peer' | 'already-joined' | 'too-many-signals';

const text = (max: number) => pipe(string(), maxLength(max));
const optionalText = (max: number) => optional(nullable(text(max)));

/** What two participants tell each other through the relay. */
const signalDataSchema = variant('kind', [
  object({ kind: picklist(['offer', 'answer']), sdp: text(RELAY_LIMITS.sdpLength) }),
  object({
    kind: literal('candidate'),
    candidate: object({
      candidate: text(RELAY_LIMITS.candidateLength),
      sdpMid: optionalText(64),
      sdpMLineIndex: optional(nullable(pipe(number(), integer(), minValue(0), maxValue(64)))),
      usernameFragment: optionalText(256),
    }),
  }),
  /** Whether the sender is sending its picture and its sound (camera off, no camera...). */
  object({ kind: literal('media'), video: boolean(), audio: boolean() }),
  /**
   * Who the sender is across its relay connections: a random name for its stay in the channel,
   * told only to the participants it meets, so a page that comes back on a new socket is known
   * again and keeps its media connection.
   */
  object({ kind: literal('hello'), stay: pipe(string(), minLength(1), maxLength(64)) }),
  /** The sender leaves the call (ended it, or its page is going away). */
  object({ kind: literal('bye') }),
]);

export type SignalData = InferOutput<typeof signalDataSchema>;

const peerId = text(64);
const uid = pipe(number(), integer(), minValue(0), maxValue(RELAY_LIMITS.maxUid));
const peer = object({ peer: peerId, uid });

const clientMessageSchema = variant('type', [
  object({
    type: literal('join'),
    token: pipe(string(), minLength(1), maxLength(RELAY_LIMITS.tokenLength)),
    channel: pipe(string(), minLength(1), maxLength(RELAY_LIMITS.channelLength)),
    uid,
    resume: optional(peerId),
  }),
  object({ type: literal('signal'), to: peerId, data: signalDataSchema }),
  object({ type: literal('leave') }),
]);

const relayMessageSchema = variant('type', [
  object({
    type: literal('joined'),
    peer: peerId,
    uid,
    // Read entry by entry below, so that one odd entry drops only itself.
    peers: pipe(array(unknown()), maxLength(RELAY_LIMITS.peersPerPage)),
  }),
  object({ type: literal('peer-joined'), peer: peerId, uid }),
  object({ type: literal('peer-left'), peer: peerId, uid }),
  object({ type: literal('signal'), from: peerId, data: unknown() }),
  object({ type: literal('error'), reason: text(64) }),
]);

export type ClientMessage = InferOutput<typeof clientMessageSchema>;
export type RelayPeer = InferOutput<typeof peer>;
export type RelayMessage =
  | { type: 'joined'; peer: string; uid: number; peers: RelayPeer[] }
  | { type: 'peer-joined'; peer: string; uid: number }
  | { type: 'peer-left'; peer: string; uid: number }
  | { type: 'signal'; from: string; data: unknown }
  | { type: 'error'; reason: string };

/**
 * Whether the JSON text nests arrays and objects no deeper than `limit`. A linear scan of the
 * text, so a hostile frame is refused before a parser or a walk over it could run out of stack.
 */
export function nestsWithin(json: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i += 1) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return false;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return true;
}

/** The frame's JSON value when it is small and shallow enough and parses; otherwise null. */
function parseFrame(frame: string): unknown {
  if (frame.length > RELAY_LIMITS.frameBytes) return null;
  if (!nestsWithin(frame, RELAY_LIMITS.jsonDepth)) return null;
  try {
    return JSON.parse(frame) as unknown;
  } catch {
    return null;
  }
}

/** A page's message as the relay reads it; null when it is not one of the protocol's. */
export function readClientMessage(frame: string): ClientMessage | null {
  const parsed = safeParse(clientMessageSchema, parseFrame(frame));
  return parsed.success ? parsed.output : null;
}

/** The relay's message as a page reads it; null when it is not one of the protocol's. */
export function readRelayMessage(frame: string): RelayMessage | null {
  const parsed = safeParse(relayMessageSchema, parseFrame(frame));
  if (!parsed.success) return null;
  const message = parsed.output;
  if (message.type !== 'joined') return message;
  const peers = message.peers.flatMap((item) => {
    const one = safeParse(peer, item);
    return one.success ? [one.output] : [];
  });
  return { ...message, peers };
}

/** A signal's data as a page takes it; null when it is not one of the signals above. */
export function readSignal(data: unknown): SignalData | null {
  const parsed = safeParse(signalDataSchema, data);
  return parsed.success ? parsed.output : null;
}

/** One message as a frame. */
export function frame(message: ClientMessage | RelayMessage): string {
  return JSON.stringify(message);
}
