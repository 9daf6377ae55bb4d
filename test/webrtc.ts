// Fakes of the browser's media and peer connections, and the sandbox's own relay over in-memory
// sockets, for tests of the web video engine. The fakes keep the rules the engine depends on: a
// candidate is refused before a remote description, a closed connection refuses everything.

import type { VideoEngineConfig } from '@/platform/ports/video';
import { WebRtcEngine, type WebRtcDeps } from '@/platform/webrtc/engine';
import type { MediaDevicesLike } from '@/platform/webrtc/localMedia';
import { RelayPresence, type RelaySocket } from '@/platform/relayPresence';

import { Relay, type Admission, type RelayConnection } from '../sandbox/routes/relay';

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
  async createOffer(options?: RTCOfferOptions) {
    this.refuseWhenClosed();
    this.calls.push(options?.iceRestart ? 'createOffer iceRestart' : 'createOffer');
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
      // A renegotiation's offer names the media lines there already are.
      for (const kind of kinds.slice(this.transceivers.length))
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

/** The client end of a socket to the relay; what the engine's presence talks to. */
export class FakeSocket implements RelaySocket {
  readyState = 0;
  /** Every message this side sent, parsed. */
  sent: unknown[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code?: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  server: ServerEnd | null = null;

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('InvalidStateError: not open');
    this.sent.push(JSON.parse(data));
    const server = this.server;
    setTimeout(() => server?.deliver(data), 0);
  }
  /** Closes after what was sent before it has gone, as a socket's closing handshake does. */
  close(): void {
    if (this.readyState >= 2) return;
    this.readyState = 2;
    const server = this.server;
    setTimeout(() => {
      this.readyState = 3;
      server?.hangUp();
      this.onclose?.({ code: 1005 });
    }, 0);
  }
  /** Takes a frame from the relay, a turn later, as over a socket. */
  deliver(text: string): void {
    setTimeout(() => {
      if (this.readyState === 1) this.onmessage?.({ data: text });
    }, 0);
  }
  /** The relay closed this socket with `code`. */
  closedBy(code: number): void {
    if (this.readyState >= 2) return;
    this.readyState = 3;
    setTimeout(() => this.onclose?.({ code }), 0);
  }
}

/** The relay's end of one socket. */
class ServerEnd implements RelayConnection {
  readonly OPEN = 1;
  readyState = 1;
  private readonly listeners: { [event: string]: ((...args: never[]) => void)[] } = {};
  constructor(private readonly client: FakeSocket) {}
  send(text: string): void {
    this.client.deliver(text);
  }
  close(code = 1005): void {
    if (this.readyState !== 1) return;
    this.readyState = 3;
    this.client.closedBy(code);
    this.emit('close');
  }
  on(event: string, listener: (...args: never[]) => void): void {
    (this.listeners[event] ??= []).push(listener);
  }
  deliver(text: string): void {
    if (this.readyState !== 1) return;
    for (const listener of this.listeners.message ?? []) {
      (listener as (data: Buffer, binary: boolean) => void)(Buffer.from(text), false);
    }
  }
  hangUp(): void {
    if (this.readyState !== 1) return;
    this.readyState = 3;
    this.emit('close');
  }
  private emit(event: string): void {
    for (const listener of this.listeners[event] ?? []) (listener as () => void)();
  }
}

/** Admits every session token as the account of that name, as a party to any channel. */
const EVERYONE: Admission = {
  account: (token) => (token === '' ? null : token),
  standing: () => 'party',
};

/** The sandbox's own relay, over in-memory sockets whose frames arrive a turn later. */
export class FakeRelay {
  readonly sockets: FakeSocket[] = [];
  private readonly relay: Relay;

  constructor(admission: Admission = EVERYONE) {
    this.relay = new Relay(admission);
  }

  connect(): FakeSocket {
    const socket = new FakeSocket();
    socket.server = new ServerEnd(socket);
    this.sockets.push(socket);
    this.relay.connect(socket.server);
    setTimeout(() => {
      if (socket.readyState !== 0) return;
      socket.readyState = 1;
      socket.onopen?.({});
    }, 0);
    return socket;
  }

  /** The socket drops without a goodbye, as when the network goes. */
  drop(socket: FakeSocket): void {
    socket.close();
  }

  /** The relay closes every socket it holds (the sandbox's control route does the same). */
  closeAll(): number {
    return this.relay.closeAll();
  }

  /** A socket that never reaches the relay: it fails to open a turn later. */
  unreachable(): FakeSocket {
    const socket = new FakeSocket();
    this.sockets.push(socket);
    setTimeout(() => socket.closedBy(1006), 0);
    return socket;
  }
}

let stays = 0;

/** One participant's browser: its devices, its peer connections and its relay socket. */
class FakeBrowser {
  readonly connections: FakePeerConnection[] = [];
  /** Its newest relay socket, and every one it opened. */
  socket: FakeSocket | null = null;
  readonly sockets: FakeSocket[] = [];
  readonly devices: FakeMediaDevices;
  /** While set, no socket to the relay can open (the network is cut). */
  offline = false;
  private readonly pageHide = new Set<() => void>();
  constructor(
    private readonly relay: FakeRelay,
    options: FakeDevicesOptions = {},
  ) {
    this.devices = new FakeMediaDevices(options);
  }

  deps(): WebRtcDeps {
    return {
      createPresence: () => new RelayPresence('ws://relay.test/relay', () => this.openSocket()),
      createPeerConnection: () => {
        const pc = new FakePeerConnection();
        this.connections.push(pc);
        return pc as unknown as RTCPeerConnection;
      },
      createStream: () => new FakeStream() as unknown as MediaStream,
      mediaDevices: this.devices,
      randomId: () => `stay-${++stays}`,
      onPageHide: (listener) => {
        this.pageHide.add(listener);
        return () => this.pageHide.delete(listener);
      },
    };
  }

  /** The page is closed or reloaded: what it does on "pagehide", then its socket goes. */
  closePage(): void {
    for (const listener of [...this.pageHide]) listener();
    this.socket?.close();
  }

  /** The network goes for a while: the socket drops and none opens until `online`. */
  goOffline(): void {
    this.offline = true;
    if (this.socket) this.relay.drop(this.socket);
  }

  online(): void {
    this.offline = false;
  }

  private openSocket(): FakeSocket {
    const socket = this.offline ? this.relay.unreachable() : this.relay.connect();
    this.socket = socket;
    this.sockets.push(socket);
    return socket;
  }
}

/** Lets every pending turn of the fakes run (socket deliveries, promise chains). */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

const CALL_CONFIG: VideoEngineConfig = {
  appId: '',
  channelProfile: 0,
  video: { width: 640, height: 360, frameRate: 15, bitrate: 1, orientation: 'adaptive' },
};

export interface Participant {
  engine: WebRtcEngine;
  browser: FakeBrowser;
  events: string[];
  /** The session token it presents; the test relay takes it for the account's name. */
  account: string;
}

let accounts = 0;

/** Every participant made since the last `leaveAll`. */
const made: Participant[] = [];

/**
 * Ends every participant's engine (a test's `afterEach`): a call left open keeps its timers (the
 * wait for a dropped peer, the relay's reconnect) running past the test.
 */
export async function leaveAll(): Promise<void> {
  const ending = made.splice(0);
  await Promise.all(ending.map((p) => p.engine.destroy()));
}

export function participant(
  relay: FakeRelay,
  options: FakeDevicesOptions = {},
  account = `account-${++accounts}`,
): Participant {
  const browser = new FakeBrowser(relay, options);
  const engine = new WebRtcEngine(browser.deps());
  const events: string[] = [];
  engine.on('joinChannelSuccess', (channel, uid) => {
    events.push(`joinChannelSuccess ${channel} ${uid}`);
    void engine.startPreview();
  });
  engine.on('userJoined', (uid) => events.push(`userJoined ${uid}`));
  engine.on('userOffline', (uid, reason) => events.push(`userOffline ${uid} ${reason}`));
  engine.on('connectionStateChanged', (state) => events.push(`connection ${state}`));
  engine.on('mediaEngineLoaded', () => events.push('mediaEngineLoaded'));
  engine.on('mediaUnavailable', () => events.push('mediaUnavailable'));
  engine.on('refused', (reason) => events.push(`refused ${reason}`));
  const one = { engine, browser, events, account };
  made.push(one);
  return one;
}

/**
 * Starts a participant the way the call screen does and waits for the exchange to settle
 * (`wait`: with fake timers, the test's own way of letting them run).
 */
export async function join(
  p: Participant,
  uid: number,
  channel = 'a1b2',
  wait: () => Promise<void> = () => settle(),
) {
  await p.engine.init(CALL_CONFIG);
  await p.engine.joinChannel(channel, uid, p.account);
  await p.engine.enableAudio();
  await wait();
}
