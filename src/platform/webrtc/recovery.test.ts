import { RELAY_LIMITS } from '@/platform/relayProtocol';

import type { Admission } from '../../../sandbox/routes/relay';
import {
  FakeRelay,
  join,
  participant,
  type FakePeerConnection,
  type Participant,
} from '../../../test/webrtc';

import { CALL_RECOVERY, reconnectDelay } from './recovery';

// The web call coming back by itself, on fake time: the sandbox's own relay over in-memory
// sockets, fake peer connections whose state the test sets as the network would.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Lets `ms` of fake time pass, then the socket deliveries and promise steps that follow (a
 * zero-delay timer runs a millisecond later on fake time).
 */
async function pass(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
  for (let turn = 0; turn < 30; turn += 1) await jest.advanceTimersByTimeAsync(1);
}

const only = <T>(list: T[]): T => {
  expect(list).toHaveLength(1);
  return list[0];
};

/** Two participants in one call whose media connection carries media. */
async function inCall(relay = new FakeRelay()) {
  const user = participant(relay, {}, 'account-user');
  const expert = participant(relay, {}, 'account-expert');
  await join(user, 11, 'a1b2', pass);
  await join(expert, 22, 'a1b2', pass);
  const userPc = only(user.browser.connections);
  const expertPc = only(expert.browser.connections);
  for (const pc of [userPc, expertPc]) pc.setConnectionState('connected');
  user.events.length = 0;
  expert.events.length = 0;
  return { relay, user, expert, userPc, expertPc };
}

/** The join frames a page sent, one per socket it opened. */
function joinsOf(p: Participant) {
  return p.browser.sockets.flatMap((socket) =>
    socket.sent.filter((m) => (m as { type: string }).type === 'join'),
  );
}

/** The side that joined later offers: the expert here. Both connections fail, as on a cut. */
function connectionsFail(...pcs: FakePeerConnection[]) {
  for (const pc of pcs) pc.setConnectionState('failed');
}

describe('the relay drops every socket', () => {
  it('both pages rejoin by themselves and keep the media connection they had', async () => {
    const { relay, user, expert, userPc, expertPc } = await inCall();

    expect(relay.closeAll()).toBe(2);
    await pass(reconnectDelay(0));

    for (const side of [user, expert]) {
      expect(side.browser.sockets).toHaveLength(2);
      // The same session, and the peer id the page had, so the relay knows it for the same page.
      const [first, again] = joinsOf(side);
      expect(again).toMatchObject({ token: side.account, channel: 'a1b2' });
      expect(again).toHaveProperty('resume');
      expect(first).not.toHaveProperty('resume');
      // Nothing of the call changed for it: nobody left, nothing to tell.
      expect(side.events).toEqual([]);
    }
    for (const pc of [userPc, expertPc]) expect(pc.closed).toBe(false);
    expect(user.browser.connections).toHaveLength(1);
    expect(expert.browser.connections).toHaveLength(1);

    // The side that offered negotiates once more under the new ids, without an ICE restart.
    expect(expertPc.calls.filter((c) => c.startsWith('createOffer'))).toEqual([
      'createOffer',
      'createOffer',
    ]);
    // Signalling passes again on the same connection, as long as the call lasts: more camera
    // switches than the relay passes between two who never negotiated, the last one arrives.
    for (let i = 0; i <= RELAY_LIMITS.signalsBeforeOffer; i += 1) {
      await user.engine.enableLocalVideo(i % 2 === 1);
    }
    await pass();
    expect(expert.engine.remote(11)).toMatchObject({ video: false, audio: true });
  });

  it('a page alone in the call says it is reconnecting, then that it is back', async () => {
    const relay = new FakeRelay();
    const alone = participant(relay);
    await join(alone, 1, 'a1b2', pass);

    relay.closeAll();
    await pass();
    expect(alone.events.at(-1)).toBe('connection reconnecting');
    await pass(reconnectDelay(0));
    expect(alone.events.at(-1)).toBe('connection connected');
    expect(alone.events.filter((e) => e.startsWith('joinChannelSuccess'))).toHaveLength(1);
  });
});

describe("one side's network goes for 5 s", () => {
  it('the other is told it dropped; both renegotiate once it is back, and see each other again', async () => {
    const { user, expert, userPc, expertPc } = await inCall();

    // The relay sees the socket go at once; the media connection finds out a little later.
    user.browser.goOffline();
    await pass();
    connectionsFail(userPc, expertPc);
    await pass();
    expect(user.events).toEqual(['connection reconnecting']);
    expect(expert.events).toEqual(['userOffline 11 dropped']);

    await pass(5_000);
    // Backoff while the network is away: 250 ms, 500 ms, 1 s, 2 s, 3 s apart.
    const openedWhileAway = user.browser.sockets.length;
    expect(openedWhileAway).toBeGreaterThanOrEqual(4);
    expect(openedWhileAway).toBeLessThanOrEqual(6);
    user.browser.online();
    await pass(CALL_RECOVERY.reconnectMaxDelayMs);

    // Back on the relay: the offering side restarts ICE on the connection both still have.
    expect(expertPc.calls).toContain('createOffer iceRestart');
    expect(userPc.calls.filter((c) => c === 'createAnswer')).toHaveLength(2);
    for (const pc of [userPc, expertPc]) pc.setConnectionState('connected');
    await pass();

    expect(user.events).toEqual(['connection reconnecting', 'connection connected']);
    // While the restart runs, the expert's side is restoring its connection too.
    expect(expert.events).toEqual([
      'userOffline 11 dropped',
      'connection reconnecting',
      'userJoined 11',
      'connection connected',
    ]);
    expect(user.engine.remote(22)).not.toBeNull();
    expect(expert.engine.remote(11)).not.toBeNull();
    expect([user.browser.connections.length, expert.browser.connections.length]).toEqual([1, 1]);
  });

  it('gives the relay up within its bounds, and tells the call it failed', async () => {
    const relay = new FakeRelay();
    const alone = participant(relay);
    await join(alone, 1, 'a1b2', pass);

    alone.browser.goOffline();
    await pass(CALL_RECOVERY.reconnectWindowMs);
    expect(alone.events.slice(-2)).toEqual(['connection reconnecting', 'connection failed']);
    const opened = alone.browser.sockets.length;
    expect(opened - 1).toBeLessThanOrEqual(CALL_RECOVERY.reconnectAttempts);

    alone.browser.online();
    await pass(CALL_RECOVERY.reconnectWindowMs);
    expect(alone.browser.sockets).toHaveLength(opened);
  });

  it('a first join that cannot reach the relay is tried again, and then fails without a drop', async () => {
    const relay = new FakeRelay();
    const late = participant(relay);
    late.browser.offline = true;
    await join(late, 1, 'a1b2', pass);
    await pass(reconnectDelay(0) + reconnectDelay(1));
    expect(late.browser.sockets.length).toBeGreaterThanOrEqual(3);
    late.browser.online();
    await pass(CALL_RECOVERY.reconnectMaxDelayMs);
    expect(late.events).toEqual(['joinChannelSuccess a1b2 1', 'mediaEngineLoaded']);

    const never = participant(relay);
    never.browser.offline = true;
    await join(never, 2, 'a1b2', pass);
    await pass(CALL_RECOVERY.reconnectWindowMs);
    expect(never.events).toEqual(['connection failed']);
  });
});

describe('coming back to the relay', () => {
  /** A call whose relay, once `gate.refusing` is set, admits nobody (a room not ready for them). */
  async function refusingCall() {
    const gate = { refusing: false };
    const admission: Admission = {
      account: (token) => token,
      standing: () => (gate.refusing ? null : 'party'),
    };
    return { gate, ...(await inCall(new FakeRelay(admission))) };
  }

  it('a refusal that passes (the room not ready yet) is tried again within the bounds', async () => {
    const { gate, relay, user } = await refusingCall();
    gate.refusing = true;
    relay.closeAll();
    await pass(reconnectDelay(0) + reconnectDelay(1));
    expect(user.browser.sockets.length).toBeGreaterThanOrEqual(3);
    gate.refusing = false;
    await pass(reconnectDelay(2));

    expect(user.events).not.toContain('refused not-a-party');
    expect(user.events).not.toContain('connection failed');
    expect(only(user.browser.connections).closed).toBe(false);
  });

  it('a refusal that stays ends in "failed" once the bounds run out, not in a refusal', async () => {
    const { gate, relay, user } = await refusingCall();
    gate.refusing = true;
    relay.closeAll();
    await pass(CALL_RECOVERY.reconnectWindowMs);

    expect(user.events.at(-1)).toBe('connection failed');
    expect(user.events.filter((e) => e.startsWith('refused'))).toEqual([]);
  });

  it('does not take back a call its account took over on another page meanwhile', async () => {
    const { relay, user, expert } = await inCall();
    user.browser.goOffline();
    await pass();
    const other = participant(relay, {}, user.account);
    await join(other, 33, 'a1b2', pass);
    user.browser.online();
    await pass(CALL_RECOVERY.reconnectMaxDelayMs);

    expect(user.events.at(-1)).toBe('refused replaced');
    const opened = user.browser.sockets.length;
    await pass(CALL_RECOVERY.reconnectWindowMs);
    expect(user.browser.sockets).toHaveLength(opened);
    // The expert goes on with the page that took the call.
    expect(expert.events.at(-1)).toBe('userJoined 33');
    expect(expert.engine.remote(33)).not.toBeNull();
    expect(expert.engine.remote(11)).toBeNull();
  });

  it('the page that was taken over stays out: it never opens a socket again', async () => {
    const { relay, user } = await inCall();
    const other = participant(relay, {}, user.account);
    await join(other, 33, 'a1b2', pass);
    expect(user.events.at(-1)).toBe('refused replaced');

    await pass(CALL_RECOVERY.reconnectWindowMs);
    expect(user.browser.sockets).toHaveLength(1);
  });
});

describe('a media connection that goes down while the relay stays', () => {
  it('is renegotiated by the offering side, a few times apart, until it is back', async () => {
    const { user, expert, userPc, expertPc } = await inCall();
    connectionsFail(userPc, expertPc);
    await pass();
    expect(user.events).toEqual(['connection reconnecting']);
    expect(expert.events).toEqual(['connection reconnecting']);
    // Still shown, frozen, while it comes back.
    expect(expert.engine.remote(11)).not.toBeNull();

    await pass(CALL_RECOVERY.iceRestartIntervalMs * 2);
    const restarts = (pc: FakePeerConnection) =>
      pc.calls.filter((c) => c === 'createOffer iceRestart').length;
    expect(restarts(expertPc)).toBe(3);
    expect(restarts(userPc)).toBe(0);

    for (const pc of [userPc, expertPc]) pc.setConnectionState('connected');
    await pass(CALL_RECOVERY.iceRestartIntervalMs * 2);
    expect(restarts(expertPc)).toBe(3);
    expect(user.events.at(-1)).toBe('connection connected');
    expect(expert.events.at(-1)).toBe('connection connected');
  });

  it('a moment of "disconnected" that passes by itself is nobody\'s concern', async () => {
    const { user, expert, expertPc } = await inCall();
    expertPc.setConnectionState('disconnected');
    await pass(CALL_RECOVERY.disconnectedGraceMs / 2);
    expertPc.setConnectionState('connected');
    await pass(CALL_RECOVERY.disconnectedGraceMs * 2);

    expect(expert.events).toEqual([]);
    expect(user.events).toEqual([]);
    expect(expertPc.calls).not.toContain('createOffer iceRestart');
  });

  it(`is given up after at most ${CALL_RECOVERY.iceRestarts} restarts and ${CALL_RECOVERY.mediaRecoveryMs / 1000} s`, async () => {
    const { user, expert, userPc, expertPc } = await inCall();
    connectionsFail(userPc, expertPc);
    await pass(CALL_RECOVERY.mediaRecoveryMs);

    const restarts = expertPc.calls.filter((c) => c === 'createOffer iceRestart');
    expect(restarts).toHaveLength(CALL_RECOVERY.iceRestarts);
    expect(expert.events.slice(-2)).toEqual(['userOffline 11 dropped', 'connection failed']);
    expect(user.events.slice(-2)).toEqual(['userOffline 22 dropped', 'connection failed']);
    expect(expertPc.closed).toBe(true);
  });
});

describe('a participant whose relay socket went without a goodbye', () => {
  it('is kept while its media flows, and let go once it does not and it has not come back', async () => {
    const { user, expert, expertPc } = await inCall();
    user.browser.goOffline();
    await pass(CALL_RECOVERY.peerReturnMs * 2);
    // Its media still flows: shown all along.
    expect(expert.events).toEqual([]);
    expect(expert.engine.remote(11)).not.toBeNull();

    expertPc.setConnectionState('failed');
    await pass();
    expect(expert.events).toEqual(['userOffline 11 dropped']);
    await pass(CALL_RECOVERY.peerReturnMs);
    expect(expertPc.closed).toBe(true);
  });
});
