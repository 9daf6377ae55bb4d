// Fakes of the browser's media and peer connections and of the sandbox's relay, for tests of the
// web video engine. They keep the rules the engine depends on: a candidate is refused before a
// remote description, a closed connection refuses everything, the relay forwards only within a
// channel and tells the others when a connection leaves or closes.

import type { WebRtcDeps } from '@/platform/webrtc/engine';
import type { MediaDevicesLike } from '@/platform/webrtc/localMedia';
import { RelayPresence, type RelaySocket } from '@/platform/relayPresence';

export class FakeTrack {
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  constructor(
    readonly kind: 'audio' | 'video',
    readonly deviceId: string,
  ) {}
  stop(): void {
    this.readyState = 'ended';
  }
  getSettings(): { deviceId: string } {
    return { deviceId: this.deviceId };
  }
}

export class FakeStream {
  private tracks: FakeTrack[];
  constructor(tracks: FakeTrack[] = []) {
    this.tracks = [...tracks];
  }
  getTracks() {
    return [...this.tracks];
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  addTrack(track: FakeTrack) {
    this.tracks.push(track);
  }
  removeTrack(track: FakeTrack) {
    this.tracks = this.tracks.filter((t) => t !== track);
  }
}

interface FakeTransceiver {
  receiver: { track: FakeTrack };
  sender: { track: FakeTrack | null; replaceTrack: (t: FakeTrack | null) => Promise<void> };
  direction: string;
}

function transceiver(kind: 'audio' | 'video', track: FakeTrack | null): FakeTransceiver {
  const t: FakeTransceiver = {
    receiver: { track: new FakeTrack(kind, 'remote') },
    sender: {
      track,
      replaceTrack: async (next) => {
        t.sender.track = next;
      },
    },
    direction: 'sendrecv',
  };
  return t;
}

/** Lets a test hold an asynchronous step until it chooses to let it go on. */
export class Gate {
  private open: () => void = () => undefined;
  readonly passed = new Promise<void>((resolve) => (this.open = resolve));
  release(): void {
    this.open();
  }
}

let connectionCount = 0;

export class FakePeerConnection {
  readonly name = `pc${++connectionCount}`;
  transceivers: FakeTransceiver[] = [];
  localDescription: RTCSessionDescriptionInit | null = null;
  remoteDescription: RTCSessionDescriptionInit | null = null;
  signalingState: RTCSignalingState = 'stable';
  connectionState: RTCPeerConnectionState = 'new';
  closed = false;
  offersMade = 0;
  added: RTCIceCandidateInit[] = [];
  /** Every call in order, for tests of what happened when. */
  calls: string[] = [];
  /** Set to hold `createOffer` until released. */
  offerGate: Gate | null = null;
  onicecandidate: ((event: { candidate: Partial<RTCIceCandidate> | null }) => void) | null = null;
  ontrack: ((event: { track: FakeTrack }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;

  addTransceiver(trackOrKind: FakeTrack | 'audio' | 'video', _init?: unknown) {
    this.refuseWhenClosed();
    const kind = typeof trackOrKind === 'string' ? trackOrKind : trackOrKind.kind;
    const track = typeof trackOrKind === 'string' ? null : trackOrKind;
    const t = transceiver(kind, track);
    this.transceivers.push(t);
    return t;
  }
  getTransceivers() {
    return [...this.transceivers];
  }
  async createOffer() {
    this.refuseWhenClosed();
    this.calls.push('createOffer');
    this.offersMade += 1;
    if (this.offerGate) await this.offerGate.passed;
    const kinds = this.transceivers.map((t) => t.receiver.track.kind).join(',');
    return { type: 'offer' as const, sdp: `offer ${kinds}` };
  }
  async createAnswer() {
    this.refuseWhenClosed();
    this.calls.push('createAnswer');
    if (this.signalingState !== 'have-remote-offer') throw new Error('InvalidStateError');
    return { type: 'answer' as const, sdp: 'answer' };
  }
  async setLocalDescription(description: RTCSessionDescriptionInit) {
    this.refuseWhenClosed();
    this.calls.push(`setLocalDescription ${description.type}`);
    this.localDescription = description;
    this.signalingState = description.type === 'offer' ? 'have-local-offer' : 'stable';
  }
  async setRemoteDescription(description: RTCSessionDescriptionInit) {
    this.refuseWhenClosed();
    this.calls.push(`setRemoteDescription ${description.type}`);
    this.remoteDescription = description;
    if (description.type === 'offer') {
      this.signalingState = 'have-remote-offer';
      const kinds = (description.sdp ?? '')
        .replace(/^offer ?/, '')
        .split(',')
        .filter(Boolean);
      for (const kind of kinds)
        this.transceivers.push(transceiver(kind as 'audio' | 'video', null));
    } else {
      this.signalingState = 'stable';
    }
  }
  async addIceCandidate(candidate: RTCIceCandidateInit) {
    this.refuseWhenClosed();
    if (!this.remoteDescription) throw new Error('InvalidStateError: no remote description');
    this.calls.push(`addIceCandidate ${candidate.candidate}`);
    this.added.push(candidate);
  }
  close() {
    this.closed = true;
    this.connectionState = 'closed';
    this.signalingState = 'closed';
  }

  // What the network would do.
  emitCandidate(candidate: string) {
    this.onicecandidate?.({
      candidate: { candidate, sdpMid: '0', sdpMLineIndex: 0, usernameFragment: 'u' },
    });
  }
  emitTrack(kind: 'audio' | 'video') {
    this.ontrack?.({ track: new FakeTrack(kind, 'remote') });
  }
  setConnectionState(state: RTCPeerConnectionState) {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }

  private refuseWhenClosed() {
    if (this.closed) throw new Error('InvalidStateError: closed');
  }
}

export interface FakeDevicesOptions {
  cameras?: string[];
  microphone?: boolean;
  /** The user refuses the permission. */
  denied?: boolean;
  /** Audio outputs by label, for the speaker switch. */
  outputs?: { deviceId: string; label: string }[];
  /** Set to hold `getUserMedia` until released. */
  gate?: Gate;
}

export class FakeMediaDevices implements MediaDevicesLike {
  /** Every track handed out, to check that all were stopped. */
  readonly issued: FakeTrack[] = [];
  /** What each request asked for. */
  readonly asked: MediaStreamConstraints[] = [];
  constructor(private readonly options: FakeDevicesOptions = {}) {}

  async getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    const { cameras = ['front', 'rear'], microphone = true, denied = false, gate } = this.options;
    this.asked.push(constraints);
    if (gate) await gate.passed;
    if (denied) throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const tracks: FakeTrack[] = [];
    if (constraints.video) {
      const wanted = (constraints.video as MediaTrackConstraints).deviceId;
      const exact =
        typeof wanted === 'object' && wanted !== null && 'exact' in wanted
          ? String(wanted.exact)
          : cameras[0];
      if (!exact || !cameras.includes(exact)) {
        throw Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' });
      }
      tracks.push(new FakeTrack('video', exact));
    }
    if (constraints.audio) {
      if (!microphone) {
        throw Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' });
      }
      tracks.push(new FakeTrack('audio', 'mic'));
    }
    this.issued.push(...tracks);
    return new FakeStream(tracks) as unknown as MediaStream;
  }

  async enumerateDevices(): Promise<MediaDeviceInfo[]> {
    const { cameras = ['front', 'rear'], outputs = [] } = this.options;
    return [
      ...cameras.map((deviceId) => ({ kind: 'videoinput', deviceId, label: deviceId })),
      ...outputs.map((o) => ({ kind: 'audiooutput', ...o })),
    ] as MediaDeviceInfo[];
  }
}

interface HubMember {
  peer: string;
  channel: string;
  uid: number;
  socket: FakeSocket;
}

export class FakeSocket implements RelaySocket {
  readyState = 0;
  sent: unknown[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(private readonly hub: FakeRelay) {}
  send(data: string): void {
    if (this.readyState !== 1) throw new Error('InvalidStateError: not open');
    const message = JSON.parse(data) as Record<string, unknown>;
    this.sent.push(message);
    this.hub.receive(this, message);
  }
  close(): void {
    if (this.readyState >= 2) return;
    this.readyState = 3;
    this.hub.gone(this);
    setTimeout(() => this.onclose?.({}), 0);
  }
  deliver(message: unknown): void {
    setTimeout(() => {
      if (this.readyState === 1) this.onmessage?.({ data: JSON.stringify(message) });
    }, 0);
  }
}

/** The relay's protocol, in memory; messages arrive a turn later, as over a socket. */
export class FakeRelay {
  readonly sockets: FakeSocket[] = [];
  private readonly members = new Map<FakeSocket, HubMember>();
  private count = 0;

  connect(): FakeSocket {
    const socket = new FakeSocket(this);
    this.sockets.push(socket);
    setTimeout(() => {
      if (socket.readyState !== 0) return;
      socket.readyState = 1;
      socket.onopen?.({});
    }, 0);
    return socket;
  }

  receive(socket: FakeSocket, message: Record<string, unknown>): void {
    if (message.type === 'join' && !this.members.has(socket)) {
      const member: HubMember = {
        peer: `peer-${++this.count}`,
        channel: String(message.channel),
        uid: Number(message.uid),
        socket,
      };
      const others = this.inChannel(member.channel);
      this.members.set(socket, member);
      socket.deliver({
        type: 'joined',
        peer: member.peer,
        peers: others.map((o) => ({ peer: o.peer, uid: o.uid })),
      });
      for (const o of others)
        o.socket.deliver({ type: 'peer-joined', peer: member.peer, uid: member.uid });
    } else if (message.type === 'leave') {
      this.gone(socket);
    } else if (message.type === 'signal') {
      const from = this.members.get(socket);
      const to = from && this.inChannel(from.channel).find((m) => m.peer === message.to);
      if (!from || !to || to === from) socket.deliver({ type: 'error', reason: 'unknown-peer' });
      else to.socket.deliver({ type: 'signal', from: from.peer, data: message.data });
    }
  }

  gone(socket: FakeSocket): void {
    const member = this.members.get(socket);
    if (!member) return;
    this.members.delete(socket);
    for (const o of this.inChannel(member.channel)) {
      o.socket.deliver({ type: 'peer-left', peer: member.peer, uid: member.uid });
    }
  }

  /** The browser tab closes: the socket drops without a goodbye. */
  drop(socket: FakeSocket): void {
    socket.close();
  }

  private inChannel(channel: string): HubMember[] {
    return [...this.members.values()].filter((m) => m.channel === channel);
  }
}

/** One participant's browser: its devices, its peer connections and its relay socket. */
export class FakeBrowser {
  readonly connections: FakePeerConnection[] = [];
  socket: FakeSocket | null = null;
  readonly devices: FakeMediaDevices;
  constructor(
    private readonly relay: FakeRelay,
    options: FakeDevicesOptions = {},
  ) {
    this.devices = new FakeMediaDevices(options);
  }

  deps(): WebRtcDeps {
    return {
      createPresence: () =>
        new RelayPresence('ws://relay.test/relay', () => (this.socket = this.relay.connect())),
      createPeerConnection: () => {
        const pc = new FakePeerConnection();
        this.connections.push(pc);
        return pc as unknown as RTCPeerConnection;
      },
      createStream: () => new FakeStream() as unknown as MediaStream,
      mediaDevices: this.devices,
    };
  }
}

/** Lets every pending turn of the fakes run (socket deliveries, promise chains). */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
