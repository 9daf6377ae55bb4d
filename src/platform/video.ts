import { PermissionsAndroid, Platform } from 'react-native';
import {
  ChannelProfileType,
  ClientRoleType,
  ConnectionStateType,
  createAgoraRtcEngine,
  LocalVideoStreamState,
  OrientationMode,
  UserOfflineReasonType,
  VideoSourceType,
  type IRtcEngineEventHandler,
} from 'react-native-agora';

import type {
  CallConnectionState,
  OfflineReason,
  VideoEngine,
  VideoEngineConfig,
  VideoEngineEvents,
  VideoEventName,
  VideoPort,
} from './ports/video';
import { LocalView, RemoteView } from './videoViews';

// The vendor's engine is one native object per app: each call screen initialises it, and
// `destroy` releases it so that the next screen starts clean.

type Handlers = { [E in VideoEventName]: VideoEngineEvents[E][] };

/**
 * A remote user who left, or who changed from a sender to a listener (which a one-to-one call
 * never does), quit; one the vendor's service heard nothing from for a while dropped.
 */
function offlineReason(reason: UserOfflineReasonType): OfflineReason {
  return reason === UserOfflineReasonType.UserOfflineDropped ? 'dropped' : 'quit';
}

/**
 * The engine's own connection states as the call tells them. It rejoins by itself after a drop
 * (reconnecting) and stops trying after a long while or when the service refuses it (failed).
 * Connecting is the first join, which the waiting panel already tells; disconnected is the state
 * before a join and after leaving.
 */
function connectionState(state: ConnectionStateType): CallConnectionState | null {
  switch (state) {
    case ConnectionStateType.ConnectionStateConnected:
      return 'connected';
    case ConnectionStateType.ConnectionStateReconnecting:
      return 'reconnecting';
    case ConnectionStateType.ConnectionStateFailed:
      return 'failed';
    default:
      return null;
  }
}

function agoraEngine(): VideoEngine {
  const rtc = createAgoraRtcEngine();
  const handlers: Handlers = {
    userJoined: [],
    userOffline: [],
    joinChannelSuccess: [],
    mediaEngineLoaded: [],
    mediaUnavailable: [],
    // Only the web build's relay refuses a participant; the vendor's service admits by channel.
    refused: [],
    connectionStateChanged: [],
  };
  let released = false;
  let mediaLoaded = false;

  const mediaReady = () => {
    if (mediaLoaded || released) return;
    mediaLoaded = true;
    handlers.mediaEngineLoaded.forEach((handler) => handler());
  };

  const events: IRtcEngineEventHandler = {
    onUserJoined: (_connection, uid) => {
      if (!released) handlers.userJoined.forEach((handler) => handler(uid));
    },
    onUserOffline: (_connection, uid, reason) => {
      if (released) return;
      handlers.userOffline.forEach((handler) => handler(uid, offlineReason(reason)));
    },
    onConnectionStateChanged: (_connection, state) => {
      const told = connectionState(state);
      if (released || told === null) return;
      handlers.connectionStateChanged.forEach((handler) => handler(told));
    },
    onJoinChannelSuccess: (connection) => {
      if (released) return;
      handlers.joinChannelSuccess.forEach((handler) =>
        handler(connection.channelId ?? '', connection.localUid ?? 0),
      );
    },
    // 4.x has no "media engine loaded" event: the camera starting to capture stands for it.
    onLocalVideoStateChanged: (source, state) => {
      if (
        source === VideoSourceType.VideoSourceCameraPrimary &&
        state === LocalVideoStreamState.LocalVideoStreamStateCapturing
      ) {
        mediaReady();
      }
      if (
        !released &&
        source === VideoSourceType.VideoSourceCameraPrimary &&
        state === LocalVideoStreamState.LocalVideoStreamStateFailed
      ) {
        handlers.mediaUnavailable.forEach((handler) => handler());
      }
    },
    onFirstLocalVideoFrame: () => mediaReady(),
  };

  /** Runs a vendor call; a negative result code counts as a failure. */
  const call = (name: string, run: () => number | void): Promise<void> => {
    try {
      const code = run();
      return typeof code === 'number' && code < 0
        ? Promise.reject(new Error(`${name} failed with code ${code}`))
        : Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  };

  return {
    on(event, handler) {
      (handlers[event] as VideoEngineEvents[typeof event][]).push(handler);
    },
    init(config: VideoEngineConfig) {
      return call('initialize', () => {
        const code = rtc.initialize({
          appId: config.appId,
          channelProfile: ChannelProfileType.ChannelProfileCommunication,
        });
        if (code < 0) return code;
        rtc.registerEventHandler(events);
        rtc.enableVideo();
        return rtc.setVideoEncoderConfiguration({
          dimensions: { width: config.video.width, height: config.video.height },
          frameRate: config.video.frameRate,
          // The port's bitrate 1 asks for the standard bitrate, which 4.x numbers 0.
          bitrate: 0,
          orientationMode: OrientationMode.OrientationModeAdaptive,
        });
      });
    },
    // The first argument is the vendor's channel token: the backend issues none, so the channel
    // is joined by application identifier alone (README, "Phone builds"). The session token the
    // port is offered belongs to our own backend and never goes to the vendor.
    joinChannel: (channel, uid) =>
      call('joinChannel', () =>
        rtc.joinChannel('', channel, uid, {
          clientRoleType: ClientRoleType.ClientRoleBroadcaster,
        }),
      ),
    enableAudio: () => call('enableAudio', () => rtc.enableAudio()),
    startPreview: () => call('startPreview', () => rtc.startPreview()),
    switchCamera: () => call('switchCamera', () => rtc.switchCamera()),
    enableLocalVideo: (enabled) => call('enableLocalVideo', () => rtc.enableLocalVideo(enabled)),
    enableLocalAudio: (enabled) => call('enableLocalAudio', () => rtc.enableLocalAudio(enabled)),
    setEnableSpeakerphone: (enabled) =>
      call('setEnableSpeakerphone', () => rtc.setEnableSpeakerphone(enabled)),
    leaveChannel: () => call('leaveChannel', () => rtc.leaveChannel()),
    destroy: () =>
      call('release', () => {
        released = true;
        rtc.unregisterEventHandler(events);
        rtc.release();
      }),
  };
}

async function requestCallPermissions(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const granted = await PermissionsAndroid.requestMultiple([
    PermissionsAndroid.PERMISSIONS.CAMERA,
    PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  ]);
  return (
    granted[PermissionsAndroid.PERMISSIONS.CAMERA] === PermissionsAndroid.RESULTS.GRANTED &&
    granted[PermissionsAndroid.PERMISSIONS.RECORD_AUDIO] === PermissionsAndroid.RESULTS.GRANTED
  );
}

export const video: VideoPort = {
  createEngine: agoraEngine,
  LocalView,
  RemoteView,
  requestCallPermissions,
};
