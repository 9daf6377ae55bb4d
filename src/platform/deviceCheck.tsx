/*
 * Tries out the phone's camera and microphone and reports what happens as camera, microphone and
 * level events. A test's start settles the permissions first, reports them, then opens an engine
 * for whichever devices remain usable; from there the engine's callbacks are translated into
 * device states and passed to the registered handlers. Handlers belong on the test before start,
 * since past events are not replayed. Stopping is final: one flag silences further events and
 * keeps a start still waiting on permissions from creating an engine, and an engine already
 * running is released.
 */
import {
  Linking,
  PermissionsAndroid,
  Platform,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  ChannelProfileType,
  createAgoraRtcEngine,
  LocalAudioStreamReason,
  LocalAudioStreamState,
  LocalVideoStreamReason,
  LocalVideoStreamState,
  RenderModeType,
  RtcSurfaceView,
  VideoSourceType,
  type IRtcEngineEventHandler,
} from 'react-native-agora';

import { AppConfig } from '@/app/config';

import type {
  DeviceCheckPort,
  DeviceState,
  DeviceTest,
  DeviceTestEvent,
  DeviceTestEvents,
} from './ports/deviceCheck';
import { log } from './log';

// The video vendor's engine, as the call uses it, but only its local side: the camera's preview
// and the microphone's volume indication. It is never asked to join a channel.

/** How often the engine reports the microphone's volume. */
const LEVEL_EVERY_MS = 200;
/** The volume indication's smoothing, as the vendor recommends. */
const LEVEL_SMOOTHING = 3;
/** The engine's volumes run from 0 to 255. */
const FULL_VOLUME = 255;

/**
 * Keyed by event so that each list accepts only handlers with that event's own arguments.
 */
type Handlers = { [E in DeviceTestEvent]: DeviceTestEvents[E][] };

/** An Android permission's answer as a device state. */
function answered(result: string | undefined): DeviceState {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'allowed';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  // An undefined result lands here too, so a missing answer reads as refused, not blocked.
  return 'refused';
}

/** What the engine's failure says of a device. iOS asks once: a refusal there is for good. */
function failedWith(reason: 'permission' | 'busy' | 'missing' | 'other'): DeviceState {
  if (reason === 'permission') return Platform.OS === 'ios' ? 'blocked' : 'refused';
  if (reason === 'busy') return 'busy';
  if (reason === 'missing') return 'missing';
  return 'failed';
}

function videoFailure(reason: LocalVideoStreamReason): DeviceState {
  switch (reason) {
    case LocalVideoStreamReason.LocalVideoStreamReasonDeviceNoPermission:
      return failedWith('permission');
    case LocalVideoStreamReason.LocalVideoStreamReasonDeviceBusy:
    case LocalVideoStreamReason.LocalVideoStreamReasonCaptureMultipleForegroundApps:
      return failedWith('busy');
    case LocalVideoStreamReason.LocalVideoStreamReasonDeviceNotFound:
      return failedWith('missing');
    default:
      return failedWith('other');
  }
}

function audioFailure(reason: LocalAudioStreamReason): DeviceState {
  switch (reason) {
    case LocalAudioStreamReason.LocalAudioStreamReasonDeviceNoPermission:
      return failedWith('permission');
    case LocalAudioStreamReason.LocalAudioStreamReasonDeviceBusy:
      return failedWith('busy');
    case LocalAudioStreamReason.LocalAudioStreamReasonNoRecordingDevice:
      return failedWith('missing');
    default:
      return failedWith('other');
  }
}

/** Asks for both on Android (the call's own request); iOS asks when the engine opens them. */
async function askPermissions(): Promise<{ camera: DeviceState; microphone: DeviceState }> {
  if (Platform.OS !== 'android') return { camera: 'asking', microphone: 'asking' };
  const granted = await PermissionsAndroid.requestMultiple([
    PermissionsAndroid.PERMISSIONS.CAMERA,
    PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  ]);
  return {
    camera: answered(granted[PermissionsAndroid.PERMISSIONS.CAMERA]),
    microphone: answered(granted[PermissionsAndroid.PERMISSIONS.RECORD_AUDIO]),
  };
}

/**
 * Counting 'asking' as usable matters off Android, where opening the device is what brings up the
 * prompt.
 */
const usable = (state: DeviceState) => state === 'allowed' || state === 'asking';

/** Runs a vendor call; a negative result code is a failure. */
function call(name: string, run: () => number): void {
  const code = run();
  // Zero and above pass; -2 from startPreview would throw "startPreview failed with code -2" and
  // so reject start.
  if (code < 0) throw new Error(`${name} failed with code ${code}`);
}

function agoraDeviceTest(): DeviceTest {
  const handlers: Handlers = { camera: [], microphone: [], level: [] };
  let stopped = false;
  let engine: ReturnType<typeof createAgoraRtcEngine> | null = null;

  const emit = <E extends DeviceTestEvent>(event: E, ...args: Parameters<DeviceTestEvents[E]>) => {
    // The engine may still call back while it is being torn down; those late events end here.
    if (stopped) return;
    for (const handler of handlers[event]) {
      (handler as (...values: Parameters<DeviceTestEvents[E]>) => void)(...args);
    }
  };

  const events: IRtcEngineEventHandler = {
    onLocalVideoStateChanged: (source, state, reason) => {
      if (source !== VideoSourceType.VideoSourceCameraPrimary) return;
      if (state === LocalVideoStreamState.LocalVideoStreamStateCapturing) emit('camera', 'working');
      if (state === LocalVideoStreamState.LocalVideoStreamStateFailed) {
        emit('camera', videoFailure(reason));
      }
    },
    // This can repeat the 'working' of the capturing state, so camera handlers must bear
    // duplicates.
    onFirstLocalVideoFrame: () => emit('camera', 'working'),
    onLocalAudioStateChanged: (_connection, state, reason) => {
      // Only failures are passed on; a microphone that works shows itself through the level
      // events.
      if (state === LocalAudioStreamState.LocalAudioStreamStateFailed) {
        emit('microphone', audioFailure(reason));
      }
    },
    onAudioVolumeIndication: (_connection, speakers) => {
      // The local user's report names uid 0.
      const own = speakers.find((speaker) => (speaker.uid ?? 0) === 0);
      // A volume of 51 gives 51 / 255 = 0.2 and an absent one gives 0; without a local report
      // nothing is emitted.
      if (own) emit('level', Math.min(1, (own.volume ?? 0) / FULL_VOLUME));
    },
  };

  const release = () => {
    if (!engine) return;
    const rtc = engine;
    // Cleared before the teardown, so a second stop returns early instead of releasing twice.
    engine = null;
    try {
      rtc.stopPreview();
      // An interval of 0 turns the volume reports off.
      rtc.enableAudioVolumeIndication(0, LEVEL_SMOOTHING, false);
      rtc.unregisterEventHandler(events);
      rtc.release();
    } catch (failure) {
      log.failure('Device check: releasing the engine', failure);
    }
  };

  return {
    on(event, handler) {
      (handlers[event] as DeviceTestEvents[typeof event][]).push(handler);
    },
    async start() {
      const permissions = await askPermissions();
      // The user may leave while the permission dialog is open; going on would create an engine
      // after stop had already found none to release.
      if (stopped) return;
      emit('camera', permissions.camera);
      emit('microphone', permissions.microphone);
      const camera = usable(permissions.camera);
      const microphone = usable(permissions.microphone);
      if (!camera && !microphone) return;
      const rtc = createAgoraRtcEngine();
      // Kept before initialize, so that stop can still release the engine if a later call throws.
      engine = rtc;
      call('initialize', () =>
        rtc.initialize({
          appId: AppConfig.AGORA_APP_ID,
          channelProfile: ChannelProfileType.ChannelProfileCommunication,
        }),
      );
      // Registered before the devices open, so their first state changes are not missed.
      rtc.registerEventHandler(events);
      if (camera) {
        call('enableVideo', () => rtc.enableVideo());
        call('startPreview', () => rtc.startPreview());
      }
      if (microphone) {
        call('enableAudio', () => rtc.enableAudio());
        call('enableAudioVolumeIndication', () =>
          rtc.enableAudioVolumeIndication(LEVEL_EVERY_MS, LEVEL_SMOOTHING, false),
        );
      }
    },
    stop() {
      stopped = true;
      release();
    },
  };
}

/**
 * The test prop goes unread here: uid 0 makes the view show the local user's picture.
 */
function Preview({ style }: { test: DeviceTest; style?: StyleProp<ViewStyle> }) {
  return (
    <RtcSurfaceView
      style={style}
      canvas={{ uid: 0, renderMode: RenderModeType.RenderModeHidden }}
      accessibilityLabel="Kameranızın görüntüsü"
    />
  );
}

export const deviceCheck: DeviceCheckPort = {
  createTest: agoraDeviceTest,
  Preview,
  openSettings: () => Linking.openSettings(),
};
