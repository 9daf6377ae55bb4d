import { log } from '@/platform/log';
import { readSignal, RELAY_LIMITS, type SignalData } from '@/platform/relayProtocol';

import type { LocalMedia } from './localMedia';

/** The relay's own name for one connection. */
export type PeerId = string;

export interface PeerLinkDeps {
  createPeerConnection(): RTCPeerConnection;
  createStream(): MediaStream;
  send(to: PeerId, data: SignalData): void;
  /** Something a view shows changed (a remote track arrived, the peer's camera went off). */
  changed(): void;
  /** The connection failed for good. */
  failed(link: PeerLink): void;
}

/**
 * The media connection with one remote participant. The participant who joined later makes the
 * offer, so two participants never offer to each other at once; candidates that come before the
 * remote description wait for it. Once closed, nothing of it runs any more.
 */
export class PeerLink {
  readonly stream: MediaStream;
  /** What the remote participant says it sends; nothing until it tells. */
  remoteVideo = false;
  remoteAudio = false;
  private readonly pc: RTCPeerConnection;
  private pendingCandidates: RTCIceCandidateInit[] = [];
  private droppedCandidates = false;
  private hasRemoteDescription = false;
  private steps: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    readonly peer: PeerId,
    readonly uid: number,
    private readonly local: LocalMedia,
    private readonly deps: PeerLinkDeps,
  ) {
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
      if (!this.closed && this.pc.connectionState === 'failed') this.deps.failed(this);
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Starts the exchange: the offering side sends its offer once the local devices settled. */
  start(offerer: boolean): void {
    this.step(async () => {
      await this.local.ready;
      if (this.closed) return;
      this.sendMediaState();
      if (!offerer) return;
      for (const kind of ['audio', 'video'] as const) {
        const track = this.local.track(kind);
        this.pc.addTransceiver(track ?? kind, { direction: 'sendrecv' });
      }
      const offer = await this.pc.createOffer();
      if (this.closed) return;
      await this.pc.setLocalDescription(offer);
      if (this.closed) return;
      this.send({ kind: 'offer', sdp: offer.sdp ?? '' });
    });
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
        if (this.hasRemoteDescription) this.addCandidate(data.candidate);
        else this.keepCandidate(data.candidate);
        break;
      case 'media':
        this.remoteVideo = data.video;
        this.remoteAudio = data.audio;
        this.deps.changed();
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
    if (this.closed) return;
    this.send({
      kind: 'media',
      video: this.local.video !== null && this.local.videoEnabled,
      audio: this.local.audio !== null && this.local.audioEnabled,
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pendingCandidates = [];
    this.pc.onicecandidate = null;
    this.pc.ontrack = null;
    this.pc.onconnectionstatechange = null;
    this.pc.close();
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
    this.remoteDescriptionSet();
  }

  private remoteDescriptionSet(): void {
    this.hasRemoteDescription = true;
    const waiting = this.pendingCandidates;
    this.pendingCandidates = [];
    for (const candidate of waiting) this.addCandidate(candidate);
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

  private addCandidate(candidate: RTCIceCandidateInit): void {
    this.pc.addIceCandidate(candidate).catch((failure: unknown) => {
      if (!this.closed) log.failure('Video: adding a network candidate', failure);
    });
  }

  private send(data: SignalData): void {
    this.deps.send(this.peer, data);
  }

  /** Runs negotiation steps one after another, so an answer never overtakes its offer. */
  private step(work: () => Promise<void>): void {
    this.steps = this.steps.then(work).catch((failure: unknown) => {
      if (!this.closed) log.failure('Video negotiation', failure);
    });
  }
}
