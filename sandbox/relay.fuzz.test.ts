/** @jest-environment node */
import * as fc from 'fast-check';

import { RELAY_LIMITS } from '../src/platform/relayProtocol';
import {
  CONTROL,
  httpRequest,
  openRelaySocket,
  signInOver,
  startSandboxProcess,
  type RelaySocket as Socket,
  type SandboxProcess,
} from './testSupport';

// Random and hostile frames from several sockets at the relay of a sandbox running in a process
// of its own, beside an appointment's two real participants; among them calls to experts'
// direct rooms with an outsider's session, and that session revoked in the middle. After every
// run the sandbox must still answer HTTP and open relay sockets, the two participants must
// still pass signals to each other, no outsider may have received a byte of theirs, and the
// sandbox's resident memory and open files must stay within the bounds below. Loopback only;
// runs and frames are bounded in count and size.

const APPOINTMENT = 'uzman-001usr-ayse';
const RUNS = 25;
/** What the sandbox may grow by over all the runs, hostile floods of large frames included. */
const MEMORY_BOUND_MB = 150;
/** Files the sandbox may have open beyond those at the start: the sockets of one run. */
const FILES_BOUND = 30;
const SECRET = 'gizli-sdp';

jest.setTimeout(240_000);

let sandbox: SandboxProcess;
let tokens: { user: string; expert: string; admin: string };

beforeAll(async () => {
  sandbox = await startSandboxProcess();
  const signIn = (email: string) => signInOver(sandbox.origin, email);
  tokens = {
    user: await signIn('ayse@vantiro.test'),
    expert: await signIn('uzman@vantiro.test'),
    admin: await signIn('admin@vantiro.test'),
  };
});
afterAll(() => sandbox.stop());

/** A socket to the relay; `origin` null names none. */
const open = (origin: string | null = sandbox.origin) => openRelaySocket(sandbox.origin, origin);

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

type Hostile = string | Buffer | { flood: string } | { revoke: true };

/** Ends the outsider's sessions and signs it in anew, as a revocation in the middle of a call. */
async function revokeOutsider(): Promise<void> {
  const answer = await httpRequest(sandbox.origin, '/__sandbox/revoke-tokens', {
    method: 'POST',
    headers: { ...CONTROL, 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'admin@vantiro.test' }),
  });
  expect(answer.status).toBe(200);
  tokens.admin = await signInOver(sandbox.origin, 'admin@vantiro.test');
}

/** One hostile frame or deed, told by what it is. */
function hostileFrame(peers: () => string[]): fc.Arbitrary<Hostile> {
  const peer = fc.oneof(fc.constantFrom(...peers(), 'x'), fc.string({ maxLength: 20 }));
  const token = fc.oneof(
    // The outsider's session as it is when the frame is sent (a revocation renews it).
    fc.constant('outsider'),
    fc.string({ maxLength: 60 }),
    fc.constant(''),
    fc.integer({ min: RELAY_LIMITS.tokenLength, max: 5000 }).map((size) => 'x'.repeat(size)),
  );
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
    // Joins to the parties' channel and to others (experts' direct rooms among them), with
    // sessions that are not theirs.
    fc
      .record({
        token,
        channel: fc.constantFrom(APPOINTMENT, 'uzman-001', 'uzman-002', 'uzman-004', 'usr-ayse'),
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
    fc.constant({ revoke: true as const }),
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
  const filesBefore = sandbox.openFiles();
  let peak = baseline;
  let mostFiles = filesBefore;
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
          if (typeof frame === 'string') {
            outsider.send(frame.replace('"token":"outsider"', `"token":"${tokens.admin}"`));
          } else if (Buffer.isBuffer(frame)) {
            outsider.send(frame);
          } else if ('revoke' in frame) {
            await revokeOutsider();
          } else {
            for (let i = 0; i < 300; i += 1) outsider.send(frame.flood);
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
        mostFiles = Math.max(mostFiles, sandbox.openFiles());
        expect(peak - baseline).toBeLessThan(MEMORY_BOUND_MB);
        expect(mostFiles - filesBefore).toBeLessThan(FILES_BOUND);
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
      `${peak.toFixed(0)} MB at most, ${sandbox.rssMb().toFixed(0)} MB at the end ` +
      `(bound +${MEMORY_BOUND_MB} MB); open files ${filesBefore} at the start, ${mostFiles} at ` +
      `most, ${sandbox.openFiles()} at the end (bound +${FILES_BOUND})`,
  );
  expect(sandbox.alive()).toBe(true);
});

it('refuses a socket that names no origin', async () => {
  const socket = await open(null);
  expect(await socket.closed).toBe(1008);
});
