/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { testSandbox } from './testSupport';

interface Client {
  send(message: object | string): void;
  /** The next message the relay sent this client. */
  next(): Promise<Record<string, unknown>>;
  /** Nothing more arrives within a short grace (for "not forwarded"). */
  quiet(): Promise<void>;
  close(): void;
}

let app: FastifyInstance;
let sockets: { terminate(): void }[] = [];
beforeEach(async () => {
  app = await testSandbox();
  await app.ready();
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

async function connect(): Promise<Client> {
  const socket = await app.injectWS('/relay');
  sockets.push(socket);
  const queue: Record<string, unknown>[] = [];
  const waiting: ((message: Record<string, unknown>) => void)[] = [];
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString()) as Record<string, unknown>;
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else queue.push(message);
  });
  return {
    send: (message) => socket.send(typeof message === 'string' ? message : JSON.stringify(message)),
    next: () => {
      const queued = queue.shift();
      return queued ? Promise.resolve(queued) : new Promise((resolve) => waiting.push(resolve));
    },
    quiet: async () => {
      // A round trip through the relay: once its answer is back, anything sent before it is too.
      socket.send(JSON.stringify({ type: 'signal', to: 'nobody', data: null }));
      const answer = await new Promise<Record<string, unknown>>((resolve) => {
        const queued = queue.shift();
        if (queued) resolve(queued);
        else waiting.push(resolve);
      });
      expect(answer).toEqual({ type: 'error', reason: 'unknown-peer' });
      expect(queue).toEqual([]);
    },
    close: () => socket.terminate(),
  };
}

async function joined(client: Client, channel: string, uid: number) {
  client.send({ type: 'join', channel, uid });
  const answer = await client.next();
  expect(answer.type).toBe('joined');
  return answer as { type: 'joined'; peer: string; peers: { peer: string; uid: number }[] };
}

describe('the relay', () => {
  it('tells a joiner who is there and the others who came, even with the same uid', async () => {
    const a = await connect();
    const b = await connect();
    const first = await joined(a, 'uzman-001usr-ayse', 7);
    expect(first.peers).toEqual([]);
    const second = await joined(b, 'uzman-001usr-ayse', 7);
    expect(second.peers).toEqual([{ peer: first.peer, uid: 7 }]);
    expect(second.peer).not.toBe(first.peer);
    expect(await a.next()).toEqual({ type: 'peer-joined', peer: second.peer, uid: 7 });
  });

  it('keeps channels apart and forwards a signal only to a peer of the same channel', async () => {
    const a = await connect();
    const b = await connect();
    const outsider = await connect();
    const inA = await joined(a, 'oda', 1);
    const inB = await joined(b, 'oda', 2);
    await a.next(); // b joined
    const out = await joined(outsider, 'baska-oda', 3);

    a.send({ type: 'signal', to: inB.peer, data: { sdp: 'teklif' } });
    expect(await b.next()).toEqual({ type: 'signal', from: inA.peer, data: { sdp: 'teklif' } });

    outsider.send({ type: 'signal', to: inA.peer, data: 'x' });
    expect(await outsider.next()).toEqual({ type: 'error', reason: 'unknown-peer' });
    a.send({ type: 'signal', to: out.peer, data: 'x' });
    expect(await a.next()).toEqual({ type: 'error', reason: 'unknown-peer' });
    await outsider.quiet();
  });

  it('tells the others when a peer leaves or its socket closes', async () => {
    const a = await connect();
    const b = await connect();
    const c = await connect();
    await joined(a, 'oda', 1);
    const inB = await joined(b, 'oda', 2);
    await a.next();
    const inC = await joined(c, 'oda', 3);
    await a.next();
    await b.next();

    b.send({ type: 'leave' });
    expect(await a.next()).toEqual({ type: 'peer-left', peer: inB.peer, uid: 2 });
    expect(await c.next()).toEqual({ type: 'peer-left', peer: inB.peer, uid: 2 });

    c.close();
    expect(await a.next()).toEqual({ type: 'peer-left', peer: inC.peer, uid: 3 });
  });

  it.each([
    { name: 'text that is not JSON', message: 'merhaba', reason: 'bad-message' },
    { name: 'an unknown type', message: { type: 'shout' }, reason: 'bad-message' },
    { name: 'a join without a channel', message: { type: 'join', uid: 1 }, reason: 'bad-message' },
    {
      name: 'a fractional uid',
      message: { type: 'join', channel: 'x', uid: 1.5 },
      reason: 'bad-message',
    },
    {
      name: 'a message over 64 KiB',
      message: { type: 'signal', to: 'x', data: 'a'.repeat(64 * 1024) },
      reason: 'too-large',
    },
  ])('refuses $name', async ({ message, reason }) => {
    const a = await connect();
    a.send(message);
    expect(await a.next()).toEqual({ type: 'error', reason });
  });

  it('refuses a second join on one connection', async () => {
    const a = await connect();
    await joined(a, 'oda', 1);
    a.send({ type: 'join', channel: 'baska', uid: 1 });
    expect(await a.next()).toEqual({ type: 'error', reason: 'already-joined' });
  });

  it('refuses a browser page of another site', async () => {
    const socket = await app.injectWS('/relay', { headers: { origin: 'https://evil.example' } });
    sockets.push(socket);
    const code = await new Promise<number>((resolve) =>
      socket.on('close', (c: number) => resolve(c)),
    );
    expect(code).toBe(1008);
  });
});
