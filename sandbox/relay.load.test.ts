/** @jest-environment node */
import { RELAY_LIMITS } from '../src/platform/relayProtocol';
import {
  httpRequest,
  openRelaySocket,
  signInOver,
  startSandboxProcess,
  type RelaySocket,
  type SandboxProcess,
} from './testSupport';

// What an outsider with a session, or without one, can make the relay hold: a thousand sockets
// that never join, each sending a 250 KB frame; a participant that stops reading while the other
// sends as fast as it may; one account calling every expert who takes direct calls. The sandbox
// runs in a process of its own, whose resident memory and open files are read before and after
// (and its memory every 20 ms in between). Loopback only, bounded in count and time.

const STRANGERS = 1000;
const STRANGER_FRAME_BYTES = 250 * 1024;
/** Offers of the longest description the protocol carries, sent at the rate the relay allows. */
const OFFERS = RELAY_LIMITS.messageBurst + 2 * RELAY_LIMITS.messagesPerSecond;
const APPOINTMENT = 'uzman-001usr-ayse';
/** Resident memory the sandbox may gain over one of the loads below. */
const GROWTH_BOUND_MB = 40;
/** Files the sandbox may keep open beyond those it had before (its logs, a pooled socket...). */
const FILES_BOUND = 10;

jest.setTimeout(120_000);

let sandbox: SandboxProcess;
let open: (page?: string | null) => Promise<RelaySocket>;
beforeAll(async () => {
  sandbox = await startSandboxProcess();
  open = (page) => openRelaySocket(sandbox.origin, page === undefined ? sandbox.origin : page);
});
afterAll(() => sandbox.stop());

/** Reads the sandbox's figures before `load` and after it, and its highest memory meanwhile. */
async function measured(name: string, load: () => Promise<void>) {
  const before = { rss: sandbox.rssMb(), files: sandbox.openFiles() };
  let peak = before.rss;
  const sampling = setInterval(() => (peak = Math.max(peak, sandbox.rssMb())), 20);
  let after = before;
  try {
    await load();
    await filesLetGo(before.files);
  } finally {
    clearInterval(sampling);
    // Told even when the load fails, so that a failing run shows how far it went.
    after = { rss: sandbox.rssMb(), files: sandbox.openFiles() };
    peak = Math.max(peak, after.rss);
    console.log(
      `relay load, ${name}: RSS ${before.rss.toFixed(0)} MB before, ${peak.toFixed(0)} MB at ` +
        `most, ${after.rss.toFixed(0)} MB after; open files ${before.files} before, ` +
        `${after.files} after`,
    );
  }
  return { before, after, peak };
}

/**
 * Waits, 10 s at most, until the sandbox has let go of the connections it closed: a socket's
 * end is closed at the client a moment before the sandbox has taken the last of it.
 */
async function filesLetGo(before: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (sandbox.openFiles() - before >= FILES_BOUND && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** Every socket of a batch closed, by the code it was closed with. */
async function closings(sockets: RelaySocket[]): Promise<Record<number, number>> {
  const codes: Record<number, number> = {};
  for (const code of await Promise.all(sockets.map((socket) => socket.closed))) {
    codes[code] = (codes[code] ?? 0) + 1;
  }
  return codes;
}

it('sends a thousand strangers away without reading their 250 KB frames', async () => {
  const frame = 'a'.repeat(STRANGER_FRAME_BYTES);
  let codes: Record<number, number> = {};
  const { before, after, peak } = await measured(`${STRANGERS} strangers`, async () => {
    const strangers = await Promise.all(Array.from({ length: STRANGERS }, () => open()));
    for (const stranger of strangers) stranger.send(frame);
    codes = await closings(strangers);
  });
  // Refused as too large before a byte of it was kept, or turned away as one too many.
  expect(Object.keys(codes).sort()).toEqual(['1009', '1013']);
  expect(codes[1009]).toBeGreaterThanOrEqual(RELAY_LIMITS.unjoinedPerAddress);
  expect(peak - before.rss).toBeLessThan(GROWTH_BOUND_MB);
  expect(after.files - before.files).toBeLessThan(FILES_BOUND);
});

it('drops a participant that stops reading before the sandbox grows with what it was sent', async () => {
  const [user, expert] = await Promise.all([open(), open()]);
  const join = async (socket: RelaySocket, email: string) => {
    const answer = socket.next();
    const token = await signInOver(sandbox.origin, email);
    socket.send(JSON.stringify({ type: 'join', token, channel: APPOINTMENT, uid: 1 }));
    return (await answer) as { peer: string };
  };
  await join(user, 'ayse@vantiro.test');
  const e = await join(expert, 'uzman@vantiro.test');
  expect(await user.next()).toMatchObject({ type: 'peer-joined', peer: e.peer });
  // The expert's page stops taking anything; the user's goes on sending as fast as it may.
  expert.ws.pause();
  const offer = JSON.stringify({
    type: 'signal',
    to: e.peer,
    data: { kind: 'offer', sdp: 'v'.repeat(RELAY_LIMITS.sdpLength) },
  });
  const { before, after, peak } = await measured('a participant that stops reading', async () => {
    const left = user.next();
    for (let sent = 0; sent < OFFERS; sent += RELAY_LIMITS.messagesPerSecond) {
      for (let i = 0; i < RELAY_LIMITS.messagesPerSecond; i += 1) user.send(offer);
      // What the relay lets through in a second, once the burst is spent.
      if (sent >= RELAY_LIMITS.messageBurst) await new Promise((done) => setTimeout(done, 1000));
    }
    expect(await left).toMatchObject({ type: 'peer-left', peer: e.peer });
  });
  expect(peak - before.rss).toBeLessThan(GROWTH_BOUND_MB);
  expect(after.files - before.files).toBeLessThan(FILES_BOUND);
  user.ws.terminate();
  expert.ws.terminate();
});

it('lets one account call one expert at a time, so the others stay free to be called', async () => {
  const caller = await signInOver(sandbox.origin, 'admin@vantiro.test');
  const directRooms = await expertsTakingCalls();
  // The demo expert's own room last but one: the next call takes the caller out of it.
  const last = ['uzman-001', 'uzman-004'];
  const rooms = [...directRooms.filter((id) => !last.includes(id)), ...last];
  expect(new Set(rooms).size).toBe(directRooms.length);
  expect(rooms.length).toBeGreaterThan(20);
  const expert = await open();
  const expertIn = expert.next();
  expert.send(
    JSON.stringify({
      type: 'join',
      token: await signInOver(sandbox.origin, 'uzman@vantiro.test'),
      channel: 'uzman-001',
      uid: 1,
    }),
  );
  await expertIn;
  let codes: Record<number, number> = {};
  const sockets: RelaySocket[] = [];
  await measured(`one account calling ${rooms.length} experts`, async () => {
    for (const room of rooms) {
      const socket = await open();
      socket.send(JSON.stringify({ type: 'join', token: caller, channel: room, uid: 2 }));
      sockets.push(socket);
    }
    codes = await closings(sockets.slice(0, -1));
  });
  // Every earlier call ended as a call that cannot be made now; the last one still waits.
  expect(codes).toEqual({ 4409: rooms.length - 1 });
  // The demo expert's room is free again: another caller gets in.
  const other = await open();
  const answer = other.next();
  const token = await signInOver(sandbox.origin, 'ayse@vantiro.test');
  other.send(JSON.stringify({ type: 'join', token, channel: 'uzman-001', uid: 3 }));
  expect(await answer).toMatchObject({ type: 'joined' });
  for (const socket of [...sockets, expert, other]) socket.ws.terminate();
});

/** The ids of the experts who take direct calls, from the catalogue. */
async function expertsTakingCalls(): Promise<string[]> {
  const token = await signInOver(sandbox.origin, 'ayse@vantiro.test');
  const found: string[] = [];
  for (let page = 1; page < 20; page += 1) {
    const answer = await fetchJson(`/v1/experts?limit=50&page=${page}`, token);
    const { results } = (answer as { experts: { results: { id: string; freeCall: boolean }[] } })
      .experts;
    found.push(...results.filter((expert) => expert.freeCall).map((expert) => expert.id));
    if (results.length < 50) break;
  }
  return found;
}

async function fetchJson(path: string, token: string): Promise<unknown> {
  const answer = await httpRequest(sandbox.origin, path, {
    headers: { authorization: `Bearer ${token}` },
  });
  return JSON.parse(answer.text) as unknown;
}
