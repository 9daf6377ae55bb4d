/*
 * Runs several web video engines against one fake relay and fake browser devices, and checks the
 * events they report, the connection steps they take and the tracks they hold. Participants who
 * share a relay object can meet; the order in which they join decides who offers to whom, so each
 * join is awaited before the next. Relay messages and connection steps need a few turns to arrive,
 * which is why the tests settle before they look. Where a race matters, a gate holds the devices
 * or an offer back until the test releases it.
 */
import { setLogSink } from '@/platform/log';
import { RELAY_LIMITS } from '@/platform/relayProtocol';

import {
  FakeRelay,
  Gate,
  join,
  leaveAll,
  participant,
  settle,
  type FakeDevicesOptions,
  type Participant,
} from '../../../test/webrtc';

import { WebRtcEngine } from './engine';

/**
 * Fails on an empty list as well as on a longer one, so taking the first item cannot hide a
 * missing or doubled connection.
 */
const only = <T>(list: T[]): T => {
  expect(list).toHaveLength(1);
  return list[0];
};

// Jest runs this after a failed test too, so participants left in a call by one test do not reach
// into the next.
afterEach(leaveAll);

describe('the web video engine', () => {
  it('lets the newcomer offer, so two participants never both offer, and both ends connect', async () => {
    const relay = new FakeRelay();
    const first = participant(relay);
    const second = participant(relay);
    await join(first, 11);
    await join(second, 22);

    // The second to join is the newcomer: it found the first already there, so its connection
    // makes the offer and the first one's answers.
    const offering = only(second.browser.connections);
    const answering = only(first.browser.connections);
    expect(offering.offersMade).toBe(1);
    expect(answering.offersMade).toBe(0);
    // The whole list is compared, in order: the remote offer has to be set before an answer can be
    // created, and a createOffer on this side would show up here.
    expect(answering.calls).toEqual([
      'setRemoteDescription offer',
      'createAnswer',
      'setLocalDescription answer',
    ]);
    expect(offering.remoteDescription).toEqual({ type: 'answer', sdp: 'answer' });
    // Each side sends its camera and microphone.
    for (const pc of [offering, answering]) {
      const sent = pc.transceivers.map((t) => [t.sender.track?.kind, t.direction]);
      expect(sent).toEqual([
        ['audio', 'sendrecv'],
        ['video', 'sendrecv'],
      ]);
    }
  });

  it('has a third participant offer to both who are there, and each sees two others', async () => {
    const relay = new FakeRelay();
    const [a, b, c] = [participant(relay), participant(relay), participant(relay)];
    await join(a, 1);
    await join(b, 2);
    await join(c, 3);

    // Counts stand in the order the connections were opened. The third offers to both others, the
    // first answers twice, and the second offered to the first but answers the third, hence 1 then
    // 0.
    expect(c.browser.connections.map((pc) => pc.offersMade)).toEqual([1, 1]);
    expect(a.browser.connections.map((pc) => pc.offersMade)).toEqual([0, 0]);
    expect(b.browser.connections.map((pc) => pc.offersMade)).toEqual([1, 0]);
    expect(a.events.filter((e) => e.startsWith('userJoined'))).toEqual([
      'userJoined 2',
      'userJoined 3',
    ]);
    expect(c.events.filter((e) => e.startsWith('userJoined'))).toEqual([
      'userJoined 1',
      'userJoined 2',
    ]);
  });

  it('reports the port events in order, on both sides', async () => {
    const relay = new FakeRelay();
    const first = participant(relay);
    const second = participant(relay);
    await join(first, 11);
    await join(second, 22);
    await second.engine.leaveChannel();
    await settle();

    // Comparing whole lists catches doubled events as well. The reason is "quit" because leaving
    // is announced, and the one who leaves hears no userOffline about the peer it left behind.
    expect(first.events).toEqual([
      'joinChannelSuccess a1b2 11',
      'mediaEngineLoaded',
      'userJoined 22',
      'userOffline 22 quit',
    ]);
    // The newcomer meets those there once they answered its greeting.
    expect(second.events).toEqual([
      'joinChannelSuccess a1b2 22',
      'mediaEngineLoaded',
      'userJoined 11',
    ]);
  });

  it('asks for the camera at the configured size and rate, with the microphone', async () => {
    const a = participant(new FakeRelay());
    await join(a, 1);
    // One request covers both devices, so the user is asked once. "ideal" lets the browser settle
    // for the nearest size or rate, where an exact demand would fail on a camera that lacks it.
    expect(a.browser.devices.asked).toEqual([
      {
        video: { width: { ideal: 640 }, height: { ideal: 360 }, frameRate: { ideal: 15 } },
        audio: true,
      },
    ]);
  });

  it('keeps participants of other channels apart', async () => {
    const relay = new FakeRelay();
    const first = participant(relay);
    const other = participant(relay);
    await join(first, 11, 'a1b2');
    await join(other, 22, 'x9');

    expect(first.events).not.toContain('userJoined 22');
    expect(first.browser.connections).toHaveLength(0);
  });

  it('shows each participant under the uid the relay gave it, unique and within 0-99', async () => {
    const relay = new FakeRelay();
    const [a, b, c] = [participant(relay), participant(relay), participant(relay)];
    // All three ask for 7. The first keeps it and the later two must be given other numbers,
    // because uid is the key by which views and events tell participants apart.
    await join(a, 7);
    await join(b, 7);
    await join(c, 7);

    // An event reads like "userJoined 22": split at the space, its second part becomes the number
    // 22.
    const joinedUids = (p: Participant) =>
      p.events.filter((e) => e.startsWith('userJoined')).map((e) => Number(e.split(' ')[1]));
    const [bUid, cUid] = joinedUids(a);
    // Had either newcomer kept 7, or both been given the same number, the set would hold fewer
    // than three.
    expect(new Set([7, bUid, cUid]).size).toBe(3);
    for (const uid of [bUid, cUid]) expect(uid).toBeLessThanOrEqual(99);
    // Each learns its own uid from the relay and the others see it under that one.
    expect(b.events[0]).toBe(`joinChannelSuccess a1b2 ${bUid}`);
    // The list from the third participant's side agrees with the first one's, so a uid means the
    // same person to everybody in the channel.
    expect(joinedUids(c)).toEqual([7, bUid]);
    // Separate streams keep two remote views from playing the same picture; the check would also
    // fail if both were undefined.
    expect(a.engine.remote(bUid)?.stream).not.toBe(a.engine.remote(cUid)?.stream);

    await c.engine.leaveChannel();
    await settle();
    expect(a.events.at(-1)).toBe(`userOffline ${cUid} quit`);
    // The departure of one participant leaves the entry of the other untouched.
    expect(a.engine.remote(bUid)).not.toBeNull();
  });

  it(`keeps a connection with at most ${RELAY_LIMITS.peersPerPage} others`, async () => {
    const relay = new FakeRelay();
    // Two more than the limit: without the first page itself, one participant too many remains.
    // With a limit of 3 there would be 5 pages, and the first would meet 4 but connect to 3.
    const crowd = Array.from({ length: RELAY_LIMITS.peersPerPage + 2 }, () => participant(relay));
    for (const [i, p] of crowd.entries()) await join(p, i);
    expect(crowd[0].browser.connections).toHaveLength(RELAY_LIMITS.peersPerPage);
  });

  describe('refused by the relay', () => {
    it.each([
      { name: 'not a party', standing: null, reason: 'not-a-party' },
      { name: 'an unknown session', account: null, reason: 'unauthorized' },
    ])('$name: says why, opens no connection and releases the camera', async (row) => {
      const relay = new FakeRelay({
        // The first row has no account key, so its undefined is not null and the token itself
        // serves as the account. In the second row every token is unknown, the party's included.
        account: (token) => (row.account === null ? null : token),
        standing: (account) => (account === 'account-party' ? 'party' : (row.standing ?? null)),
      });
      const party = participant(relay, {}, 'account-party');
      const outsider = participant(relay);
      await join(party, 1);
      await join(outsider, 2);

      // The refusal is the sole event: neither joinChannelSuccess nor mediaEngineLoaded may reach
      // a caller that was never admitted.
      expect(outsider.events).toEqual([`refused ${row.reason}`]);
      expect(outsider.browser.connections).toEqual([]);
      // This also holds when no track was issued, so the outcome is the same whether the refusal
      // comes before or after the devices open.
      expect(outsider.browser.devices.issued.every((t) => t.readyState === 'ended')).toBe(true);
      expect(outsider.engine.localStream).toBeNull();
      expect(party.events.filter((e) => e.startsWith('userJoined'))).toEqual([]);
    });

    it('the same account joining elsewhere takes over: the first page is told and lets go', async () => {
      const relay = new FakeRelay();
      // This one joins first, under another account, so that it witnesses both the first page's
      // departure and the second page's arrival.
      const other = participant(relay);
      const first = participant(relay, {}, 'account-same');
      const second = participant(relay, {}, 'account-same');
      await join(other, 1);
      await join(first, 2);
      await join(second, 3);

      expect(first.events.at(-1)).toBe('refused replaced');
      expect(first.browser.connections.every((pc) => pc.closed)).toBe(true);
      expect(first.browser.devices.issued.every((t) => t.readyState === 'ended')).toBe(true);
      // The pattern keeps userJoined and userOffline, in order. The relay has the last word on the
      // uid, so the final entry fixes its form and not its number.
      expect(other.events.filter((e) => /^user/.test(e))).toEqual([
        'userJoined 2',
        // Its socket was closed by the relay before it could say goodbye: the other side hears
        // of it as a drop, taken over at once by the page that took the call.
        'userOffline 2 dropped',
        expect.stringMatching(/^userJoined \d+$/),
      ]);
      // The page that took over meets the other account alone; it must not see its own earlier
      // page as a participant.
      expect(second.events.filter((e) => e.startsWith('userJoined'))).toEqual(['userJoined 1']);
    });
  });

  it('stops every local track and closes every connection on leave', async () => {
    const relay = new FakeRelay();
    const [a, b, c] = [participant(relay), participant(relay), participant(relay)];
    await join(a, 1);
    await join(b, 2);
    await join(c, 3);
    // Camera and microphone are both running before the leave; otherwise the "ended" below would
    // prove nothing.
    expect(a.browser.devices.issued.map((t) => t.readyState)).toEqual(['live', 'live']);

    await a.engine.leaveChannel();
    await a.engine.destroy();
    await settle();

    expect(a.browser.devices.issued.map((t) => t.readyState)).toEqual(['ended', 'ended']);
    expect(a.browser.connections.map((pc) => pc.closed)).toEqual([true, true]);
    // The goodbye has to be the last message before the socket closes (readyState 3 is CLOSED): it
    // is what lets the others report "quit" instead of "dropped".
    expect(a.browser.socket?.sent.at(-1)).toEqual({ type: 'leave' });
    expect(a.browser.socket?.readyState).toBe(3);
    expect(a.engine.localStream).toBeNull();
    for (const other of [b, c]) expect(other.events.at(-1)).toBe('userOffline 1 quit');
  });

  it('stops the camera that opens only after the call was left', async () => {
    const relay = new FakeRelay();
    const gate = new Gate();
    const a = participant(relay, { gate });
    // The devices are still held by the gate here, so the leave that follows finds no track to
    // stop.
    await join(a, 1);
    await a.engine.leaveChannel();
    gate.release();
    await settle();

    // "every" is true for an empty list, so this first makes sure that tracks really were issued
    // after the leave.
    expect(a.browser.devices.issued.length).toBeGreaterThan(0);
    expect(a.browser.devices.issued.every((t) => t.readyState === 'ended')).toBe(true);
  });

  it('calls no handler once destroyed', async () => {
    const relay = new FakeRelay();
    const a = participant(relay);
    const b = participant(relay);
    await join(a, 1);
    await a.engine.destroy();
    // Copied after the destroy, so that events the engine reported while alive do not count
    // against it.
    const before = [...a.events];
    await join(b, 2);

    expect(a.events).toEqual(before);
    // Destroying without leaving first must still take the participant out of the channel, or the
    // newcomer would meet a dead peer.
    expect(b.events).not.toContain('userJoined 1');
  });

  it('a participant whose page closes says goodbye: reported as having left', async () => {
    const relay = new FakeRelay();
    const a = participant(relay);
    const b = participant(relay);
    await join(a, 1);
    await join(b, 2);
    // Neither leaveChannel nor destroy is called, so the goodbye has to come from the engine's own
    // reaction to the closing page.
    b.browser.closePage();
    await settle();

    expect(a.events.at(-1)).toBe('userOffline 2 quit');
    expect(only(a.browser.connections).closed).toBe(true);
  });

  it('ignores malformed relay messages and signals from strangers', async () => {
    const relay = new FakeRelay();
    const a = participant(relay);
    await join(a, 1);
    const before = [...a.events];
    const socket = a.browser.socket!;
    // Three layers are tried: text that does not parse, a known type whose fields have the wrong
    // kinds, and a well-formed offer from a peer the relay never announced.
    for (const data of [
      'not json',
      JSON.stringify({ type: 'peer-joined', peer: 7, uid: 'x' }),
      JSON.stringify({ type: 'signal', from: 'stranger', data: { kind: 'offer', sdp: 'x' } }),
    ]) {
      // Handed straight to the socket's handler, since the relay itself would not send such
      // messages.
      socket.onmessage?.({ data });
    }
    await settle();

    expect(a.events).toEqual(before);
    // An offer normally opens an answering connection, so an empty list shows that the stranger's
    // was turned away.
    expect(a.browser.connections).toHaveLength(0);
  });

  it('drops a participant who leaves in the middle of the offer without a stray step', async () => {
    const relay = new FakeRelay();
    const a = participant(relay);
    const b = participant(relay);
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    await join(a, 1);
    // The newcomer's offer hangs until the other side has gone.
    const gate = new Gate();
    // This participant's own engine never joins. A second engine is built on its browser, so that
    // browser records the one connection and the socket the checks read.
    const deps = b.browser.deps();
    const create = deps.createPeerConnection;
    deps.createPeerConnection = () => {
      const pc = create();
      // Set before the engine gets the connection, so its very first createOffer already waits at
      // the gate.
      (pc as unknown as { offerGate: Gate }).offerGate = gate;
      return pc;
    };
    const late = new WebRtcEngine(deps);
    const lateEvents: string[] = [];
    late.on('userJoined', (uid) => lateEvents.push(`userJoined ${uid}`));
    late.on('userOffline', (uid, reason) => lateEvents.push(`userOffline ${uid} ${reason}`));
    await late.joinChannel('a1b2', 2, 'account-late');
    await settle();
    const pc = only(b.browser.connections);
    expect(pc.calls).toEqual(['createOffer']);

    await a.engine.leaveChannel();
    await settle();
    // The offer now completes for a peer that is gone: the engine has to notice after the wait and
    // neither set nor send it.
    gate.release();
    await settle();

    expect(lateEvents).toEqual(['userJoined 1', 'userOffline 1 quit']);
    expect(pc.closed).toBe(true);
    // A setLocalDescription here would mean the engine went on with a connection it had already
    // closed.
    expect(pc.calls).toEqual(['createOffer']);
    const signals = b.browser.socket!.sent.filter(
      (m) => (m as { type: string }).type === 'signal' && JSON.stringify(m).includes('"offer"'),
    );
    expect(signals).toEqual([]);
    // A browser rejects steps on a closed connection, so an engine that carried on could leave a
    // failure in the log even with nothing sent.
    expect(lines.filter((l) => l.includes('failed'))).toEqual([]);
  });

  describe('without camera or permission', () => {
    // Each row takes devices away from one side and states what is left: a missing camera must not
    // cost the microphone, nor the reverse.
    it.each([
      { name: 'permission refused', options: { denied: true }, video: false, audio: false },
      { name: 'no camera', options: { cameras: [] }, video: false, audio: true },
      { name: 'no microphone', options: { microphone: false }, video: true, audio: false },
    ])(
      '$name: still joins, says so, and the other side is told',
      async ({ options, video, audio }) => {
        const relay = new FakeRelay();
        const a = participant(relay);
        const b = participant(relay, options);
        await join(a, 1);
        await join(b, 2);

        // Told once, whenever the devices answer; the rest in the usual order.
        expect(b.events.filter((e) => e === 'mediaUnavailable')).toHaveLength(1);
        // mediaEngineLoaded still comes without a device, so a caller waiting for it is not stuck.
        expect(b.events.filter((e) => e !== 'mediaUnavailable')).toEqual([
          'joinChannelSuccess a1b2 2',
          'mediaEngineLoaded',
          'userJoined 1',
        ]);
        expect(a.events).not.toContain('mediaUnavailable');
        // One missing device is enough to set this; localVideo tells whether the camera is the one
        // that works.
        expect(b.engine.mediaUnavailable).toBe(true);
        expect(b.engine.localVideo).toBe(video);
        expect(a.engine.mediaUnavailable).toBe(false);
        expect(a.engine.remote(2)).toMatchObject({ video, audio });
        // The connection still carries the other side's media to this one.
        const pc = only(b.browser.connections);
        expect(pc.transceivers.map((t) => t.receiver.track.kind)).toEqual(['audio', 'video']);
        expect(pc.remoteDescription?.type).toBe('answer');
      },
    );
  });

  describe('controls', () => {
    // The options shape the first participant's devices alone; the second has the defaults. With
    // two in the channel, each side holds exactly one connection.
    async function pair(options: FakeDevicesOptions = {}) {
      const relay = new FakeRelay();
      const a = participant(relay, options);
      const b = participant(relay);
      await join(a, 1);
      await join(b, 2);
      return { a, b };
    }

    it('camera and microphone off stop sending and show the placeholder on the other side', async () => {
      const { a, b } = await pair();
      const camera = a.browser.devices.issued.find((t) => t.kind === 'video')!;
      const mic = a.browser.devices.issued.find((t) => t.kind === 'audio')!;
      expect(b.engine.remote(1)).toMatchObject({ video: true, audio: true });

      await a.engine.enableLocalVideo(false);
      await a.engine.enableLocalAudio(false);
      await settle();
      // The tracks are disabled, not stopped: a stopped track cannot be revived, while these come
      // back without asking for the devices again.
      expect([camera.enabled, mic.enabled]).toEqual([false, false]);
      expect(a.engine.localVideo).toBe(false);
      expect(b.engine.remote(1)).toMatchObject({ video: false, audio: false });

      await a.engine.enableLocalVideo(true);
      await settle();
      expect(camera.enabled).toBe(true);
      // Turning the camera on again leaves the microphone off, as the two switches are
      // independent.
      expect(b.engine.remote(1)).toMatchObject({ video: true, audio: false });
    });

    it('a microphone switched off before the devices answer stays off', async () => {
      const relay = new FakeRelay();
      const gate = new Gate();
      const a = participant(relay, { gate });
      await join(a, 1);
      // No track exists yet to disable, so the engine has to remember the choice and apply it once
      // the microphone arrives.
      await a.engine.enableLocalAudio(false);
      gate.release();
      await settle();

      const mic = a.browser.devices.issued.find((t) => t.kind === 'audio')!;
      expect(mic.enabled).toBe(false);
    });

    it('switch camera sends the next camera and stops the old one', async () => {
      const { a } = await pair({ cameras: ['front', 'rear'] });
      const before = a.browser.devices.issued.find((t) => t.kind === 'video')!;

      await a.engine.switchCamera();
      // Found by the receiver's kind, which stays the same while the sender's own track is
      // exchanged.
      const videoSender = only(a.browser.connections).transceivers.find(
        (t) => t.receiver.track.kind === 'video',
      )!.sender;
      expect(videoSender.track?.deviceId).toBe('rear');
      expect(before.readyState).toBe('ended');
      // The local stream must swap its track as well, or the preview would go on showing the
      // stopped camera.
      expect(a.engine.localStream?.getVideoTracks().map((t) => t.getSettings().deviceId)).toEqual([
        'rear',
      ]);

      await a.engine.switchCamera();
      // With two cameras the second switch wraps round from rear to front. The same sender object
      // is read again, so the exchange happens in place, without a new transceiver.
      expect(videoSender.track?.deviceId).toBe('front');
    });

    it('switch camera with a single camera fails and changes nothing', async () => {
      const { a } = await pair({ cameras: ['front'] });
      const camera = a.browser.devices.issued.find((t) => t.kind === 'video')!;

      await expect(a.engine.switchCamera()).rejects.toThrow();
      // The running camera may be stopped only once another is had; the failed switch must leave
      // the picture going.
      expect(camera.readyState).toBe('live');
      expect(a.engine.localStream?.getVideoTracks()).toEqual([camera]);
    });

    it('speaker routes the remote sound where the machine has two outputs, else only settles', async () => {
      const outputs = [
        { deviceId: 'default', label: 'Varsayılan' },
        { deviceId: 'hp', label: 'Headphones' },
      ];
      const { a } = await pair({ outputs });
      const element = { setSinkId: jest.fn(async () => undefined) };
      a.engine.attachOutput(element);

      await a.engine.setEnableSpeakerphone(false);
      await a.engine.setEnableSpeakerphone(true);
      // Speaker off picks the output labelled as headphones, speaker on returns to the default
      // one.
      expect(element.setSinkId.mock.calls).toEqual([['hp'], ['default']]);

      const { a: single } = await pair();
      const lone = { setSinkId: jest.fn(async () => undefined) };
      single.engine.attachOutput(lone);
      // A rejection would tell the caller that the control failed, so a machine with nothing to
      // choose between resolves and leaves the element alone.
      await expect(single.engine.setEnableSpeakerphone(true)).resolves.toBeUndefined();
      expect(lone.setSinkId).not.toHaveBeenCalled();
    });

    it('a refused output choice fails the operation', async () => {
      const outputs = [
        { deviceId: 'default', label: 'Speakers' },
        { deviceId: 'communications', label: 'Headset' },
      ];
      const { a } = await pair({ outputs });
      // The element's own rejection has to reach the caller unchanged, so that it does not take
      // the sound for moved.
      a.engine.attachOutput({ setSinkId: () => Promise.reject(new Error('NotAllowedError')) });

      await expect(a.engine.setEnableSpeakerphone(false)).rejects.toThrow('NotAllowedError');
    });
  });
});
