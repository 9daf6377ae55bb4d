import type { RelayPresence } from '@/platform/relayPresence';
import {
  readSignal,
  RELAY_LIMITS,
  type RelayPeer,
  type SignalData,
} from '@/platform/relayProtocol';
import type {
  CallConnectionState,
  CallRefusal,
  OfflineReason,
  VideoEngine,
  VideoEngineConfig,
  VideoEngineEvents,
  VideoEventName,
} from '@/platform/ports/video';
import { log } from '@/platform/log';

import { LocalMedia, type MediaDevicesLike } from './localMedia';
import { PeerLink, type PeerId } from './peerLink';
import { CALL_RECOVERY } from './recovery';
import { chooseAudioOutput, type AudioOutput } from './speaker';

/** Remote participants one page keeps a connection with. */
const MAX_PEERS = RELAY_LIMITS.peersPerPage;

/** What the engine needs of the browser; the web build hands the real ones, tests fakes. */
export interface WebRtcDeps {
  /** A fresh presence on the signalling relay, one per join. */
  createPresence(): RelayPresence;
  createPeerConnection(): RTCPeerConnection;
  createStream(): MediaStream;
  mediaDevices: MediaDevicesLike | undefined;
  /** A fresh random name, unguessable by others (a stay's name in a channel). */
  randomId(): string;
  /** Calls `listener` when the page goes away (closed, reloaded); returns the unsubscribe. */
  onPageHide(listener: () => void): () => void;
}

/** What a view shows of one remote participant. */
export interface RemoteMedia {
  stream: MediaStream;
  /** The participant sends its picture (camera on and present). */
  video: boolean;
  audio: boolean;
}

type Handlers = { [E in VideoEventName]: VideoEngineEvents[E][] };

type RelayState = 'joining' | 'joined' | 'reconnecting' | 'lost';

/** One remote participant: its media connection and whether the call shows it. */
interface Remote {
  link: PeerLink;
  /** "userJoined" was told and no "userOffline" since. */
  shown: boolean;
  /** While its relay socket is gone: the wait for it to come back. */
  awaited: ReturnType<typeof setTimeout> | null;
}

/**
 * The web build's video engine: the browser's own camera, microphone and peer connections, with
 * the sandbox's relay carrying the signalling within a channel. One peer connection per remote
 * participant; the views read the streams through `localStream`, `remote` and `subscribe`.
 *
 * A call comes back by itself. The relay's presence reopens a dropped socket and joins again;
 * the media connections do not depend on it and go on. Participants greet each other on every
 * socket with a random name for their stay ("hello"), so one whose socket dropped is known again
 * when it comes back under a new relay id and keeps its connection; a connection that went down
 * is renegotiated by the side that offered it (PeerLink). A participant who leaves says "bye"
 * first, also when its page closes, which tells a hang-up from a drop. Bounds: recovery.ts.
 */
export class WebRtcEngine implements VideoEngine {
  private handlers: Handlers = emptyHandlers();
  private local: LocalMedia | null = null;
  private localStreamValue: MediaStream | null = null;
  private presence: RelayPresence | null = null;
  private relay: RelayState = 'joining';
  /** This page's name for its stay in the channel, new for each join. */
  private stay = '';
  /** Every remote participant kept, whether on the relay now or awaited back. */
  private readonly remotes = new Set<Remote>();
  /** Peers on the relay now, by their current relay id, once greeted and linked. */
  private readonly linked = new Map<PeerId, Remote>();
  /** Peers this page greeted on its current socket. */
  private readonly greeted = new Set<PeerId>();
  /** Peers that were there when this socket joined: a new link with one of them is offered. */
  private readonly offerTo = new Set<PeerId>();
  /** A media connection was given up: the call needs joining again. */
  private linkGaveUp = false;
  private told: CallConnectionState = 'connected';
  private stopPageWatch: (() => void) | null = null;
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
    this.stay = this.deps.randomId();
    this.relay = 'joining';
    this.linkGaveUp = false;
    this.told = 'connected';
    const presence = this.deps.createPresence();
    this.presence = presence;
    // Once this call left, its relay connection reports nothing more (not even our own going).
    const current = () => this.presence === presence;
    presence.listen({
      joined: (_self, given, peers, again) => {
        if (current()) this.joined(channel, given, peers, again);
      },
      // A newcomer greets those it finds; it is linked once its greeting arrives.
      peerJoined: () => undefined,
      peerLeft: (peer) => current() && this.peerLeft(peer.peer),
      signal: (from, data) => current() && this.received(from, data),
      error: (reason) => log.info(`Video: the relay refused a message (${reason})`),
      refused: (reason) => current() && this.refused(reason),
      reconnecting: () => current() && this.relayDropped(),
      lost: () => current() && this.relayLost(),
    });
    this.stopPageWatch = this.deps.onPageHide(() => {
      if (current()) this.sayGoodbye(presence);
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
    await Promise.all(this.links().map((link) => link.replaceVideo(track)));
  }

  async enableLocalVideo(enabled: boolean): Promise<void> {
    if (!this.local) throw new Error('NotJoined');
    this.local.setVideoEnabled(enabled);
    for (const link of this.links()) link.sendMediaState();
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    if (!this.local) throw new Error('NotJoined');
    this.local.setAudioEnabled(enabled);
    for (const link of this.links()) link.sendMediaState();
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

  /** Leaves the channel, saying goodbye: every connection closed, every local track stopped. */
  async leaveChannel(): Promise<void> {
    const presence = this.presence;
    this.presence = null;
    this.stopPageWatch?.();
    this.stopPageWatch = null;
    if (presence) {
      this.sayGoodbye(presence);
      presence.close();
    }
    for (const remote of this.remotes) this.forget(remote);
    this.greeted.clear();
    this.offerTo.clear();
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
    for (const { link, shown } of this.remotes) {
      if (shown && link.uid === uid) {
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

  private links(): PeerLink[] {
    return [...this.remotes].map((remote) => remote.link);
  }

  /** This socket is in the channel: greets everyone there and takes stock of who is gone. */
  private joined(channel: string, uid: number, peers: RelayPeer[], again: boolean): void {
    this.relay = 'joined';
    this.greeted.clear();
    this.offerTo.clear();
    if (!again) this.emit('joinChannelSuccess', channel, uid);
    const here = new Set(peers.map((peer) => peer.peer));
    for (const [peer, remote] of this.linked) {
      // Its socket went while this page was away: it may come back under a new id.
      if (!here.has(peer)) this.awaitReturn(peer, remote);
    }
    for (const { peer } of peers) {
      if (!this.linked.has(peer)) this.offerTo.add(peer);
      this.greet(peer);
    }
    // Those still on their old socket know this page again by its greeting; both go on.
    for (const remote of this.linked.values()) remote.link.resume();
    for (const remote of this.remotes) this.review(remote);
    this.updateConnection();
  }

  private received(from: PeerId, raw: unknown): void {
    const data = readSignal(raw);
    if (data?.kind === 'hello') this.hello(from, data.stay);
    else if (data?.kind === 'bye') this.bye(from);
    else this.linked.get(from)?.link.receive(raw);
  }

  /**
   * A participant's greeting: one coming back is linked to its connection again; anyone else is
   * a newcomer, with whom a connection starts (offered by whichever of the two joined later).
   */
  private hello(from: PeerId, stay: string): void {
    if (this.destroyed || !this.local || this.relay !== 'joined') return;
    this.greet(from);
    if (this.linked.has(from)) return;
    const uid = this.presence?.peers.get(from);
    if (uid === undefined) return;
    const back = [...this.remotes].find((r) => r.link.peer === null && r.link.remoteStay === stay);
    if (back) return this.relinked(back, from, uid);
    // A channel holds two accounts (an appointment's user and expert; an expert and one
    // caller): a newcomer is who comes in place of a participant still awaited, the same account
    // on another page or device, or the room's next caller. The awaited one is let go.
    for (const remote of this.remotes) {
      if (remote.link.peer === null) this.drop(remote, 'dropped');
    }
    if ([...this.remotes].some((r) => r.link.uid === uid) || this.remotes.size >= MAX_PEERS) {
      log.info('Video: a participant the relay should not have announced was left out');
      return;
    }
    this.addPeer(from, uid, stay, this.offerTo.has(from));
  }

  private addPeer(peer: PeerId, uid: number, stay: string, offerer: boolean): void {
    if (!this.local) return;
    // Filled in below; the link's callbacks run only after it is built.
    let remote: Remote | null = null;
    const link: PeerLink = new PeerLink(peer, uid, stay, this.local, {
      createPeerConnection: () => this.deps.createPeerConnection(),
      createStream: () => this.deps.createStream(),
      send: (data: SignalData) => this.signal(link.peer, data),
      reachable: () => this.relay === 'joined' && link.peer !== null,
      changed: () => this.notify(),
      mediaChanged: () => {
        if (remote) this.review(remote);
        this.updateConnection();
        this.notify();
      },
      failed: () => {
        if (!remote) return;
        this.linkGaveUp = true;
        this.drop(remote, 'dropped');
      },
    });
    remote = { link, shown: true, awaited: null };
    this.remotes.add(remote);
    this.linked.set(peer, remote);
    this.linkGaveUp = false;
    link.start(offerer);
    this.emit('userJoined', uid);
    this.updateConnection();
    this.notify();
  }

  /** A participant came back under a new relay id: the same connection goes on. */
  private relinked(remote: Remote, peer: PeerId, uid: number): void {
    if (remote.awaited !== null) clearTimeout(remote.awaited);
    remote.awaited = null;
    const { link } = remote;
    link.peer = peer;
    this.linked.set(peer, remote);
    if (uid !== link.uid) {
      // The relay gave it another uid this time: the call sees it under the new one.
      if (remote.shown) this.emit('userOffline', link.uid, 'dropped');
      remote.shown = false;
      link.uid = uid;
    }
    link.resume();
    this.review(remote);
    this.updateConnection();
    this.notify();
  }

  /** The relay says a participant's socket is gone; without a goodbye it may come back. */
  private peerLeft(peer: PeerId): void {
    this.greeted.delete(peer);
    this.offerTo.delete(peer);
    const remote = this.linked.get(peer);
    if (!remote) return;
    this.awaitReturn(peer, remote);
    this.review(remote);
    this.updateConnection();
  }

  /**
   * Waits for a participant whose relay socket went. Its media connection is kept as long as it
   * carries media; one that does not is let go once the participant has not come back in time.
   */
  private awaitReturn(peer: PeerId, remote: Remote): void {
    this.linked.delete(peer);
    remote.link.peer = null;
    if (remote.awaited !== null) clearTimeout(remote.awaited);
    const wait = () => {
      remote.awaited = setTimeout(() => {
        if (remote.link.mediaUp) return wait();
        remote.awaited = null;
        log.info('Video: a participant whose connection dropped did not come back');
        this.drop(remote, 'dropped');
      }, CALL_RECOVERY.peerReturnMs);
    };
    wait();
  }

  /** The participant ended the call or its page went away. */
  private bye(from: PeerId): void {
    const remote = this.linked.get(from);
    if (remote) this.drop(remote, 'quit');
  }

  /**
   * What the call shows of a participant follows its media: one awaited back whose connection
   * went down while this page is on the relay has dropped out; once its media flows again it is
   * shown again.
   */
  private review(remote: Remote): void {
    const { link } = remote;
    if (link.mediaUp && !remote.shown) {
      remote.shown = true;
      this.emit('userJoined', link.uid);
    } else if (remote.shown && link.down && link.peer === null && this.relay === 'joined') {
      remote.shown = false;
      this.emit('userOffline', link.uid, 'dropped');
    }
  }

  /** Lets a participant go: its connection closed, and the call told why it went. */
  private drop(remote: Remote, reason: OfflineReason): void {
    if (!this.remotes.has(remote)) return;
    const shown = remote.shown;
    this.forget(remote);
    if (shown) this.emit('userOffline', remote.link.uid, reason);
    this.updateConnection();
    this.notify();
  }

  private forget(remote: Remote): void {
    if (remote.awaited !== null) clearTimeout(remote.awaited);
    remote.awaited = null;
    remote.shown = false;
    if (remote.link.peer !== null) this.linked.delete(remote.link.peer);
    remote.link.close();
    this.remotes.delete(remote);
  }

  private relayDropped(): void {
    log.info('Video: the signalling connection dropped; reopening it');
    this.relay = 'reconnecting';
    this.greeted.clear();
    this.offerTo.clear();
    this.updateConnection();
  }

  private relayLost(): void {
    log.info('Video: the signalling connection could not be restored');
    this.relay = 'lost';
    this.updateConnection();
  }

  /**
   * This side's connection as the call tells it. The media connections are the call: while they
   * carry media, a relay that reconnects behind them is nobody's concern; with none carrying it,
   * a reconnecting relay, or a connection being renegotiated, is "reconnecting". Given up, on
   * either, is "failed".
   */
  private updateConnection(): void {
    if (!this.presence) return;
    const links = this.links();
    let state: CallConnectionState = 'connected';
    if (this.relay === 'lost' || this.linkGaveUp) state = 'failed';
    else if (this.relay === 'reconnecting' && !links.some((link) => link.mediaUp)) {
      state = 'reconnecting';
    } else if ([...this.linked.values()].some(({ link }) => link.down)) state = 'reconnecting';
    if (state === this.told) return;
    this.told = state;
    this.emit('connectionStateChanged', state);
  }

  private greet(peer: PeerId): void {
    if (this.greeted.has(peer)) return;
    this.greeted.add(peer);
    this.signal(peer, { kind: 'hello', stay: this.stay });
  }

  /** Tells every participant on the relay that this page leaves, then leaves the channel. */
  private sayGoodbye(presence: RelayPresence): void {
    for (const peer of this.linked.keys()) {
      try {
        presence.signal(peer, { kind: 'bye' });
      } catch {
        // Not connected: the others see the socket go, and wait for a while.
      }
    }
    presence.leave();
  }

  /** The relay would not have this participant: nothing of the call is kept, the camera goes off. */
  private refused(reason: CallRefusal): void {
    log.info(`Video: the relay ended this participant's stay (${reason})`);
    void this.leaveChannel();
    this.emit('refused', reason);
  }

  private signal(to: PeerId | null, data: SignalData): void {
    if (to === null) return;
    try {
      this.presence?.signal(to, data);
    } catch (failure) {
      log.failure('Video: passing a message to a participant', failure);
    }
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
