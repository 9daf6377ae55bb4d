/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { RELAY_LIMITS } from '../src/platform/relayProtocol';
import { Relay, type Admission, type RelayConnection } from './routes/relay';
import { controlPost, signIn, testSandbox } from './testSupport';

type Message = Record<string, unknown>;

interface Client {
  send(message: object | string | Buffer): void;
  /** The next message the relay sent this client. */
  next(): Promise<Message>;
  /** The code the relay closed this client with. */
  closed: Promise<number>;
  /** Nothing more arrives: a round trip through the relay brings nothing before its answer. */
  quiet(): Promise<void>;
  close(): void;
}

const APPOINTMENT = 'uzman-001usr-ayse';
const ROOM = 'uzman-001';
/** An expert who takes no direct calls. */
const CLOSED_ROOM = 'uzman-002';
const OFFER = { kind: 'offer', sdp: 'v=0 teklif' };
const CANDIDATE = {
  kind: 'candidate',
  candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 9' },
};

let app: FastifyInstance;
let tokens: { user: string; expert: string; admin: string };
let sockets: { terminate(): void }[] = [];
beforeEach(async () => {
  app = await testSandbox();
  await app.ready();
  tokens = {
    user: await signIn(app, 'ayse@vantiro.test'),
    expert: await signIn(app, 'uzman@vantiro.test'),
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

async function connect(headers: Record<string, string> = { origin: 'http://localhost' }) {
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
    quiet: async () => {
      socket.send(JSON.stringify({ type: 'signal', to: 'nobody', data: OFFER }));
      expect(await next()).toEqual({ type: 'error', reason: 'unknown-peer' });
      expect(queue).toEqual([]);
    },
    close: () => socket.terminate(),
  };
  return client;
}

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
  const u = await joined(user, tokens.user, APPOINTMENT, 7);
  const e = await joined(expert, tokens.expert, APPOINTMENT, 8);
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
    const c = await joined(caller, tokens.admin, ROOM, 2);
    expect(c.peers).toEqual([{ peer: e.peer, uid: 1 }]);
  });

  it('gives a joiner a uid of its own when the one it asked for is taken, within 0-99', async () => {
    const user = await connect();
    const expert = await connect();
    await joined(user, tokens.user, APPOINTMENT, 0);
    const e = await joined(expert, tokens.expert, APPOINTMENT, 0);
    expect(e.uid).not.toBe(0);
    expect(e.uid).toBeGreaterThanOrEqual(0);
    expect(e.uid).toBeLessThanOrEqual(99);
    expect(await user.next()).toMatchObject({ type: 'peer-joined', uid: e.uid });
  });
});

describe('the relay refuses', () => {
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
      name: 'the room of an expert who takes no direct calls',
      as: 'admin',
      channel: CLOSED_ROOM,
      code: 4403,
    },
    { name: "a channel that is nobody's", as: 'user', channel: 'uzman-001usr-baska', code: 4403 },
  ])('$name, closing it with $code and telling the channel nothing', async (row) => {
    const { user, expert } = await bothParties();
    const outsider = await connect();
    const token = row.as === null ? '' : (tokens[row.as as keyof typeof tokens] ?? row.as);
    outsider.send({ type: 'join', token, channel: row.channel, uid: 3 });
    expect(await outsider.closed).toBe(row.code);
    await user.quiet();
    await expert.quiet();
  });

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
    for (const headers of [{ origin: 'https://kotu.example' }, {}]) {
      const socket = await app.injectWS('/relay', { headers });
      sockets.push(socket);
      const code = await new Promise<number>((done) => socket.on('close', (c: number) => done(c)));
      expect(code).toBe(1008);
    }
  });

  it('a second caller while the direct room has one', async () => {
    const expert = await connect();
    const first = await connect();
    const second = await connect();
    await joined(expert, tokens.expert, ROOM, 1);
    await joined(first, tokens.admin, ROOM, 2);
    await expert.next();
    second.send({ type: 'join', token: tokens.user, channel: ROOM, uid: 3 });
    expect(await second.closed).toBe(4409);
    await expert.quiet();
  });

  it('a socket whose session was revoked, at its next message', async () => {
    const { user, expert, u } = await bothParties();
    await controlPost(app, '/__sandbox/revoke-tokens', { email: 'uzman@vantiro.test' });
    expert.send({ type: 'signal', to: u.peer, data: OFFER });
    expect(await expert.closed).toBe(4401);
    expect(await user.next()).toMatchObject({ type: 'peer-left' });
  });
});

describe('a second socket of the same account', () => {
  it('takes the first one’s place: the first is closed as replaced, the other side sees it go and come', async () => {
    const { user, expert, u } = await bothParties();
    const again = await connect();
    const a = await joined(again, tokens.user, APPOINTMENT, 7);
    expect(await user.closed).toBe(4000);
    expect(a.peers.map((p) => p.peer)).toEqual([expect.any(String)]);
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
    expert.send({ type: 'signal', to: u.peer, data: OFFER });
    expect(await user.next()).toEqual({ type: 'signal', from: e.peer, data: OFFER });
  });

  it('a signal names its real sender and carries only the members of its kind', async () => {
    const { user, expert, u, e } = await bothParties();
    expert.send({ type: 'signal', to: u.peer, from: u.peer, data: { ...OFFER, extra: 'x' } });
    expect(await user.next()).toEqual({ type: 'signal', from: e.peer, data: OFFER });
  });

  it('signals passed before an offer are bounded; after the offer they flow', async () => {
    const { user, expert, u } = await bothParties();
    for (let i = 0; i < RELAY_LIMITS.signalsBeforeOffer; i += 1) {
      expert.send({ type: 'signal', to: u.peer, data: CANDIDATE });
    }
    expert.send({ type: 'signal', to: u.peer, data: CANDIDATE });
    expect(await expert.next()).toEqual({ type: 'error', reason: 'too-many-signals' });
    for (let i = 0; i < RELAY_LIMITS.signalsBeforeOffer; i += 1) {
      expect(await user.next()).toMatchObject({ data: CANDIDATE });
    }
    expert.send({ type: 'signal', to: u.peer, data: OFFER });
    expert.send({ type: 'signal', to: u.peer, data: CANDIDATE });
    expect(await user.next()).toMatchObject({ data: OFFER });
    expect(await user.next()).toMatchObject({ data: CANDIDATE });
  });

  it('a leave tells the other side', async () => {
    const { user, expert, e } = await bothParties();
    expert.send({ type: 'leave' });
    expect(await user.next()).toEqual({ type: 'peer-left', peer: e.peer, uid: 8 });
    expect(await expert.closed).toBe(1000);
  });
});

describe('a page whose socket dropped', () => {
  it('loses every socket, joined or not, to the control route, with the restart code', async () => {
    const { user, expert } = await bothParties();
    const idle = await connect();
    const answer = await controlPost(app, '/__sandbox/relay/close-sockets');
    expect(answer.json()).toEqual({ closed: 3 });
    expect(await Promise.all([user.closed, expert.closed, idle.closed])).toEqual([
      1012, 1012, 1012,
    ]);
  });

  it('comes back in place of its old socket, which the relay had not yet seen close', async () => {
    const { user, expert, u } = await bothParties();
    const back = await connect();
    back.send({ type: 'join', token: tokens.user, channel: APPOINTMENT, uid: 7, resume: u.peer });
    const again = await back.next();
    expect(again).toMatchObject({ type: 'joined', uid: 7 });
    expect(await user.closed).toBe(4000);
    expect(await expert.next()).toEqual({ type: 'peer-left', peer: u.peer, uid: 7 });
    expect(await expert.next()).toEqual({ type: 'peer-joined', peer: again.peer, uid: 7 });
  });

  it('is refused when another page of its account took the call over meanwhile', async () => {
    const { u } = await bothParties();
    const other = await connect();
    await joined(other, tokens.user, APPOINTMENT, 9);
    const back = await connect();
    back.send({ type: 'join', token: tokens.user, channel: APPOINTMENT, uid: 7, resume: u.peer });
    expect(await back.closed).toBe(4000);
    await other.quiet();
  });
});

/** A connection the relay is handed directly, for what takes time. */
function fakeConnection() {
  const listeners: Record<string, ((...args: never[]) => void)[]> = {};
  const connection = {
    readyState: 1,
    OPEN: 1,
    sent: [] as Message[],
    closedWith: null as number | null,
    send(text: string) {
      connection.sent.push(JSON.parse(text) as Message);
    },
    close(code?: number) {
      connection.closedWith = code ?? 1005;
      connection.readyState = 3;
      for (const listener of listeners.close ?? []) (listener as () => void)();
    },
    on(event: string, listener: (...args: never[]) => void) {
      (listeners[event] ??= []).push(listener);
    },
    receive(message: object) {
      for (const listener of listeners.message ?? []) {
        (listener as (data: Buffer, binary: boolean) => void)(
          Buffer.from(JSON.stringify(message)),
          false,
        );
      }
    },
  };
  return connection;
}

describe('over time', () => {
  const admission: Admission = {
    account: (token) => (token === 'oturum' ? 'usr-1' : null),
    standing: () => 'party',
  };

  afterEach(() => jest.useRealTimers());

  it('closes a socket that has not joined in time, and not one that has', async () => {
    jest.useFakeTimers();
    const relay = new Relay(admission);
    const idle = fakeConnection();
    const member = fakeConnection();
    relay.connect(idle as RelayConnection);
    relay.connect(member as RelayConnection);
    member.receive({ type: 'join', token: 'oturum', channel: 'oda', uid: 1 });
    jest.advanceTimersByTime(RELAY_LIMITS.joinTimeoutMs);
    expect(idle.closedWith).toBe(4408);
    expect(member.closedWith).toBeNull();
  });

  it('closes a socket that floods, and lets one that keeps to the rate go on', () => {
    let now = 0;
    const relay = new Relay(admission, undefined, () => now);
    const steady = fakeConnection();
    const flood = fakeConnection();
    relay.connect(steady as RelayConnection);
    relay.connect(flood as RelayConnection);
    steady.receive({ type: 'join', token: 'oturum', channel: 'a', uid: 1 });
    flood.receive({ type: 'join', token: 'oturum', channel: 'b', uid: 1 });
    const perTick = RELAY_LIMITS.messagesPerSecond / 10;
    for (let tick = 0; tick < 100 && flood.closedWith === null; tick += 1) {
      now += 100;
      for (let i = 0; i < perTick; i += 1) steady.receive({ type: 'signal', to: 'x', data: OFFER });
      for (let i = 0; i < perTick * 3; i += 1)
        flood.receive({ type: 'signal', to: 'x', data: OFFER });
    }
    expect(flood.closedWith).toBe(4429);
    expect(steady.closedWith).toBeNull();
  });
});
