import { log } from '@/platform/log';
import { readSignal, RELAY_LIMITS, type SignalData } from '@/platform/relayProtocol';

import type { LocalMedia } from './localMedia';
import { CALL_RECOVERY } from './recovery';

/** The relay's own name for one connection. */
export type PeerId = string;

export interface PeerLinkDeps {
  createPeerConnection(): RTCPeerConnection;
  createStream(): MediaStream;
  /** Passes a signal to the remote participant through the relay. */
  send(data: SignalData): void;
  /** Whether a signal can reach the remote participant now (both are on the relay). */
  reachable(): boolean;
  /** Something a view shows changed (a remote track arrived, the peer's camera went off). */
  changed(): void;
  /** The media connection went down or came up again (`down`, `mediaUp`). */
  mediaChanged(): void;
  /** The media connection stayed down beyond every bound: it is given up. */
  failed(): void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The media connection with one remote participant. The participant who joined later makes the
 * offer, so two participants never offer to each other at once; candidates that come before the
 * remote description wait for it. When the connection fails, or stays disconnected for a moment,
 * the offering side renegotiates it with an ICE restart as soon as the other side can be reached,
 * within the bounds of `CALL_RECOVERY`. Once closed, nothing of it runs any more.
 */
export class PeerLink {
  readonly stream: MediaStream;
  /** The remote participant's relay connection now; null while it is away from the relay. */
  peer: PeerId | null;
  /** What the remote participant says it sends; nothing until it tells. */
  remoteVideo = false;
  remoteAudio = false;
  /** The media connection is down: failed, or disconnected for longer than a moment. */
  down = false;
  private readonly pc: RTCPeerConnection;
  private offerer = false;
  /** The offering side's last offer went out, and its answer came back. */
  private offered = false;
  private answered = false;
  private pendingCandidates: RTCIceCandidateInit[] = [];
  private droppedCandidates = false;
  private hasRemoteDescription = false;
  private steps: Promise<void> = Promise.resolve();
  private closed = false;
  private restarts = 0;
  private graceTimer: Timer | null = null;
  private restartTimer: Timer | null = null;
  private giveUpTimer: Timer | null = null;

  constructor(
    peer: PeerId,
    /** The participant's uid in the channel, as the relay gave it. */
    public uid: number,
    /** The participant's name for its stay (its "hello"), by which it is known again. */
    readonly remoteStay: string,
    private readonly local: LocalMedia,
    private readonly deps: PeerLinkDeps,
  ) {
    this.peer = peer;
    this.stream = deps.createStream();
    this.pc = deps.createPeerConnection();
    this.pc.onicecandidate = (event) => {
      const c = event.candidate;
      if (!c || this.closed) return;
      this.send({
        kind: 'candidate',
        candidate: {
          candidate: c.candidate,
          sdpMid: c.sdpMid,
          sdpMLineIndex: c.sdpMLineIndex,
          usernameFragment: c.usernameFragment,
        },
      });
    };
    this.pc.ontrack = (event) => {
      if (this.closed) return;
      for (const old of this.stream.getTracks()) {
        if (old.kind === event.track.kind) this.stream.removeTrack(old);
      }
      this.stream.addTrack(event.track);
      this.deps.changed();
    };
    this.pc.onconnectionstatechange = () => {
      if (!this.closed) this.connectionChanged(this.pc.connectionState);
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Media flows between the two: the connection is connected. */
  get mediaUp(): boolean {
    return !this.closed && this.pc.connectionState === 'connected';
  }

  /** Starts the exchange: the offering side sends its offer once the local devices settled. */
  start(offerer: boolean): void {
    this.offerer = offerer;
    this.step(async () => {
      await this.local.ready;
      if (this.closed) return;
      this.sendMediaState();
    });
    if (offerer) this.offer(false);
  }

  /**
   * The remote participant can be reached again (it came back on a new socket, or this page
   * did): tells it what this side sends, and the offering side negotiates the connection anew,
   * with an ICE restart when it went down. That also settles an offer whose answer the drop
   * lost, and lets the relay see the two negotiate under their new ids.
   */
  resume(): void {
    if (this.closed) return;
    this.sendMediaState();
    if (this.down) {
      this.restarts = 0;
      this.startGiveUp();
      this.restart();
    } else if (this.offerer) {
      this.offer(this.offered && !this.answered);
    }
  }

  /** Handles what the remote participant sent; a malformed message is dropped. */
  receive(raw: unknown): void {
    if (this.closed) return;
    const data = readSignal(raw);
    if (!data) {
      log.info('Video: a participant sent a signalling message of an unknown shape');
      return;
    }
    switch (data.kind) {
      case 'offer':
        this.step(() => this.answer(data.sdp));
        break;
      case 'answer':
        this.step(() => this.acceptAnswer(data.sdp));
        break;
      case 'candidate':
        // After the first description, a candidate may belong to a renegotiation whose
        // description is still on its way: it waits its turn behind it.
        if (this.hasRemoteDescription) this.step(() => this.addCandidate(data.candidate));
        else this.keepCandidate(data.candidate);
        break;
      case 'media':
        this.remoteVideo = data.video;
        this.remoteAudio = data.audio;
        this.deps.changed();
        break;
      default:
        // "hello" and "bye" are the engine's.
        break;
    }
  }

  /** Sends `track` in place of the camera picture sent so far (switching cameras). */
  replaceVideo(track: MediaStreamTrack): Promise<void> {
    const senders = this.pc
      .getTransceivers()
      .filter((t) => t.receiver.track?.kind === 'video')
      .map((t) => t.sender);
    return Promise.all(senders.map((sender) => sender.replaceTrack(track))).then(() => undefined);
  }

  /** Tells the remote participant whether picture and sound are being sent. */
  sendMediaState(): void {
    if (this.closed || !this.local.isSettled) return;
    this.send({
      kind: 'media',
      video: this.local.video !== null && this.local.videoEnabled,
      audio: this.local.audio !== null && this.local.audioEnabled,
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.clearTimers();
    this.pendingCandidates = [];
    this.pc.onicecandidate = null;
    this.pc.ontrack = null;
    this.pc.onconnectionstatechange = null;
    this.pc.close();
  }

  private connectionChanged(state: RTCPeerConnectionState): void {
    if (state === 'connected') {
      this.clearTimers();
      this.down = false;
      this.restarts = 0;
    } else if (state === 'failed') {
      this.wentDown();
    } else if (state === 'disconnected' && !this.down && this.graceTimer === null) {
      // Disconnected often passes by itself within a moment; only then is it a fault.
      this.graceTimer = setTimeout(() => {
        this.graceTimer = null;
        if (!this.closed && this.pc.connectionState !== 'connected') this.wentDown();
      }, CALL_RECOVERY.disconnectedGraceMs);
    }
    this.deps.mediaChanged();
  }

  private wentDown(): void {
    if (this.down || this.closed) return;
    this.down = true;
    this.restarts = 0;
    this.startGiveUp();
    this.restart();
    this.deps.mediaChanged();
  }

  /** One ICE restart by the offering side, and the next one later unless it comes back. */
  private restart(): void {
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    if (!this.down || this.closed || !this.offerer || !this.deps.reachable()) return;
    if (this.restarts >= CALL_RECOVERY.iceRestarts) return;
    this.restarts += 1;
    log.info(`Video: renegotiating a participant connection (${this.restarts})`);
    this.offer(true);
    this.restartTimer = setTimeout(() => this.restart(), CALL_RECOVERY.iceRestartIntervalMs);
  }

  /**
   * Gives the connection up when it is still down after the bound. While the other side is away
   * from the relay nothing can be renegotiated: the engine waits for it instead, and the bound
   * starts again when it is back.
   */
  private startGiveUp(): void {
    if (this.giveUpTimer !== null) clearTimeout(this.giveUpTimer);
    this.giveUpTimer = setTimeout(() => {
      this.giveUpTimer = null;
      if (this.closed || !this.down || !this.deps.reachable()) return;
      log.info('Video: a participant connection could not be restored');
      this.deps.failed();
    }, CALL_RECOVERY.mediaRecoveryMs);
  }

  private offer(iceRestart: boolean): void {
    this.step(async () => {
      await this.local.ready;
      if (this.closed) return;
      if (this.pc.getTransceivers().length === 0) {
        for (const kind of ['audio', 'video'] as const) {
          const track = this.local.track(kind);
          this.pc.addTransceiver(track ?? kind, { direction: 'sendrecv' });
        }
      }
      const offer = await this.pc.createOffer(iceRestart ? { iceRestart: true } : undefined);
      if (this.closed) return;
      await this.pc.setLocalDescription(offer);
      if (this.closed) return;
      this.offered = true;
      this.answered = false;
      this.send({ kind: 'offer', sdp: offer.sdp ?? '' });
    });
  }

  private async answer(sdp: string): Promise<void> {
    await this.local.ready;
    if (this.closed) return;
    await this.pc.setRemoteDescription({ type: 'offer', sdp });
    if (this.closed) return;
    this.remoteDescriptionSet();
    for (const transceiver of this.pc.getTransceivers()) {
      const track = this.local.track(transceiver.receiver.track?.kind ?? '');
      if (track) await transceiver.sender.replaceTrack(track);
      transceiver.direction = 'sendrecv';
    }
    if (this.closed) return;
    const answer = await this.pc.createAnswer();
    if (this.closed) return;
    await this.pc.setLocalDescription(answer);
    if (this.closed) return;
    this.send({ kind: 'answer', sdp: answer.sdp ?? '' });
  }

  private async acceptAnswer(sdp: string): Promise<void> {
    if (this.pc.signalingState !== 'have-local-offer') return;
    await this.pc.setRemoteDescription({ type: 'answer', sdp });
    if (this.closed) return;
    this.answered = true;
    this.remoteDescriptionSet();
  }

  private remoteDescriptionSet(): void {
    this.hasRemoteDescription = true;
    const waiting = this.pendingCandidates;
    this.pendingCandidates = [];
    for (const candidate of waiting) void this.addCandidate(candidate);
  }

  /** Keeps a candidate until the remote description is set; only so many are kept. */
  private keepCandidate(candidate: RTCIceCandidateInit): void {
    if (this.pendingCandidates.length >= RELAY_LIMITS.signalsBeforeOffer) {
      if (!this.droppedCandidates) {
        log.info('Video: a participant sent more candidates than are kept before its offer');
      }
      this.droppedCandidates = true;
      return;
    }
    this.pendingCandidates.push(candidate);
  }

  private addCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    return this.pc.addIceCandidate(candidate).catch((failure: unknown) => {
      if (!this.closed) log.failure('Video: adding a network candidate', failure);
    });
  }

  private send(data: SignalData): void {
    if (!this.closed && this.deps.reachable()) this.deps.send(data);
  }

  private clearTimers(): void {
    for (const timer of [this.graceTimer, this.restartTimer, this.giveUpTimer]) {
      if (timer !== null) clearTimeout(timer);
    }
    this.graceTimer = null;
    this.restartTimer = null;
    this.giveUpTimer = null;
  }

  /** Runs negotiation steps one after another, so an answer never overtakes its offer. */
  private step(work: () => Promise<void>): void {
    this.steps = this.steps.then(work).catch((failure: unknown) => {
      if (!this.closed) log.failure('Video negotiation', failure);
    });
  }
}
