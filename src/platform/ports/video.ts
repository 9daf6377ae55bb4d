import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The video engine, as the call screen uses it. On phones the vendor's engine stands behind it;
 * on the web build an engine of our own over the browser's media and the local relay.
 */
export interface VideoEngineConfig {
  appId: string;
  /** 0: the engine's communication profile. */
  channelProfile: 0;
  video: { width: 640; height: 360; frameRate: 15; bitrate: 1; orientation: 'adaptive' };
}

/**
 * Why a call cannot go on for this participant: no valid session, not a party to the channel,
 * a direct call that cannot be made now (for a reason the caller is not told), or the same
 * account took the call elsewhere.
 */
export type CallRefusal = 'unauthorized' | 'not-a-party' | 'unavailable' | 'replaced';

/**
 * Why a remote participant is gone: they left (ended the call, closed or reloaded the page) or
 * their connection dropped (nothing heard from them for a while; they may come back).
 */
export type OfflineReason = 'quit' | 'dropped';

/**
 * This participant's connection to the call: working, being restored by the engine on its own,
 * or given up (the call can only be joined again).
 */
export type CallConnectionState = 'connected' | 'reconnecting' | 'failed';

export interface VideoEngineEvents {
  userJoined: (uid: number) => void;
  userOffline: (uid: number, reason: OfflineReason) => void;
  joinChannelSuccess: (channel: string, uid: number) => void;
  mediaEngineLoaded: () => void;
  /** The camera or the microphone could not be opened (none there, or permission refused). */
  mediaUnavailable: () => void;
  /**
   * The channel would not have this participant, or no longer has it (the web build's relay
   * admits only the parties of a call). The vendor's engine on phones never reports it.
   */
  refused: (reason: CallRefusal) => void;
  /** The connection went down, is being restored, came back or was given up. */
  connectionStateChanged: (state: CallConnectionState) => void;
}

export type VideoEventName = keyof VideoEngineEvents;

export interface VideoEngine {
  /** Registers a handler; handlers are dropped by `destroy`. */
  on<E extends VideoEventName>(event: E, handler: VideoEngineEvents[E]): void;
  init(config: VideoEngineConfig): Promise<void>;
  /**
   * Joins; completes later, reported by "joinChannelSuccess" with the uid the participant has
   * in the channel. `sessionToken` is the signed-in session's: the web build's engine presents it
   * to its relay, which admits only the call's parties. The vendor's engine on phones joins
   * without any token (the backend issues none) and is never handed the session's.
   */
  joinChannel(channel: string, uid: number, sessionToken: string | null): Promise<void>;
  enableAudio(): Promise<void>;
  startPreview(): Promise<void>;
  switchCamera(): Promise<void>;
  enableLocalVideo(enabled: boolean): Promise<void>;
  enableLocalAudio(enabled: boolean): Promise<void>;
  setEnableSpeakerphone(enabled: boolean): Promise<void>;
  leaveChannel(): Promise<void>;
  /** Releases the engine: no handler of this engine is called after it. */
  destroy(): Promise<void>;
}

/** @public Builds a fresh engine for each call screen. */
export type VideoEngineFactory = () => VideoEngine;

export interface VideoViewProps {
  engine: VideoEngine;
  style?: StyleProp<ViewStyle>;
}

/** What the call screen takes from `useServices()`. */
export interface VideoPort {
  createEngine: VideoEngineFactory;
  /** The local camera, drawn above other video. */
  LocalView: ComponentType<VideoViewProps>;
  /** One remote participant's picture, cropped to fill the view. */
  RemoteView: ComponentType<VideoViewProps & { uid: number }>;
  /** Asks for the camera and the microphone in one request (Android); true when both are granted. */
  requestCallPermissions(): Promise<boolean>;
}
