import type { RelayPresence } from '@/platform/relayPresence';
import { RELAY_LIMITS, type SignalData } from '@/platform/relayProtocol';
import type {
  CallRefusal,
  OfflineReason,
  VideoEngine,
  VideoEngineConfig,
  VideoEngineEvents,
  VideoEventName,
} from '@/platform/video.shared';
import { log } from '@/platform/log';

import { LocalMedia, type MediaDevicesLike } from './localMedia';
import { PeerLink, type PeerId } from './peerLink';
import { chooseAudioOutput, type AudioOutput } from './speaker';

/** What the engine needs of the browser; the web build hands the real ones, tests fakes. */
export interface WebRtcDeps {
  /** A fresh connection to the signalling relay, one per call. */
  createPresence(): RelayPresence;
  createPeerConnection(): RTCPeerConnection;
  createStream(): MediaStream;
  mediaDevices: MediaDevicesLike | undefined;
}

/** What a view shows of one remote participant. */
export interface RemoteMedia {
  stream: MediaStream;
  /** The participant sends its picture (camera on and present). */
  video: boolean;
  audio: boolean;
}

type Handlers = { [E in VideoEventName]: VideoEngineEvents[E][] };

/**
 * The web build's video engine: the browser's own camera, microphone and peer connections, with
 * the sandbox's relay carrying the signalling within a channel. One peer connection per remote
 * participant; the views read the streams through `localStream`, `remote` and `subscribe`.
 */
export class WebRtcEngine implements VideoEngine {
  private handlers: Handlers = emptyHandlers();
  private local: LocalMedia | null = null;
  private localStreamValue: MediaStream | null = null;
  private presence: RelayPresence | null = null;
  private readonly links = new Map<PeerId, PeerLink>();
  /** The uid each remote participant has in the channel (the relay's own), by relay connection. */
  private readonly shownUid = new Map<PeerId, number>();
  private readonly listeners = new Set<() => void>();
  private readonly outputs = new Set<AudioOutput>();
  private sinkId: string | null = null;
  private version = 0;
  private toldUnavailable = false;
  private camera: MediaTrackConstraints | undefined;
  private destroyed = false;

  constructor(private readonly deps: WebRtcDeps) {}

  on<E extends VideoEventName>(event: E, handler: VideoEngineEvents[E]): void {
    if (this.destroyed) return;
    this.handlers[event].push(handler);
  }

  /** Takes the picture size and rate the camera is asked for; nothing else applies here. */
  init(config: VideoEngineConfig): Promise<void> {
    if (this.destroyed) return Promise.reject(new Error('EngineDestroyed'));
    const { width, height, frameRate } = config.video;
    this.camera = {
      width: { ideal: width },
      height: { ideal: height },
      frameRate: { ideal: frameRate },
    };
    return Promise.resolve();
  }

  /** Joins with the session's token, which the relay checks: only a call's parties get in. */
  joinChannel(channel: string, uid: number, sessionToken: string | null): Promise<void> {
    if (this.destroyed) return Promise.reject(new Error('EngineDestroyed'));
    if (this.presence) return Promise.reject(new Error('AlreadyJoined'));
    this.local = new LocalMedia(this.deps.mediaDevices, () => this.localChanged(), this.camera);
    const presence = this.deps.createPresence();
    this.presence = presence;
    // Once this call left, its relay connection reports nothing more (not even our own going).
    const current = () => this.presence === presence;
    presence.listen({
      joined: (_self, given, peers) => {
        if (!current()) return;
        this.emit('joinChannelSuccess', channel, given);
        for (const peer of peers) this.addPeer(peer.peer, peer.uid, true);
      },
      peerJoined: (peer) => current() && this.addPeer(peer.peer, peer.uid, false),
      peerLeft: (peer) => current() && this.dropPeer(peer.peer, 'quit'),
      signal: (from, data) => current() && this.links.get(from)?.receive(data),
      error: (reason) => log.info(`Video: the relay refused a message (${reason})`),
      refused: (reason) => current() && this.refused(reason),
      closed: () => current() && log.info('Video: the signalling connection ended'),
    });
    return presence.join(channel, uid, sessionToken ?? '');
  }

  enableAudio(): Promise<void> {
    return Promise.resolve();
  }

  /** Settles once the camera was asked for; "mediaEngineLoaded" tells the screen to show it. */
  async startPreview(): Promise<void> {
    if (!this.local) throw new Error('NotJoined');
    await this.local.ready;
    if (!this.destroyed && this.presence) this.emit('mediaEngineLoaded');
  }

  async switchCamera(): Promise<void> {
    if (!this.local) throw new Error('NotJoined');
    const track = await this.local.nextCamera();
    await Promise.all([...this.links.values()].map((link) => link.replaceVideo(track)));
  }

  async enableLocalVideo(enabled: boolean): Promise<void> {
    if (!this.local) throw new Error('NotJoined');
    this.local.setVideoEnabled(enabled);
    for (const link of this.links.values()) link.sendMediaState();
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    if (!this.local) throw new Error('NotJoined');
    this.local.setAudioEnabled(enabled);
    for (const link of this.links.values()) link.sendMediaState();
  }

  /**
   * Sends the remote sound to the loudspeaker or to the other output where the browser lets a
   * page choose its output; elsewhere there is nothing to route and only the screen's flag moves.
   */
  async setEnableSpeakerphone(enabled: boolean): Promise<void> {
    const devices = this.deps.mediaDevices;
    if (!devices) return;
    const sinkId = chooseAudioOutput(await devices.enumerateDevices(), enabled);
    if (sinkId === null) return;
    await Promise.all([...this.outputs].map((output) => output.setSinkId?.(sinkId)));
    this.sinkId = sinkId;
  }

  /** Leaves the channel: every connection closed, every local track stopped. */
  async leaveChannel(): Promise<void> {
    const presence = this.presence;
    this.presence = null;
    presence?.leave();
    presence?.close();
    for (const link of this.links.values()) link.close();
    this.links.clear();
    this.shownUid.clear();
    this.local?.stop();
    this.notify();
  }

  async destroy(): Promise<void> {
    await this.leaveChannel();
    this.destroyed = true;
    this.handlers = emptyHandlers();
    this.listeners.clear();
    this.outputs.clear();
  }

  // What the web views read.

  /** The local camera and microphone, once granted; null after leaving. */
  get localStream(): MediaStream | null {
    return this.presence ? this.localStreamValue : null;
  }

  /** The local picture is being sent (a camera exists and is switched on). */
  get localVideo(): boolean {
    return this.presence !== null && this.local?.video != null && this.local.videoEnabled;
  }

  /** The camera or the microphone could not be opened. */
  get mediaUnavailable(): boolean {
    return this.presence !== null && (this.local?.unavailable ?? false);
  }

  remote(uid: number): RemoteMedia | null {
    for (const [peer, shown] of this.shownUid) {
      const link = this.links.get(peer);
      if (shown === uid && link) {
        return { stream: link.stream, video: link.remoteVideo, audio: link.remoteAudio };
      }
    }
    return null;
  }

  /** Grows whenever what the views show changes. */
  get changes(): number {
    return this.version;
  }

  /** Calls `listener` whenever what the views show changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    if (this.destroyed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A remote view's element that plays sound: it follows the chosen output. */
  attachOutput(output: AudioOutput): () => void {
    this.outputs.add(output);
    if (this.sinkId !== null) {
      output.setSinkId?.(this.sinkId)?.catch((failure: unknown) => {
        log.failure('Video: choosing the sound output', failure);
      });
    }
    return () => this.outputs.delete(output);
  }

  private addPeer(peer: PeerId, uid: number, offerer: boolean): void {
    if (this.destroyed || !this.local || this.links.has(peer)) return;
    // The relay gives each participant a uid of its own and holds a channel to its members;
    // a page that is told otherwise keeps what it has.
    if ([...this.shownUid.values()].includes(uid) || this.links.size >= RELAY_LIMITS.peersPerPage) {
      log.info('Video: a participant the relay should not have announced was left out');
      return;
    }
    const link = new PeerLink(peer, uid, this.local, {
      createPeerConnection: () => this.deps.createPeerConnection(),
      createStream: () => this.deps.createStream(),
      send: (to: PeerId, data: SignalData) => this.signal(to, data),
      changed: () => this.notify(),
      failed: (failedLink) => {
        log.info('Video: a participant connection failed');
        this.dropPeer(failedLink.peer, 'dropped');
      },
    });
    this.links.set(peer, link);
    this.shownUid.set(peer, uid);
    link.start(offerer);
    this.emit('userJoined', uid);
    this.notify();
  }

  /** The relay would not have this participant: nothing of the call is kept, the camera goes off. */
  private refused(reason: CallRefusal): void {
    log.info(`Video: the relay ended this participant's stay (${reason})`);
    void this.leaveChannel();
    this.emit('refused', reason);
  }

  private signal(to: PeerId, data: SignalData): void {
    try {
      this.presence?.signal(to, data);
    } catch (failure) {
      log.failure('Video: passing a message to a participant', failure);
    }
  }

  private dropPeer(peer: PeerId, reason: OfflineReason): void {
    const link = this.links.get(peer);
    const shown = this.shownUid.get(peer);
    if (!link || shown === undefined) return;
    link.close();
    this.links.delete(peer);
    this.shownUid.delete(peer);
    this.emit('userOffline', shown, reason);
    this.notify();
  }

  private localChanged(): void {
    const local = this.local;
    if (local?.unavailable && !this.toldUnavailable) {
      this.toldUnavailable = true;
      this.emit('mediaUnavailable');
    }
    if (local?.isSettled && !this.localStreamValue && local.tracks().length > 0) {
      this.localStreamValue = this.deps.createStream();
    }
    const stream = this.localStreamValue;
    if (stream && local) {
      const current = local.tracks();
      for (const track of stream.getTracks()) {
        if (!current.includes(track)) stream.removeTrack(track);
      }
      for (const track of current) {
        if (!stream.getTracks().includes(track)) stream.addTrack(track);
      }
    }
    this.notify();
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private emit<E extends VideoEventName>(
    event: E,
    ...args: Parameters<VideoEngineEvents[E]>
  ): void {
    if (this.destroyed) return;
    for (const handler of [...this.handlers[event]]) {
      try {
        (handler as (...a: Parameters<VideoEngineEvents[E]>) => void)(...args);
      } catch (failure) {
        log.failure(`Video: the "${event}" handler`, failure);
      }
    }
  }
}

function emptyHandlers(): Handlers {
  return {
    userJoined: [],
    userOffline: [],
    joinChannelSuccess: [],
    mediaEngineLoaded: [],
    mediaUnavailable: [],
    refused: [],
    connectionStateChanged: [],
  };
}
