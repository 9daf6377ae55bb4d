import { AppConfig } from '@/app/config';

import { RelayPresence, relayUrl, type RelayPeer } from './relayPresence';
import type {
  VideoEngine,
  VideoEngineConfig,
  VideoEngineEvents,
  VideoEventName,
} from './video.shared';

type Handlers = { [E in VideoEventName]: VideoEngineEvents[E][] };

/** The camera and microphone as the browser gives them; tests hand their own. */
export type MediaSource = (config: VideoEngineConfig) => Promise<MediaStream | null>;

/** Asks the browser for camera and microphone, then the camera alone; null when neither is had. */
export const browserMedia: MediaSource = async (config) => {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia) return null;
  const video = {
    width: config.video.width,
    height: config.video.height,
    frameRate: config.video.frameRate,
  };
  try {
    return await devices.getUserMedia({ video, audio: true });
  } catch {
    return devices.getUserMedia({ video, audio: false }).catch(() => null);
  }
};

/**
 * The web build's video engine: presence in the channel over the development relay, and the
 * browser's camera for the local preview. Remote participants are announced by uid; several
 * connections with one uid count as one participant until the last of them leaves.
 */
export class WebVideoEngine implements VideoEngine {
  /** The local camera (and microphone) once settled; null when the browser gave none. */
  localStream: MediaStream | null = null;

  protected channel = '';
  protected uid = 0;
  protected destroyed = false;
  private handlers: Handlers = {
    userJoined: [],
    userOffline: [],
    joinChannelSuccess: [],
    mediaEngineLoaded: [],
  };
  private streamListeners = new Set<() => void>();
  private stopListening: (() => void) | null = null;

  constructor(
    readonly presence: RelayPresence = new RelayPresence(relayUrl(AppConfig.API_URL)),
    private readonly media: MediaSource = browserMedia,
  ) {}

  on<E extends VideoEventName>(event: E, handler: VideoEngineEvents[E]): void {
    (this.handlers[event] as VideoEngineEvents[E][]).push(handler);
  }

  /** Tells `listener` whenever the local stream or its tracks change; returns the unsubscribe. */
  subscribeStream(listener: () => void): () => void {
    this.streamListeners.add(listener);
    return () => this.streamListeners.delete(listener);
  }

  init(config: VideoEngineConfig): Promise<void> {
    this.stopListening?.();
    this.stopListening = this.presence.listen({
      joined: (_self, peers) => {
        this.emit('joinChannelSuccess', this.channel, this.uid);
        const seen = new Set<number>();
        for (const { uid } of peers) {
          if (!seen.has(uid)) this.emit('userJoined', uid);
          seen.add(uid);
        }
      },
      peerJoined: ({ uid }: RelayPeer) => this.emit('userJoined', uid),
      peerLeft: ({ uid }: RelayPeer) => {
        if (![...this.presence.peers.values()].includes(uid)) this.emit('userOffline', uid);
      },
    });
    this.media(config)
      .catch(() => null)
      .then((stream) => {
        if (this.destroyed) {
          stream?.getTracks().forEach((track) => track.stop());
          return;
        }
        this.localStream = stream;
        this.notifyStream();
        this.emit('mediaEngineLoaded');
      });
    return Promise.resolve();
  }

  joinChannel(channel: string, uid: number): Promise<void> {
    this.channel = channel;
    this.uid = uid;
    return this.presence.join(channel, uid);
  }

  enableAudio(): Promise<void> {
    return Promise.resolve();
  }

  startPreview(): Promise<void> {
    return Promise.resolve();
  }

  /** A browser offers one camera here; the call goes on with it. */
  switchCamera(): Promise<void> {
    return Promise.resolve();
  }

  enableLocalVideo(enabled: boolean): Promise<void> {
    return this.setTracks('video', enabled);
  }

  enableLocalAudio(enabled: boolean): Promise<void> {
    return this.setTracks('audio', enabled);
  }

  /** The browser plays through the device's chosen output either way. */
  setEnableSpeakerphone(_enabled: boolean): Promise<void> {
    return Promise.resolve();
  }

  leaveChannel(): Promise<void> {
    this.presence.leave();
    return Promise.resolve();
  }

  destroy(): Promise<void> {
    this.destroyed = true;
    this.handlers = {
      userJoined: [],
      userOffline: [],
      joinChannelSuccess: [],
      mediaEngineLoaded: [],
    };
    this.stopListening?.();
    this.presence.close();
    this.localStream?.getTracks().forEach((track) => track.stop());
    this.localStream = null;
    this.notifyStream();
    this.streamListeners.clear();
    return Promise.resolve();
  }

  protected emit<E extends VideoEventName>(
    event: E,
    ...args: Parameters<VideoEngineEvents[E]>
  ): void {
    if (this.destroyed) return;
    for (const handler of [...this.handlers[event]]) {
      (handler as (...values: Parameters<VideoEngineEvents[E]>) => void)(...args);
    }
  }

  protected notifyStream(): void {
    for (const listener of [...this.streamListeners]) listener();
  }

  private setTracks(kind: 'audio' | 'video', enabled: boolean): Promise<void> {
    const tracks =
      kind === 'audio' ? this.localStream?.getAudioTracks() : this.localStream?.getVideoTracks();
    tracks?.forEach((track) => {
      track.enabled = enabled;
    });
    this.notifyStream();
    return Promise.resolve();
  }
}
