/*
 * Drives one PeerLink at a time against fake devices and a fake peer connection, and checks which
 * calls reach the connection, in which order, and which signals go out. Remote messages enter
 * through `receive`, while local candidates and remote tracks are emitted by the fake connection.
 * Negotiation runs as a chain of promises, so tests that depend on it let a zero-delay timer fire
 * before they look at the result.
 */
import { FakeMediaDevices, FakePeerConnection, FakeStream } from '../../../test/webrtc';

import { RELAY_LIMITS, type SignalData } from '@/platform/relayProtocol';

import { LocalMedia } from './localMedia';
import { PeerLink } from './peerLink';

async function link(offerer: boolean) {
  const local = new LocalMedia(new FakeMediaDevices(), () => undefined);
  const pc = new FakePeerConnection();
  const sent: SignalData[] = [];
  const peer = new PeerLink('peer-1', 5, 'stay-1', local, {
    createPeerConnection: () => pc as unknown as RTCPeerConnection,
    createStream: () => new FakeStream() as unknown as MediaStream,
    send: (data) => sent.push(data),
    reachable: () => true,
    changed: () => undefined,
    mediaChanged: () => undefined,
    failed: () => undefined,
  });
  peer.start(offerer);
  await local.ready;
  // `ready` settling only unblocks the queued steps. This turn lets them finish, so an offerer has
  // already sent its media state and offer when the test begins.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { peer, pc, sent };
}

const candidate = (name: string) => ({
  kind: 'candidate' as const,
  candidate: { candidate: name, sdpMid: '0', sdpMLineIndex: 0 },
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('one peer connection', () => {
  it('keeps candidates that come before the answer until the answer is set', async () => {
    const { peer, pc, sent } = await link(true);
    expect(sent.map((d) => d.kind)).toEqual(['media', 'offer']);

    peer.receive(candidate('early-1'));
    peer.receive(candidate('early-2'));
    await settle();
    expect(pc.added).toEqual([]);

    peer.receive({ kind: 'answer', sdp: 'answer' });
    // Arrives while the answer is still only queued, so this one is held back too, third in line
    // behind the early two.
    peer.receive(candidate('late'));
    await settle();
    // Skips the two calls that made the local offer.
    expect(pc.calls.slice(2)).toEqual([
      'setRemoteDescription answer',
      'addIceCandidate early-1',
      'addIceCandidate early-2',
      'addIceCandidate late',
    ]);
  });

  it('keeps candidates that come before the offer, and answers the offer', async () => {
    const { peer, pc, sent } = await link(false);
    peer.receive(candidate('early'));
    peer.receive({ kind: 'offer', sdp: 'offer audio,video' });
    await settle();

    // Held candidates are flushed as soon as the remote description is set, hence before the
    // answer is created.
    expect(pc.calls).toEqual([
      'setRemoteDescription offer',
      'addIceCandidate early',
      'createAnswer',
      'setLocalDescription answer',
    ]);
    expect(sent.map((d) => d.kind)).toEqual(['media', 'answer']);
  });

  it('sends its own candidates to the other side', async () => {
    const { pc, sent } = await link(true);
    pc.emitCandidate('host-1');
    expect(sent.at(-1)).toEqual({
      kind: 'candidate',
      candidate: { candidate: 'host-1', sdpMid: '0', sdpMLineIndex: 0, usernameFragment: 'u' },
    });
  });

  it('keeps only so many candidates before the offer, and answers with those', async () => {
    const { peer, pc } = await link(false);
    // As a flood of 60 KB candidates would be, were each not refused for its size.
    peer.receive(candidate('c'.repeat(60 * 1024)));
    // The first ones win: candidates from index `signalsBeforeOffer` on are dropped, and the
    // oversized one took no place, so `early-0` is still first.
    for (let i = 0; i < RELAY_LIMITS.signalsBeforeOffer + 500; i += 1) {
      peer.receive(candidate(`early-${i}`));
    }
    peer.receive({ kind: 'offer', sdp: 'offer audio,video' });
    await settle();

    const added = pc.calls.filter((call) => call.startsWith('addIceCandidate'));
    expect(added).toHaveLength(RELAY_LIMITS.signalsBeforeOffer);
    expect(added[0]).toBe('addIceCandidate early-0');
    expect(pc.calls.at(-1)).toBe('setLocalDescription answer');
  });

  // The answering side makes no connection call before an offer, so an empty list proves the
  // message started nothing.
  it.each([
    { name: 'an unknown kind', data: { kind: 'bye' } },
    { name: 'an offer without sdp', data: { kind: 'offer' } },
    { name: 'a text', data: 'offer' },
    { name: 'a candidate without its line', data: { kind: 'candidate', candidate: {} } },
  ])('drops $name', async ({ data }) => {
    const { peer, pc } = await link(false);
    peer.receive(data);
    await settle();
    expect(pc.calls).toEqual([]);
  });

  it('gathers remote tracks into one stream, one per kind', async () => {
    const { peer, pc } = await link(true);
    pc.emitTrack('audio');
    pc.emitTrack('video');
    // A second track of a kind replaces the first, so three events leave two tracks.
    pc.emitTrack('video');
    expect(peer.stream.getTracks().map((t) => t.kind)).toEqual(['audio', 'video']);
  });
});
