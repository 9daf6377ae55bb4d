/** @jest-environment node */
import * as fc from 'fast-check';
import WebSocket from 'ws';

import { RELAY_LIMITS } from '../src/platform/relayProtocol';
import { CONTROL, httpRequest, startSandboxProcess, type SandboxProcess } from './testSupport';

// Random and hostile frames from several sockets at the relay of a sandbox running in a process
// of its own, beside an appointment's two real participants. After every run the sandbox must
// still answer HTTP and open relay sockets, the two participants must still pass signals to each
// other, no outsider may have received a byte of theirs, and the sandbox's resident memory must
// stay within the bound below. Loopback only; runs and frames are bounded in count and size.

const APPOINTMENT = 'uzman-001usr-ayse';
const RUNS = 25;
/** What the sandbox may grow by over all the runs, hostile floods of large frames included. */
const MEMORY_BOUND_MB = 150;
const SECRET = 'gizli-sdp';

jest.setTimeout(240_000);

interface Socket {
  ws: WebSocket;
  received: string[];
  closed: Promise<number>;
  next(): Promise<Record<string, unknown>>;
  send(data: string | Buffer): void;
}

let sandbox: SandboxProcess;
let relay: string;
let tokens: { user: string; expert: string; admin: string };

beforeAll(async () => {
  sandbox = await startSandboxProcess();
  relay = sandbox.origin.replace(/^http/, 'ws') + '/relay';
  const signIn = async (email: string) => {
    const answer = await httpRequest(sandbox.origin, '/v1/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: demoPassword() }),
    });
    return (JSON.parse(answer.text) as { tokens: { access: { token: string } } }).tokens.access
      .token;
  };
  tokens = {
    user: await signIn('ayse@vantiro.test'),
    expert: await signIn('uzman@vantiro.test'),
    admin: await signIn('admin@vantiro.test'),
  };
});
afterAll(() => sandbox.stop());

/** The demo password the process was started with: the setting, else its default. */
function demoPassword(): string {
  return process.env.SANDBOX_DEMO_PASSWORD || 'vantiro123';
}

/** A socket to the relay; `origin` null names none. */
function open(origin: string | null = sandbox.origin): Promise<Socket> {
  const ws = new WebSocket(relay, origin === null ? {} : { origin });
  const received: string[] = [];
  // Messages not yet asked for wait here, so none is lost to a slow test.
  const queue: Record<string, unknown>[] = [];
  const waiting: ((message: Record<string, unknown>) => void)[] = [];
  ws.on('message', (data: Buffer) => {
    const text = data.toString();
    received.push(text);
    const message = JSON.parse(text) as Record<string, unknown>;
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else queue.push(message);
  });
  const next = () => {
    const queued = queue.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      const late = setTimeout(() => reject(new Error('No message from the relay in 20 s')), 20_000);
      waiting.push((message) => {
        clearTimeout(late);
        resolve(message);
      });
    });
  };
  ws.on('error', () => undefined);
  const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)));
  return new Promise((done, fail) => {
    ws.once('open', () =>
      done({
        ws,
        received,
        closed,
        next,
        send: (data) => {
          if (ws.readyState === WebSocket.OPEN) ws.send(data, () => undefined);
        },
      }),
    );
    ws.once('unexpected-response', () => fail(new Error('The relay refused the upgrade')));
    ws.once('error', fail);
  });
}

async function join(socket: Socket, token: string) {
  const answer = socket.next();
  socket.send(JSON.stringify({ type: 'join', token, channel: APPOINTMENT, uid: 5 }));
  return (await answer) as { type: string; peer: string };
}

/** The appointment's user and expert, in its channel. */
async function parties() {
  const user = await open();
  const expert = await open();
  const u = await join(user, tokens.user);
  const e = await join(expert, tokens.expert);
  await user.next(); // the expert came
  return { user, expert, userPeer: u.peer, expertPeer: e.peer };
}

/** One hostile frame, told by what it is. */
function hostileFrame(peers: () => string[]): fc.Arbitrary<string | Buffer | { flood: string }> {
  const peer = fc.oneof(fc.constantFrom(...peers(), 'x'), fc.string({ maxLength: 20 }));
  const token = fc.oneof(fc.constant(tokens.admin), fc.string({ maxLength: 60 }), fc.constant(''));
  const deep = fc
    .integer({ min: RELAY_LIMITS.jsonDepth, max: 20_000 })
    .map((depth) => `{"type":"signal","to":"x","data":${'['.repeat(depth)}${']'.repeat(depth)}}`);
  return fc.oneof(
    deep,
    fc.integer({ min: 1, max: 300_000 }).map((size) => 'a'.repeat(size)),
    fc.integer({ min: 1, max: 2048 }).map((size) => Buffer.alloc(size, 0x7b)),
    fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)),
    fc
      .record({ type: fc.string({ maxLength: 12 }), data: fc.jsonValue({ maxDepth: 3 }) })
      .map((value) => JSON.stringify(value)),
    // Joins to the parties' channel and to others, with sessions that are not theirs.
    fc
      .record({
        token,
        channel: fc.constantFrom(APPOINTMENT, 'uzman-001', 'uzman-002', 'usr-ayse'),
        uid: fc.oneof(fc.integer({ min: -5, max: 200 }), fc.double()),
      })
      .map((join) => JSON.stringify({ type: 'join', ...join })),
    // Signals to the parties, speaking for them or not.
    fc
      .record({
        to: peer,
        from: peer,
        data: fc.oneof(
          fc.constant({ kind: 'offer', sdp: 'hostile' }),
          fc.record({ kind: fc.constant('candidate'), candidate: fc.jsonValue({ maxDepth: 2 }) }),
          fc.jsonValue({ maxDepth: 3 }),
        ),
      })
      .map((signal) => JSON.stringify({ type: 'signal', ...signal })),
    fc.constant(JSON.stringify({ type: 'leave' })),
    // A flood of one small frame.
    fc
      .constantFrom('{"type":"leave"}', '[]', '{"type":"signal","to":"x","data":{}}')
      .map((flood) => ({ flood })),
  );
}

async function healthy(): Promise<void> {
  const health = await httpRequest(sandbox.origin, '/__sandbox/health', { headers: CONTROL });
  expect(health.status).toBe(200);
  const probe = await open();
  probe.ws.terminate();
}

it('no frame or burst from outsiders brings the relay down, reaches the parties or leaks theirs', async () => {
  const { user, expert, userPeer, expertPeer } = await parties();
  const heardBefore = { user: user.received.length, expert: expert.received.length };
  const baseline = sandbox.rssMb();
  let peak = baseline;
  let exchanged = 0;

  await fc.assert(
    fc.asyncProperty(
      fc.array(
        fc.record({
          socket: fc.integer({ min: 0, max: 3 }),
          frame: hostileFrame(() => [userPeer, expertPeer]),
        }),
        { minLength: 1, maxLength: 12 },
      ),
      async (actions) => {
        // Outsiders: one without a session, one with a session of no party, one naming no
        // origin (refused at once), one that never says anything.
        const outsiders = await Promise.all([open(), open(), open(null), open()]);
        for (const { socket, frame } of actions) {
          const outsider = outsiders[socket];
          if (typeof frame === 'object' && !Buffer.isBuffer(frame)) {
            for (let i = 0; i < 300; i += 1) outsider.send(frame.flood);
          } else {
            outsider.send(frame);
          }
        }
        // The parties still reach each other, and only each other.
        exchanged += 1;
        const sdp = `${SECRET}-${exchanged}`;
        const arrived = expert.next();
        user.send(JSON.stringify({ type: 'signal', to: expertPeer, data: { kind: 'offer', sdp } }));
        expect(await arrived).toEqual({
          type: 'signal',
          from: userPeer,
          data: { kind: 'offer', sdp },
        });
        await healthy();
        for (const outsider of outsiders) {
          expect(outsider.received.filter((text) => text.includes(SECRET))).toEqual([]);
          outsider.ws.terminate();
        }
        peak = Math.max(peak, sandbox.rssMb());
        expect(peak - baseline).toBeLessThan(MEMORY_BOUND_MB);
      },
    ),
    { numRuns: RUNS },
  );

  // Whatever came at them, the parties heard only each other.
  expect(user.received.slice(heardBefore.user)).toEqual([]);
  const heard = expert.received.slice(heardBefore.expert).map((text) => JSON.parse(text));
  expect(heard).toHaveLength(exchanged);
  expect(heard.filter((message) => message.from !== userPeer)).toEqual([]);
  console.log(
    `relay fuzz: ${RUNS} runs; RSS ${baseline.toFixed(0)} MB at the start, ` +
      `${peak.toFixed(0)} MB at most (bound +${MEMORY_BOUND_MB} MB)`,
  );
  expect(sandbox.alive()).toBe(true);
});

it('refuses a socket that names no origin', async () => {
  const socket = await open(null);
  expect(await socket.closed).toBe(1008);
});
