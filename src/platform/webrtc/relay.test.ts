/*
 * Runs RelayClient against an in-memory relay and socket, without a network. The handlers helper
 * turns callbacks into strings in one ordered list, so a test compares both what arrived and in
 * which order. Settling between steps lets the fake relay deliver before the next step builds on
 * it.
 */
import { setLogSink } from '@/platform/log';

import { FakeSocket, FakeRelay, settle } from '../../../test/webrtc';

import { RelayClient, type RelayHandlers } from './relay';

function handlers() {
  const seen: string[] = [];
  const h: RelayHandlers = {
    joined: (self, peers) => seen.push(`joined ${self} ${JSON.stringify(peers)}`),
    peerJoined: (peer, uid) => seen.push(`peerJoined ${peer} ${uid}`),
    peerLeft: (peer, uid) => seen.push(`peerLeft ${peer} ${uid}`),
    signal: (from, data) => seen.push(`signal ${from} ${JSON.stringify(data)}`),
    lost: () => seen.push('lost'),
  };
  return { h, seen };
}

describe('the relay client', () => {
  it('waits for the socket to open before joining, and passes signals within the channel', async () => {
    const relay = new FakeRelay();
    const a = handlers();
    const b = handlers();
    const first = new RelayClient(relay.connect(), a.h);
    first.join('room', 4);
    // The first client has to be in the channel before the second joins; the expected names peer-1
    // and peer-2 depend on this order.
    await settle();
    const second = new RelayClient(relay.connect(), b.h);
    second.join('room', 4);
    await settle();
    second.signal('peer-1', { kind: 'offer', sdp: 'v=0' });
    await settle();

    expect(b.seen).toEqual(['joined peer-2 [{"peer":"peer-1","uid":4}]']);
    expect(a.seen).toEqual([
      'joined peer-1 []',
      'peerJoined peer-2 4',
      'signal peer-2 {"kind":"offer","sdp":"v=0"}',
    ]);
  });

  it('drops malformed messages and never logs what messages carry', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const socket = new FakeSocket(new FakeRelay());
    // Marks the socket as open (1) by hand, as this test never joins.
    socket.readyState = 1;
    const { h, seen } = handlers();
    new RelayClient(socket, h);
    for (const data of [
      'not json 10.0.0.7',
      JSON.stringify({ type: 'signal', data: 'candidate 10.0.0.7' }),
      JSON.stringify({ type: 'peer-joined', peer: '', uid: 1 }),
      JSON.stringify({ type: 'error', reason: 'unknown-peer' }),
    ]) {
      socket.onmessage?.({ data });
    }

    expect(seen).toEqual([]);
    // One line per message: invalid JSON, a signal without its sender, an empty peer name, and a
    // refusal, which is valid but reaches no handler.
    expect(lines).toHaveLength(4);
    expect(lines.join('\n')).not.toContain('10.0.0.7');
  });

  it('reports a connection that drops, but not one it closed itself', async () => {
    const relay = new FakeRelay();
    const dropped = handlers();
    const left = handlers();
    const a = new RelayClient(relay.connect(), dropped.h);
    const b = new RelayClient(relay.connect(), left.h);
    a.join('room', 1);
    b.join('room', 2);
    await settle();
    relay.sockets[0].close();
    // Leaving detaches the close handler before closing the socket, so this side records no loss.
    b.leave();
    await settle();

    expect(dropped.seen.at(-1)).toBe('lost');
    expect(left.seen).not.toContain('lost');
  });
});
