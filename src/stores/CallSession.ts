import { makeAutoObservable, observableRef } from 'mobx';

import type { DevicePort } from '@/platform/ports/device';
import { log } from '@/platform/log';
import type {
  CallConnectionState,
  CallRefusal,
  OfflineReason,
  VideoEngine,
  VideoEngineConfig,
  VideoPort,
} from '@/platform/ports/video';

import type { CallPeer, CallStore } from './CallStore';

/** The switches of a call, each as the engine last confirmed it. */
export interface CallFlags {
  rearCamera: boolean;
  muteLocalStream: boolean;
  speaker: boolean;
  toggleLocalVideo: boolean;
}

export type CallControl = 'camera' | 'microphone' | 'speaker' | 'video';

/**
 * What the call tells beside the picture: the other side left or dropped out, this side's
 * connection is being restored, or it could not be restored (or made at all) and can be tried
 * again.
 */
export type CallStatus = 'peer-left' | 'peer-dropped' | 'reconnecting' | 'failed' | 'join-failed';

const CLEARED: CallFlags = {
  rearCamera: false,
  muteLocalStream: false,
  speaker: false,
  toggleLocalVideo: false,
};

export interface CallSessionDeps {
  calls: CallStore;
  video: Pick<VideoPort, 'createEngine' | 'requestCallPermissions'>;
  device: Pick<DevicePort, 'keepAwake' | 'allowSleep'>;
  /** The signed-in session's token as the call starts; the web build's relay admits by it. */
  sessionToken: () => string | null;
  engineConfig: VideoEngineConfig;
  /** Ask for the camera and the microphone as the call starts (Android). */
  askPermissions: boolean;
  random?: () => number;
}

/** A participant identifier for one call: a whole number from 0 to 99. */
export function drawUid(random: () => number = Math.random): number {
  return Math.min(99, Math.floor(random() * 100));
}

/**
 * One call, from the call screen's creation to its end: the engine's life (handlers, start,
 * join, release), the remote participants and the switches. Each control acts on what the user
 * sees: one press, one engine operation; its flag moves when the engine confirms it, and a press
 * while that control's operation is still under way, or before the engine has taken the join,
 * does nothing.
 */
export class CallSession {
  /** The channel the call joins: `CallStore.room` when the call was created. */
  readonly channelName: string;
  /** Who is on the other side, as `CallStore` had it when the call was created. */
  readonly peer: CallPeer;
  /** This participant's uid as drawn; the channel may give another (`joinChannelSuccess`). */
  readonly uid: number;
  readonly engine: VideoEngine;
  /** The remote participants, in the order they joined. */
  peerIds: number[] = [];
  flags: CallFlags = { ...CLEARED };
  /** The engine reported its local media ready. */
  mediaLoaded = false;
  /** The camera or the microphone could not be opened. */
  mediaUnavailable = false;
  /** Why the call cannot go on here; null while it can. */
  refusal: CallRefusal | null = null;
  /** The engine has taken the join: from then on the controls act. */
  ready = false;
  /** The controls whose engine operation has not completed yet. */
  pending: CallControl[] = [];
  /** This side's connection to the call, as the engine last told it. */
  connection: CallConnectionState = 'connected';
  /** How the last remote participant went; cleared when one joins. */
  departure: OfflineReason | null = null;
  /** The channel has had this participant at least once. */
  joinedOnce = false;
  private stage: 'created' | 'started' | 'ended' = 'created';

  constructor(private readonly deps: CallSessionDeps) {
    this.channelName = deps.calls.room;
    this.peer = deps.calls.peer;
    this.uid = drawUid(deps.random);
    this.engine = deps.video.createEngine();
    makeAutoObservable<this, 'deps'>(
      this,
      {
        deps: false,
        engine: false,
        channelName: false,
        peer: false,
        uid: false,
        flags: observableRef,
      },
      { autoBind: true },
    );
  }

  /**
   * The one line the screen shows beside the picture. This side's own trouble comes first: while
   * it lasts, nothing can be said of the other side. The other side's going is told while nobody
   * else is there.
   */
  get status(): CallStatus | null {
    if (this.refusal !== null || this.stage !== 'started') return null;
    if (this.connection === 'failed') return this.joinedOnce ? 'failed' : 'join-failed';
    if (this.connection === 'reconnecting') return 'reconnecting';
    if (this.peerIds.length > 0 || this.departure === null) return null;
    return this.departure === 'quit' ? 'peer-left' : 'peer-dropped';
  }

  /** The local preview shows once the media is ready, while the camera sends. */
  get showLocal(): boolean {
    return this.mediaLoaded && !this.flags.toggleLocalVideo && this.refusal === null;
  }

  /** Whether a press of `control` would act now. */
  canPress(control: CallControl): boolean {
    return (
      this.stage === 'started' &&
      this.ready &&
      this.refusal === null &&
      !this.pending.includes(control)
    );
  }

  /** Registers the handlers, starts the engine, joins the channel, turns audio on, keeps awake. */
  start(): void {
    if (this.stage !== 'created') return;
    this.stage = 'started';
    if (this.deps.askPermissions) {
      this.deps.video.requestCallPermissions().then(
        (granted) => log.info(`call permissions ${granted ? 'granted' : 'not granted'}`),
        (failure: unknown) => log.failure('call permission request', failure),
      );
    }
    const engine = this.engine;
    engine.on('userJoined', (id) => this.peerJoined(id));
    engine.on('userOffline', (id, reason) => this.peerLeft(id, reason));
    engine.on('joinChannelSuccess', () => this.joined());
    engine.on('mediaEngineLoaded', () => this.setMediaLoaded());
    engine.on('mediaUnavailable', () => this.setMediaUnavailable());
    engine.on('refused', (reason) => this.setRefused(reason));
    engine.on('connectionStateChanged', (state) => this.setConnection(state));
    engine
      .init(this.deps.engineConfig)
      .then(this.engineStarted, (failure: unknown) => log.failure('video engine start', failure));
  }

  /**
   * "Tekrar dene" once the connection was given up: leaves what is left of the channel and joins
   * it again, as the call did at its start.
   */
  retry(): void {
    if (this.stage !== 'started' || this.connection !== 'failed') return;
    this.connection = 'connected';
    this.peerIds = [];
    this.departure = null;
    const engine = this.engine;
    engine
      .leaveChannel()
      .catch((failure: unknown) => log.failure('call leave', failure))
      .then(() => {
        if (this.stage === 'started') this.join();
      });
  }

  /** The end-call button: leaves, releases, empties the call, closes the modal, allows sleep. */
  end(): void {
    if (this.stage === 'ended') return;
    this.stage = 'ended';
    this.release();
    this.peerIds = [];
    this.deps.calls.closeModal();
    this.deps.device.allowSleep();
  }

  /** The screen went away otherwise (the system's or the browser's back): leave all the same. */
  dispose(): void {
    if (this.stage === 'ended') return;
    this.stage = 'ended';
    this.release();
    this.deps.device.allowSleep();
  }

  switchCamera(): void {
    this.press(
      'camera',
      () => this.engine.switchCamera(),
      () => this.setFlag('rearCamera', !this.flags.rearCamera),
    );
  }

  toggleMicrophone(): void {
    const muted = this.flags.muteLocalStream;
    this.press(
      'microphone',
      () => this.engine.enableLocalAudio(muted),
      () => this.setFlag('muteLocalStream', !muted),
    );
  }

  toggleSpeaker(): void {
    const speaker = this.flags.speaker;
    this.press(
      'speaker',
      () => this.engine.setEnableSpeakerphone(!speaker),
      () => this.setFlag('speaker', !speaker),
    );
  }

  toggleVideo(): void {
    const off = this.flags.toggleLocalVideo;
    this.press(
      'video',
      () => this.engine.enableLocalVideo(off),
      () => this.setFlag('toggleLocalVideo', !off),
    );
  }

  /** A new record for each change, so that whoever holds the flags sees them move. */
  private setFlag(flag: keyof CallFlags, value: boolean): void {
    this.flags = { ...this.flags, [flag]: value };
  }

  private press(control: CallControl, operation: () => Promise<void>, change: () => void): void {
    if (!this.canPress(control)) return;
    this.pending.push(control);
    let run: Promise<void>;
    try {
      run = operation();
    } catch (failure) {
      run = Promise.reject(failure);
    }
    run.then(
      () => this.completed(control, change),
      (failure: unknown) => this.completed(control, null, failure),
    );
  }

  /** The engine answered a control: its flag follows what the engine did. */
  private completed(control: CallControl, change: (() => void) | null, failure?: unknown): void {
    this.pending = this.pending.filter((other) => other !== control);
    if (change === null) log.failure('call control', failure);
    else if (this.stage === 'started') change();
  }

  private engineStarted(): void {
    if (this.stage !== 'started') return;
    this.join();
    this.engine.enableAudio().catch((failure: unknown) => log.failure('call audio', failure));
    this.deps.device.keepAwake();
    this.ready = true;
  }

  private join(): void {
    this.engine.joinChannel(this.channelName, this.uid, this.deps.sessionToken()).then(
      () => log.info('call join requested'),
      (failure: unknown) => log.failure('call join', failure),
    );
  }

  private joined(): void {
    if (this.stage !== 'started') return;
    this.joinedOnce = true;
    this.engine.startPreview().catch((failure: unknown) => log.failure('preview', failure));
  }

  private peerJoined(uid: number): void {
    if (this.stage !== 'started') return;
    this.departure = null;
    if (!this.peerIds.includes(uid)) this.peerIds.push(uid);
  }

  /** Removes every occurrence of a participant who went, and keeps how they went. */
  private peerLeft(uid: number, reason: OfflineReason): void {
    if (this.stage !== 'started' || !this.peerIds.includes(uid)) return;
    this.peerIds = this.peerIds.filter((id) => id !== uid);
    this.departure = reason;
  }

  private setConnection(state: CallConnectionState): void {
    if (this.stage === 'started') this.connection = state;
  }

  private setMediaLoaded(): void {
    if (this.stage === 'started') this.mediaLoaded = true;
  }

  private setMediaUnavailable(): void {
    if (this.stage === 'started') this.mediaUnavailable = true;
  }

  private setRefused(reason: CallRefusal): void {
    if (this.stage !== 'started') return;
    this.refusal = reason;
    this.peerIds = [];
  }

  private release(): void {
    this.engine.leaveChannel().catch((failure: unknown) => log.failure('call leave', failure));
    this.engine.destroy().catch((failure: unknown) => log.failure('video engine release', failure));
  }
}
