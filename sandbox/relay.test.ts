/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { RELAY_LIMITS } from '../src/platform/relayProtocol';
import { Relay, type Admission, type RelayConnection } from './routes/relay';
import { controlPost, signIn, testSandbox } from './testSupport';

type Message = Record<string, unknown>;

/**
 * A test's end of one relay socket. Messages are taken one at a time and in order, so a test has
 * to consume each one it expects before `quiet` can hold.
 */
interface Client {
  /**
   * Objects are sent as JSON; strings and Buffers go out untouched, so that a test can send broken
   * JSON or a binary frame.
   */
  send(message: object | string | Buffer): void;
  /** The next message the relay sent this client. */
  next(): Promise<Message>;
  /** The code the relay closed this client with. */
  closed: Promise<number>;
  /** Nothing more arrives: a round trip through the relay brings nothing before its answer. */
  quiet(): Promise<void>;
  close(): void;
}

/**
 * The channel of an appointment is the expert's id followed directly by the user's: "uzman-001"
 * and "usr-ayse".
 */
const APPOINTMENT = 'uzman-001usr-ayse';
/**
 * The expert's id alone names that expert's direct room, which any signed-in account may call.
 */
const ROOM = 'uzman-001';
/** An expert who takes no direct calls. */
const CLOSED_ROOM = 'uzman-002';
const OFFER = { kind: 'offer', sdp: 'v=0 teklif' };
const CANDIDATE = {
  kind: 'candidate',
  candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 9' },
};

let app: FastifyInstance;
let tokens: { user: string; expert: string; otherExpert: string; admin: string };
/**
 * Every client socket opened in the running test, kept so that the cleanup can cut those a failed
 * test left open.
 */
let sockets: { terminate(): void }[] = [];
// Each test gets its own app, and with it a relay without members. The app has to be ready before
// a websocket can be injected into it.
beforeEach(async () => {
  app = await testSandbox();
  await app.ready();
  tokens = {
    user: await signIn(app, 'ayse@vantiro.test'),
    expert: await signIn(app, 'uzman@vantiro.test'),
    otherExpert: await signIn(app, 'uzman2@vantiro.test'),
    admin: await signIn(app, 'admin@vantiro.test'),
  };
});
afterEach(async () => {
  // Both ends of every connection are cut before the server closes. A side that closes by the
  // handshake waits up to 30 s for the other's end of the stream, which the injected test
  // sockets never give; that timer held the test worker past its end.
  for (const socket of sockets) socket.terminate();
  for (const socket of app.websocketServer.clients) socket.terminate();
  sockets = [];
  await app.close();
});

/** What a page of the sandbox's own origin sends with its upgrade. */
const OWN_PAGE = { host: 'localhost:80', origin: 'http://localhost' };

/**
 * Joins the socket's message events to `next()`. At any moment at most one of `queue` and
 * `waiting` holds something: a message goes to the oldest waiter if there is one, and is queued
 * only otherwise.
 */
async function connect(headers: Record<string, string> = OWN_PAGE) {
  const socket = await app.injectWS('/relay', { headers });
  sockets.push(socket);
  const queue: Message[] = [];
  const waiting: ((message: Message) => void)[] = [];
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString()) as Message;
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else queue.push(message);
  });
  // The promise is never rejected. If the relay sends nothing more, or closes the socket, it stays
  // pending and the test fails by its timeout.
  const next = () => {
    const queued = queue.shift();
    return queued ? Promise.resolve(queued) : new Promise<Message>((done) => waiting.push(done));
  };
  const client: Client = {
    send: (message) =>
      socket.send(
        typeof message === 'string' || Buffer.isBuffer(message) ? message : JSON.stringify(message),
      ),
    next,
    closed: new Promise((done) => socket.on('close', (code: number) => done(code))),
    // Works only for a client that has joined: before a join, the same signal would get the socket
    // closed with 4401. Messages on one socket keep their order, so anything the relay sent
    // earlier would be read in place of this error.
    quiet: async () => {
      socket.send(JSON.stringify({ type: 'signal', to: 'nobody', data: OFFER }));
      expect(await next()).toEqual({ type: 'error', reason: 'unknown-peer' });
      expect(queue).toEqual([]);
    },
    close: () => socket.terminate(),
  };
  return client;
}

/**
 * Takes the next message as the answer to the join, so nothing unread may be queued when it is
 * called. A refused join brings no message; such tests send the join themselves and await
 * `closed`.
 */
async function joined(client: Client, token: string, channel: string, uid: number) {
  client.send({ type: 'join', token, channel, uid });
  const answer = await client.next();
  expect(answer.type).toBe('joined');
  return answer as { peer: string; uid: number; peers: { peer: string; uid: number }[] };
}

/** The appointment's user and expert in its channel, the user first. */
async function bothParties() {
  const user = await connect();
  const expert = await connect();
  // The order matters: the user enters an empty channel, and the expert's answer then lists the
  // user as a peer.
  const u = await joined(user, tokens.user, APPOINTMENT, 7);
  const e = await joined(expert, tokens.expert, APPOINTMENT, 8);
  // Takes the announcement of the expert off the user's queue. Both queues are empty on return,
  // which the callers' `next()` and `quiet()` count on.
  expect(await user.next()).toEqual({ type: 'peer-joined', peer: e.peer, uid: 8 });
  return { user, expert, u, e };
}

describe('the relay admits', () => {
  it("an appointment's user and expert, who then pass signals to each other", async () => {
    const { user, expert, u, e } = await bothParties();
    expect(u.peers).toEqual([]);
    expect(e.peers).toEqual([{ peer: u.peer, uid: 7 }]);

    expert.send({ type: 'signal', to: u.peer, data: OFFER });
    expect(await user.next()).toEqual({ type: 'signal', from: e.peer, data: OFFER });
    user.send({ type: 'signal', to: e.peer, data: { kind: 'answer', sdp: 'yanit' } });
    expect(await expert.next()).toEqual({
      type: 'signal',
      from: u.peer,
      data: { kind: 'answer', sdp: 'yanit' },
    });
  });

  it("the expert and a signed-in caller to the expert's own room", async () => {
    const expert = await connect();
    const caller = await connect();
    const e = await joined(expert, tokens.expert, ROOM, 1);
    // The admin account has no special part here; it stands for any signed-in caller who is not
    // the host.
    const c = await joined(caller, tokens.admin, ROOM, 2);
    expect(c.peers).toEqual([{ peer: e.peer, uid: 1 }]);
  });

  it('gives a joiner a uid of its own when the one it asked for is taken, within 0-99', async () => {
    const user = await connect();
    const expert = await connect();
    // Both ask for uid 0. The second to come must get another one, and the first is told the uid
    // given, not the one asked for.
    await joined(user, tokens.user, APPOINTMENT, 0);
    const e = await joined(expert, tokens.expert, APPOINTMENT, 0);
    expect(e.uid).not.toBe(0);
    expect(e.uid).toBeGreaterThanOrEqual(0);
    expect(e.uid).toBeLessThanOrEqual(99);
    expect(await user.next()).toMatchObject({ type: 'peer-joined', uid: e.uid });
  });
});

describe('the relay refuses', () => {
  // `as` is either a key of `tokens` or, if it is no such key, the token itself. The codes tell
  // the reasons apart: 4401 for no valid session, 4403 for an account with no place in the
  // channel, 4409 for a call that cannot be made now.
  it.each([
    { name: 'a socket without a session', as: null, channel: APPOINTMENT, code: 4401 },
    { name: 'an unknown session', as: 'uydurma', channel: APPOINTMENT, code: 4401 },
    {
      name: 'an account not party to the appointment',
      as: 'admin',
      channel: APPOINTMENT,
      code: 4403,
    },
    {
      name: "an expert who is not the appointment's",
      as: 'otherExpert',
      channel: APPOINTMENT,
      code: 4403,
    },
    {
      // Told no more than that the call cannot be made now.
      name: 'the room of an expert who takes no direct calls',
      as: 'admin',
      channel: CLOSED_ROOM,
      code: 4409,
    },
    { name: "a channel that is nobody's", as: 'user', channel: 'uzman-001usr-baska', code: 4403 },
  ])('$name, closing it with $code and telling the channel nothing', async (row) => {
    // The real parties are inside before the outsider tries, so that anything the relay told the
    // channel about the attempt would show in their queues.
    const { user, expert } = await bothParties();
    const outsider = await connect();
    // Null becomes an empty token, "admin" becomes that account's real session, and "uydurma",
    // which is no key, is sent as it stands.
    const token = row.as === null ? '' : (tokens[row.as as keyof typeof tokens] ?? row.as);
    outsider.send({ type: 'join', token, channel: row.channel, uid: 3 });
    expect(await outsider.closed).toBe(row.code);
    await user.quiet();
    await expert.quiet();
  });

  // A socket that has not joined gets no error message to go on from, unlike a member further
  // down: whatever is not a proper join ends it.
  it.each([
    { name: 'a signal before any join', first: { type: 'signal', to: 'x', data: OFFER } },
    { name: 'text that is not JSON', first: 'merhaba' },
    { name: 'a binary frame', first: Buffer.from('{"type":"join"}') },
  ])('$name as the first message (closed as unauthorized)', async ({ first }) => {
    const outsider = await connect();
    outsider.send(first);
    expect(await outsider.closed).toBe(4401);
  });

  it('a page of another site, and a client that names no origin', async () => {
    for (const headers of [
      { ...OWN_PAGE, origin: 'https://kotu.example' },
      { host: OWN_PAGE.host },
    ]) {
      // Opened without `connect`, since only the close code counts here. The socket is still
      // recorded for the cleanup.
      const socket = await app.injectWS('/relay', { headers });
      sockets.push(socket);
      const code = await new Promise<number>((done) => socket.on('close', (c: number) => done(c)));
      expect(code).toBe(1008);
    }
  });

  it('a socket that sends more than a join before it has joined, before reading it', async () => {
    const outsider = await connect();
    // The token is unknown as well, so a relay that judged the session first would close with
    // 4401. The 1009 shows that size is checked before content.
    outsider.send({ type: 'join', token: 'x'.repeat(2000), channel: ROOM, uid: 1 });
    expect(await outsider.closed).toBe(1009);
  });

  it('no join of the longest token and channel as too large: it is read, and judged', async () => {
    const outsider = await connect();
    // The other side of the bound above: the frame limit for a join must leave room for the
    // longest token, the longest channel and the JSON around them. Raising either length without
    // the frame limit would turn this 4401 into 1009.
    outsider.send({
      type: 'join',
      token: 'x'.repeat(RELAY_LIMITS.tokenLength),
      channel: 'y'.repeat(RELAY_LIMITS.channelLength),
      uid: RELAY_LIMITS.maxUid,
    });
    expect(await outsider.closed).toBe(4401);
  });
});

describe('a session that ends', () => {
  // Without an address the control route gets an empty body and ends every session. `left` names
  // the party that stays connected, if there is one.
  it.each([
    { name: "one account's sessions are revoked", email: 'uzman@vantiro.test', left: 'user' },
    { name: 'every session is revoked', email: undefined, left: null },
  ])('$name: its sockets close at once, before they send anything', async ({ email, left }) => {
    const { user, expert } = await bothParties();
    await controlPost(app, '/__sandbox/revoke-tokens', email ? { email } : {});
    expect(await expert.closed).toBe(4401);
    if (left === 'user') {
      // The user's own session still holds, so it sees the expert go, and after that nothing else.
      expect(await user.next()).toMatchObject({ type: 'peer-left' });
      await user.quiet();
    } else {
      expect(await user.closed).toBe(4401);
    }
  });
});

describe('a second socket of the same account', () => {
  it('takes the first one’s place: the first is closed as replaced, the other side sees it go and come', async () => {
    const { user, expert, u } = await bothParties();
    const again = await connect();
    // Same account, same channel and no `resume`: the newer socket wins.
    const a = await joined(again, tokens.user, APPOINTMENT, 7);
    expect(await user.closed).toBe(4000);
    // One peer, the expert. The socket being replaced is no longer listed, so the page does not
    // try to call itself.
    expect(a.peers.map((p) => p.peer)).toEqual([expect.any(String)]);
    // The departure has to come before the arrival, or the expert's side would for a moment hold
    // two peers with one account behind them.
    expect(await expert.next()).toEqual({ type: 'peer-left', peer: u.peer, uid: 7 });
    expect(await expert.next()).toEqual({ type: 'peer-joined', peer: a.peer, uid: a.uid });
    // The old socket's peer id is gone: a signal to it goes nowhere.
    expert.send({ type: 'signal', to: u.peer, data: OFFER });
    expect(await expert.next()).toEqual({ type: 'error', reason: 'unknown-peer' });
    expert.send({ type: 'signal', to: a.peer, data: OFFER });
    expect(await again.next()).toMatchObject({ type: 'signal', data: OFFER });
  });
});

describe('messages of a member', () => {
  // Each bad message must fail for its own reason only. The nested one is about 10 KB (5000
  // brackets each way), well below the size limit, so depth alone refuses it. In the oversized one
  // the description by itself is 65,536 characters, and the JSON around it carries the message
  // over 64 KiB.
  it.each([
    { name: 'text that is not JSON', message: 'merhaba', reason: 'bad-message' },
    { name: 'an unknown type', message: { type: 'shout' }, reason: 'bad-message' },
    {
      name: 'a second join',
      message: { type: 'join', token: 'x', channel: 'x', uid: 1 },
      reason: 'already-joined',
    },
    {
      name: 'a signal of no known kind',
      message: { type: 'signal', to: 'x', data: { kind: 'takeover' } },
      reason: 'bad-message',
    },
    {
      name: 'nesting deeper than the limit',
      message: `{"type":"signal","to":"x","data":${'['.repeat(5000)}${']'.repeat(5000)}}`,
      reason: 'bad-message',
    },
    {
      name: 'a message over 64 KiB',
      message: { type: 'signal', to: 'x', data: { kind: 'offer', sdp: 'a'.repeat(64 * 1024) } },
      reason: 'too-large',
    },
    { name: 'a binary frame', message: Buffer.from('{}'), reason: 'bad-message' },
  ])('$name: answered "$reason", and the call goes on', async ({ message, reason }) => {
    const { user, expert, u, e } = await bothParties();
    expert.send(message);
    expect(await expert.next()).toEqual({ type: 'error', reason });
    // A valid signal afterwards proves that the error cost the sender neither its socket nor its
    // place in the channel.
    expert.send({ type: 'signal', to: u.peer, data: OFFER });
    expect(await user.next()).toEqual({ type: 'signal', from: e.peer, data: OFFER });
  });

  it('a signal names its real sender and carries only the members of its kind', async () => {
    const { user, expert, u, e } = await bothParties();
    // The expert claims to be the user and adds a member of its own. The relay fills in `from` by
    // the socket the signal came in on and drops `extra`; the exact comparison would fail on
    // either.
    expert.send({ type: 'signal', to: u.peer, from: u.peer, data: { ...OFFER, extra: 'x' } });
    expect(await user.next()).toEqual({ type: 'signal', from: e.peer, data: OFFER });
  });

  it('signals passed before an offer are bounded; after the offer they flow', async () => {
    const { user, expert, u } = await bothParties();
    for (let i = 0; i < RELAY_LIMITS.signalsBeforeOffer; i += 1) {
      expert.send({ type: 'signal', to: u.peer, data: CANDIDATE });
    }
    // One more than the allowance, with no offer sent yet. The sender alone is told.
    expert.send({ type: 'signal', to: u.peer, data: CANDIDATE });
    expect(await expert.next()).toEqual({ type: 'error', reason: 'too-many-signals' });
    // Reads exactly as many candidates as were allowed. If the refused one had been passed on too,
    // it would turn up below where the offer is expected.
    for (let i = 0; i < RELAY_LIMITS.signalsBeforeOffer; i += 1) {
      expect(await user.next()).toMatchObject({ data: CANDIDATE });
    }
    // The offer gets through although the allowance is spent, and it lifts the bound for the
    // candidate that follows.
    expert.send({ type: 'signal', to: u.peer, data: OFFER });
    expert.send({ type: 'signal', to: u.peer, data: CANDIDATE });
    expect(await user.next()).toMatchObject({ data: OFFER });
    expect(await user.next()).toMatchObject({ data: CANDIDATE });
  });

  it('a leave tells the other side', async () => {
    const { user, expert, e } = await bothParties();
    expert.send({ type: 'leave' });
    expect(await user.next()).toEqual({ type: 'peer-left', peer: e.peer, uid: 8 });
    // A leave is a normal end, so the relay closes with 1000 and none of its own 4xxx codes.
    expect(await expert.closed).toBe(1000);
  });
});

describe('a page whose socket dropped', () => {
  it('loses every socket, joined or not, to the control route, with the restart code', async () => {
    const { user, expert } = await bothParties();
    const idle = await connect();
    const answer = await controlPost(app, '/__sandbox/relay/close-sockets');
    // Three sockets: the two parties and the one that never joined.
    expect(answer.json()).toEqual({ closed: 3 });
    expect(await Promise.all([user.closed, expert.closed, idle.closed])).toEqual([
      1012, 1012, 1012,
    ]);
  });

  it('comes back in place of its old socket, which the relay had not yet seen close', async () => {
    const { user, expert, u } = await bothParties();
    const back = await connect();
    // `resume` carries the peer id the page had before. It still belongs to a socket in the
    // channel, so the page may take that place.
    back.send({ type: 'join', token: tokens.user, channel: APPOINTMENT, uid: 7, resume: u.peer });
    const again = await back.next();
    // The old socket gives up uid 7 before the new one is given its uid; otherwise 7 would count
    // as taken and the page would come back under another number.
    expect(again).toMatchObject({ type: 'joined', uid: 7 });
    expect(await user.closed).toBe(4000);
    expect(await expert.next()).toEqual({ type: 'peer-left', peer: u.peer, uid: 7 });
    expect(await expert.next()).toEqual({ type: 'peer-joined', peer: again.peer, uid: 7 });
  });

  it('is refused when another page of its account took the call over meanwhile', async () => {
    const { u } = await bothParties();
    const other = await connect();
    // This join has no `resume` and replaces the user's first socket, so `u.peer` now names
    // nobody.
    await joined(other, tokens.user, APPOINTMENT, 9);
    const back = await connect();
    back.send({ type: 'join', token: tokens.user, channel: APPOINTMENT, uid: 7, resume: u.peer });
    // The returning page gets the code for a replaced socket and does not push the newer one out.
    // Without this rule two open pages of one account could go on replacing each other.
    expect(await back.closed).toBe(4000);
    // The page that took over is still a member and heard nothing of the attempt.
    await other.quiet();
  });
});

/** A connection the relay is handed directly, for what takes time. */
function fakeConnection() {
  // Listeners by event name, in the order they were added. They run synchronously, so a test can
  // check the outcome right after the call that caused it.
  const listeners: Record<string, ((...args: never[]) => void)[]> = {};
  const emit = (event: string) => {
    for (const listener of listeners[event] ?? []) (listener as () => void)();
  };
  // Holds the members the relay uses beside others that only the tests touch, hence the casts to
  // `RelayConnection`. In `readyState`, 1 is open and 3 is closed, as in the WebSocket standard.
  const connection = {
    readyState: 1,
    OPEN: 1,
    bufferedAmount: 0,
    sent: [] as Message[],
    closedWith: null as number | null,
    terminated: false,
    send(text: string) {
      connection.sent.push(JSON.parse(text) as Message);
    },
    close(code?: number) {
      // 1005 is the standard's number for a close without a code. The state changes before the
      // event goes out, so a listener already finds the connection closed.
      connection.closedWith = code ?? 1005;
      connection.readyState = 3;
      emit('close');
    },
    terminate() {
      // Leaves `closedWith` null, so a test can tell a connection that was cut from one closed
      // with a code.
      connection.terminated = true;
      connection.readyState = 3;
      emit('close');
    },
    on(event: string, listener: (...args: never[]) => void) {
      (listeners[event] ??= []).push(listener);
    },
    receive(message: object | string) {
      const text = typeof message === 'string' ? message : JSON.stringify(message);
      // Passes a Buffer and a flag for binary data, as the real socket's message event does; here
      // the frame is always text.
      for (const listener of listeners.message ?? []) {
        (listener as (data: Buffer, binary: boolean) => void)(Buffer.from(text), false);
      }
    },
    /** The page goes away without a goodbye (a tab closed, the network gone). */
    hangUp() {
      // Sets neither `closedWith` nor `terminated`: the relay did not end this connection, it only
      // learns that it is gone.
      connection.readyState = 3;
      emit('close');
    },
    /** The peer id and the other peers of its `joined`, once it was let in. */
    joined(): { peer: string; peers: { peer: string }[] } | undefined {
      // Reads the record of what was sent, so the answer stays available after the connection has
      // closed.
      return connection.sent.find((message) => message.type === 'joined') as
        { peer: string; peers: { peer: string }[] } | undefined;
    },
  };
  return connection;
}

type FakeConnection = ReturnType<typeof fakeConnection>;

describe('over time', () => {
  // Knows one token, and makes its account a party to every channel. No direct-room rules, such as
  // waiting or a single caller, come into these tests.
  const admission: Admission = {
    account: (token) => (token === 'oturum' ? 'usr-1' : null),
    standing: () => 'party',
  };

  afterEach(() => jest.useRealTimers());

  it('closes a socket that has not joined in time, and not one that has', async () => {
    // Fake timers have to be in place before the relay sets its own; a timer already started on
    // the real clock would not move with `advanceTimersByTime`.
    jest.useFakeTimers();
    const relay = new Relay(admission);
    const idle = fakeConnection();
    const member = fakeConnection();
    relay.connect(idle as RelayConnection);
    relay.connect(member as RelayConnection);
    member.receive({ type: 'join', token: 'oturum', channel: 'oda', uid: 1 });
    // Both sockets connected at the same moment, so only the join can explain why one of them
    // outlives the deadline.
    jest.advanceTimersByTime(RELAY_LIMITS.joinTimeoutMs);
    expect(idle.closedWith).toBe(4408);
    expect(member.closedWith).toBeNull();
  });

  it('closes a socket that floods, and lets one that keeps to the rate go on', () => {
    let now = 0;
    // The third argument is the clock the relay measures the rate by, so time passes only where
    // the loop below moves `now`.
    const relay = new Relay(admission, undefined, () => now);
    const steady = fakeConnection();
    const flood = fakeConnection();
    relay.connect(steady as RelayConnection);
    relay.connect(flood as RelayConnection);
    // Both sockets belong to the account "usr-1". They join different channels because in a shared
    // one the second would replace the first.
    steady.receive({ type: 'join', token: 'oturum', channel: 'a', uid: 1 });
    flood.receive({ type: 'join', token: 'oturum', channel: 'b', uid: 1 });
    // The allowance for 100 ms. Per simulated second the steady socket sends exactly
    // `messagesPerSecond` and the flooding one three times that, so the burst it may draw on runs
    // out.
    const perTick = RELAY_LIMITS.messagesPerSecond / 10;
    // At most 100 ticks, which is 10 simulated seconds, and it stops as soon as the flood is cut
    // off.
    for (let tick = 0; tick < 100 && flood.closedWith === null; tick += 1) {
      now += 100;
      for (let i = 0; i < perTick; i += 1) steady.receive({ type: 'signal', to: 'x', data: OFFER });
      for (let i = 0; i < perTick * 3; i += 1)
        flood.receive({ type: 'signal', to: 'x', data: OFFER });
    }
    expect(flood.closedWith).toBe(4429);
    expect(steady.closedWith).toBeNull();
  });

  it('closes a socket when its session ends, however far off that is', () => {
    jest.useFakeTimers();
    // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 ms (about 24.8 days) a Node timer
    // can hold; a longer delay is replaced by 1 ms. A single timer for the whole span would
    // therefore end the session almost at once.
    const end = Date.now() + 40 * 24 * 60 * 60 * 1000;
    const relay = new Relay({
      ...admission,
      // The account agrees with `sessionEnd`: from `end` on, the token stands for nobody, whether
      // the relay goes by its timer or asks again.
      account: (token) => (token === 'oturum' && Date.now() < end ? 'usr-1' : null),
      sessionEnd: () => end,
    });
    const member = fakeConnection();
    relay.connect(member as RelayConnection);
    member.receive({ type: 'join', token: 'oturum', channel: 'oda', uid: 1 });
    // One second before the end the socket must still be open. This is where a timer that fired
    // too early would show.
    jest.advanceTimersByTime(end - Date.now() - 1000);
    expect(member.closedWith).toBeNull();
    jest.advanceTimersByTime(1000);
    expect(member.closedWith).toBe(4401);
  });
});

describe('bounds', () => {
  // The token doubles as the account's name, so each test makes up as many accounts as it needs;
  // an empty token is no session.
  const admission: Admission = { account: (token) => token || null, standing: () => 'party' };

  it('turns away sockets of one address past the count of those not joined yet', () => {
    const relay = new Relay(admission);
    const connect = (address: string) => {
      const connection = fakeConnection();
      relay.connect(connection as RelayConnection, { address });
      return connection;
    };
    // Fills the allowance of address "a" exactly, and none of these may be turned away.
    const first = Array.from({ length: RELAY_LIMITS.unjoinedPerAddress }, () => connect('a'));
    expect(first.map((one) => one.closedWith)).toEqual(first.map(() => null));
    expect(connect('a').closedWith).toBe(1013);
    // The count is kept by address, so a full "a" does not shut out "b".
    expect(connect('b').closedWith).toBeNull();
    // One of them joins: another may come.
    first[0].receive({ type: 'join', token: 'usr-1', channel: 'oda', uid: 1 });
    // A socket that has joined no longer counts against its address, which frees one place.
    expect(connect('a').closedWith).toBeNull();
  });

  it('reads nothing larger than a join of a socket that has not joined', () => {
    const relay = new Relay(admission);
    const limits: number[] = [];
    const connection = fakeConnection();
    relay.connect(connection as RelayConnection, {
      address: 'a',
      // Records each frame limit the relay sets on the connection, in order.
      limitFrames: (bytes) => limits.push(bytes),
    });
    expect(limits).toEqual([RELAY_LIMITS.joinFrameBytes]);
    // The fake connection does not enforce the limit it is given, so this frame reaches the relay,
    // which has to check the size itself.
    connection.receive({ type: 'join', token: 'usr-1', channel: 'x'.repeat(2000), uid: 1 });
    expect(connection.closedWith).toBe(1009);

    const member = fakeConnection();
    limits.length = 0;
    relay.connect(member as RelayConnection, { address: 'a', limitFrames: (b) => limits.push(b) });
    member.receive({ type: 'join', token: 'usr-1', channel: 'oda', uid: 1 });
    // The limit starts at the size of a join and is raised only once the join has succeeded.
    expect(limits).toEqual([RELAY_LIMITS.joinFrameBytes, RELAY_LIMITS.hardFrameBytes]);
  });

  it('drops a participant that does not take what is sent to it; the call goes on without it', () => {
    const relay = new Relay(admission);
    const [reader, stalled, third] = [fakeConnection(), fakeConnection(), fakeConnection()];
    // Three different accounts, "usr-0" to "usr-2", so that none takes another's place in the
    // channel.
    for (const [index, connection] of [reader, stalled, third].entries()) {
      relay.connect(connection as RelayConnection);
      connection.receive({ type: 'join', token: `usr-${index}`, channel: 'oda', uid: index });
    }
    const target = stalled.joined()?.peer ?? '';
    reader.receive({ type: 'signal', to: target, data: OFFER });
    expect(stalled.sent.at(-1)).toMatchObject({ type: 'signal', data: OFFER });
    // Leaves 10 bytes of room below the bound, which no offer fits into. The same signal passed a
    // moment ago while nothing was unsent.
    stalled.bufferedAmount = RELAY_LIMITS.unsentBytes - 10;
    reader.receive({ type: 'signal', to: target, data: OFFER });
    // Cut off, not closed by handshake: a side that has stopped reading would not take the close
    // frame either.
    expect(stalled.terminated).toBe(true);
    expect(reader.sent.at(-1)).toMatchObject({ type: 'peer-left', peer: target });
    // The whole channel learns of the departure, not just the sender whose signal brought it
    // about.
    expect(third.sent.at(-1)).toMatchObject({ type: 'peer-left', peer: target });
  });
});

describe("an expert's direct room", () => {
  // "uzman" hosts the room "oda", "uzman2" the room "oda2"; everyone else calls; "kapali" is
  // the room of an expert who takes no direct calls.
  const revoked = new Set<string>();
  // Replaced by the relay's own listener when it registers. Calling `ended()` then plays the part
  // of a revocation.
  let ended: () => void = () => undefined;
  const admission: Admission = {
    account: (token) => (revoked.has(token) ? null : token),
    // A room without a host gives null, no place at all. Hosting holds for one's own room only:
    // "uzman" is the host in "oda" but a caller in "oda2".
    standing(account, channel) {
      if (channel === 'kapali') return 'no-calls';
      const host = { oda: 'uzman', oda2: 'uzman2' }[channel];
      if (!host) return null;
      return account === host ? 'host' : 'caller';
    },
    onSessionsEnded: (listener) => (ended = listener),
  };
  const WAIT = RELAY_LIMITS.callerWaitMs;
  let relay: Relay;
  // The fake clock comes first, so that every timer of the new relay runs on it.
  beforeEach(() => {
    jest.useFakeTimers();
    revoked.clear();
    relay = new Relay(admission);
  });
  afterEach(() => jest.useRealTimers());

  // Returns the connection whatever became of the join: let in, still waiting or already closed.
  // `joined()` and `closedWith` tell which.
  function join(account: string, channel = 'oda'): FakeConnection {
    const connection = fakeConnection();
    relay.connect(connection as RelayConnection);
    connection.receive({ type: 'join', token: account, channel, uid: 1 });
    return connection;
  }
  // Says whether the connection was ever let in, not whether it is still inside.
  const isIn = (connection: FakeConnection) => connection.joined() !== undefined;

  it('lets a caller who came first in once the expert comes, within the wait', () => {
    const caller = join('ayse');
    // One millisecond before the wait runs out, the caller has been told nothing, not even that it
    // is waiting.
    jest.advanceTimersByTime(WAIT - 1);
    expect(caller.sent).toEqual([]);
    const expert = join('uzman');
    expect(caller.joined()?.peers).toEqual([{ peer: expert.joined()?.peer, uid: 1 }]);
    expect(expert.sent.at(-1)).toMatchObject({ type: 'peer-joined' });
    // Another full wait passes to show that letting the caller in cancelled its deadline.
    jest.advanceTimersByTime(WAIT);
    expect(caller.closedWith).toBeNull();
  });

  // In the second row "uzman" is in the room and "mehmet" has its only caller's seat. Both rows
  // must look alike to the new caller, so the outcome does not give away whether the expert is
  // absent or busy.
  it.each([
    { name: 'the expert is not there', before: [] },
    { name: 'the expert is on another call', before: ['uzman', 'mehmet'] },
  ])('$name: a caller waits, then is told only that the call cannot be made now', (row) => {
    const others = row.before.map((account) => join(account));
    // Message counts before the caller comes. They must be unchanged at the end, since those
    // inside are not to hear of somebody waiting.
    const heard = others.map((other) => other.sent.length);
    const caller = join('ayse');
    jest.advanceTimersByTime(WAIT - 1);
    expect(caller.closedWith).toBeNull();
    jest.advanceTimersByTime(1);
    expect(caller.closedWith).toBe(4409);
    expect(caller.sent).toEqual([]);
    expect(others.map((other) => other.sent.length)).toEqual(heard);
  });

  it('tells a caller of an expert who takes no direct calls the same, at once', () => {
    // No time is advanced: the caller gets the code of an expired wait, but without the wait.
    expect(join('ayse', 'kapali').closedWith).toBe(4409);
  });

  it('lets the next caller in when the one inside leaves', () => {
    join('uzman');
    const first = join('mehmet');
    const second = join('ayse');
    expect(isIn(first)).toBe(true);
    expect(isIn(second)).toBe(false);
    // The seat passes on within the same call, with no timer in between.
    first.receive({ type: 'leave' });
    expect(isIn(second)).toBe(true);
  });

  it('keeps one direct room per account: calling another expert ends the first call', () => {
    join('uzman');
    join('uzman2', 'oda2');
    const first = join('ayse');
    const waiting = join('mehmet');
    // Entering "oda2" takes "ayse" out of "oda", and the seat this frees goes to "mehmet", who was
    // waiting for it.
    const second = join('ayse', 'oda2');
    expect(first.closedWith).toBe(4409);
    expect(isIn(second)).toBe(true);
    expect(isIn(waiting)).toBe(true);
  });

  it('sends a caller with whom no call was made away after a while, and keeps one who talks', () => {
    const expert = join('uzman');
    const idle = join('ayse');
    const host2 = join('uzman2', 'oda2');
    const talking = join('mehmet', 'oda2');
    // An offer and its answer make this pair count as talking. The pair in "oda" exchanges
    // nothing, so only there does the idle deadline apply.
    talking.receive({ type: 'signal', to: host2.joined()?.peer, data: OFFER });
    host2.receive({
      type: 'signal',
      to: talking.joined()?.peer,
      data: { kind: 'answer', sdp: 'yanit' },
    });
    jest.advanceTimersByTime(RELAY_LIMITS.callerIdleMs);
    expect(idle.closedWith).toBe(4409);
    expect(expert.sent.at(-1)).toMatchObject({ type: 'peer-left' });
    jest.advanceTimersByTime(10 * RELAY_LIMITS.callerIdleMs);
    expect(talking.closedWith).toBeNull();
  });

  it('keeps the idle deadline across a rejoin, so reloading does not hold the room', () => {
    join('uzman');
    const first = join('ayse');
    // The rejoin comes one second before the deadline. The new socket inherits what is left, so
    // the 1000 ms below are enough to end it; a fresh deadline would let a page keep the room by
    // reloading.
    jest.advanceTimersByTime(RELAY_LIMITS.callerIdleMs - 1000);
    const again = join('ayse');
    expect(first.closedWith).toBe(4000);
    expect(isIn(again)).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(again.closedWith).toBe(4409);
  });

  it('keeps the seat of a caller whose connection dropped while it comes back', () => {
    join('uzman');
    const caller = join('ayse');
    caller.hangUp();
    const other = join('mehmet');
    // A dropped caller's seat is held for `WAIT`, and "ayse" returns in its last millisecond.
    // "mehmet" came after the drop and has to stay outside.
    jest.advanceTimersByTime(WAIT - 1);
    const back = join('ayse');
    expect(isIn(back)).toBe(true);
    expect(isIn(other)).toBe(false);
  });

  it('gives the seat of a dropped caller who does not come back to the next one', () => {
    join('uzman');
    join('ayse').hangUp();
    // The seat is held from the moment of the drop. "mehmet" comes halfway through, so the hold
    // ends after half of his own wait and he is still there to be let in.
    jest.advanceTimersByTime(WAIT / 2);
    const other = join('mehmet');
    expect(isIn(other)).toBe(false);
    jest.advanceTimersByTime(WAIT / 2);
    expect(isIn(other)).toBe(true);
  });

  it('keeps the callers while the expert comes back, and lets them go when it does not', () => {
    const expert = join('uzman');
    const caller = join('ayse');
    expert.hangUp();
    // The host has the same grace as a caller. Back in time, it is announced to the caller under
    // its new peer id, and the caller's socket has stayed open.
    jest.advanceTimersByTime(WAIT - 1);
    const back = join('uzman');
    expect(caller.sent.at(-1)).toMatchObject({ type: 'peer-joined', peer: back.joined()?.peer });
    jest.advanceTimersByTime(WAIT);
    expect(caller.closedWith).toBeNull();
    // Now the host leaves and does not return, so the caller is kept for one more wait and then
    // sent away.
    back.receive({ type: 'leave' });
    jest.advanceTimersByTime(WAIT);
    expect(caller.closedWith).toBe(4409);
  });

  it('closes a waiting caller whose session is revoked', () => {
    const caller = join('ayse');
    // The token has to be void before the listener runs, because `account` must already answer
    // null when the relay asks again.
    revoked.add('ayse');
    ended();
    expect(caller.closedWith).toBe(4401);
    // The closed caller leaves nothing behind that would keep the host out of the room.
    expect(isIn(join('uzman'))).toBe(true);
  });
});
