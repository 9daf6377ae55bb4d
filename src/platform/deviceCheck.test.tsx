import { PermissionsAndroid, Platform } from 'react-native';
import type { IRtcEngineEventHandler } from 'react-native-agora';

import type { DeviceState } from './ports/deviceCheck';
import { deviceCheck } from './deviceCheck';

// The vendor's engine has no native side here: a fake that records every call, and the
// library's own enums (plain modules of it that touch no native code).
const mockEngine = {
  calls: [] as string[],
  handlers: [] as IRtcEngineEventHandler[],
};
jest.mock('react-native-agora', () => {
  const base = jest.requireActual<object>('react-native-agora/lib/commonjs/AgoraBase');
  const media = jest.requireActual<object>('react-native-agora/lib/commonjs/AgoraMediaBase');
  const recorded =
    (name: string) =>
    (...args: unknown[]) => {
      const shown = args.map((arg) =>
        typeof arg === 'object' ? JSON.stringify(arg) : String(arg),
      );
      mockEngine.calls.push(args.length ? `${name}(${shown.join(',')})` : name);
      return 0;
    };
  const engine = new Proxy(
    {},
    {
      get: (_target, name: string) =>
        name === 'registerEventHandler' || name === 'unregisterEventHandler'
          ? (handler: IRtcEngineEventHandler) => {
              if (name === 'registerEventHandler') mockEngine.handlers.push(handler);
              mockEngine.calls.push(name);
              return true;
            }
          : recorded(name),
    },
  );
  return { ...base, ...media, createAgoraRtcEngine: () => engine, RtcSurfaceView: () => null };
});

// Read after the mock, as the port sees them.
const { LocalAudioStreamReason, LocalAudioStreamState, LocalVideoStreamReason } =
  jest.requireActual<typeof import('react-native-agora')>(
    'react-native-agora/lib/commonjs/AgoraBase',
  );
const { VideoSourceType } = jest.requireActual<typeof import('react-native-agora')>(
  'react-native-agora/lib/commonjs/AgoraMediaBase',
);

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const { CAMERA, RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;

function onPlatform(os: 'android' | 'ios') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/** Starts a test and records what it reports. */
async function started(answers?: { camera: string; microphone: string }) {
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
    [CAMERA]: answers?.camera ?? GRANTED,
    [RECORD_AUDIO]: answers?.microphone ?? GRANTED,
  } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
  const test = deviceCheck.createTest();
  const seen = {
    camera: [] as DeviceState[],
    microphone: [] as DeviceState[],
    level: [] as number[],
  };
  test.on('camera', (state) => seen.camera.push(state));
  test.on('microphone', (state) => seen.microphone.push(state));
  test.on('level', (level) => seen.level.push(level));
  await test.start();
  const events = () => mockEngine.handlers[mockEngine.handlers.length - 1]!;
  return { test, seen, events };
}

const platformOS = Platform.OS;

describe('the phone device check', () => {
  beforeEach(() => {
    mockEngine.calls = [];
    mockEngine.handlers = [];
  });
  afterEach(() => {
    onPlatform(platformOS as 'android' | 'ios');
    jest.restoreAllMocks();
  });

  it('asks for both on Android, previews the camera and reports the level, without ever joining', async () => {
    onPlatform('android');
    const { test, seen, events } = await started();

    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledWith([CAMERA, RECORD_AUDIO]);
    expect(mockEngine.calls).toEqual([
      'initialize({"appId":"","channelProfile":0})',
      'registerEventHandler',
      'enableVideo',
      'startPreview',
      'enableAudio',
      'enableAudioVolumeIndication(200,3,false)',
    ]);
    expect(seen).toMatchObject({ camera: ['allowed'], microphone: ['allowed'] });

    events().onLocalVideoStateChanged?.(VideoSourceType.VideoSourceCameraPrimary, 1, 0);
    events().onAudioVolumeIndication?.({}, [{ uid: 0, volume: 51 }], 1, 51);
    // A remote speaker's report (there is none without a channel) would not count.
    events().onAudioVolumeIndication?.({}, [{ uid: 7, volume: 255 }], 1, 255);
    expect(seen.camera).toEqual(['allowed', 'working']);
    expect(seen.level).toEqual([0.2]);

    test.stop();
    expect(mockEngine.calls.slice(-4)).toEqual([
      'stopPreview',
      'enableAudioVolumeIndication(0,3,false)',
      'unregisterEventHandler',
      'release',
    ]);
    events().onAudioVolumeIndication?.({}, [{ uid: 0, volume: 100 }], 1, 100);
    expect(seen.level).toEqual([0.2]);
    expect(mockEngine.calls.some((call) => call.startsWith('joinChannel'))).toBe(false);
  });

  it.each([
    {
      name: 'a refused camera: only the microphone is opened',
      camera: DENIED,
      microphone: GRANTED,
      states: { camera: ['refused'], microphone: ['allowed'] },
      opened: ['enableAudio'],
    },
    {
      name: 'a microphone refused for good: only the camera is opened',
      camera: GRANTED,
      microphone: NEVER_ASK_AGAIN,
      states: { camera: ['allowed'], microphone: ['blocked'] },
      opened: ['enableVideo', 'startPreview'],
    },
    {
      name: 'both refused: the engine is not even started',
      camera: NEVER_ASK_AGAIN,
      microphone: DENIED,
      states: { camera: ['blocked'], microphone: ['refused'] },
      opened: [],
    },
  ])('Android, $name', async ({ camera, microphone, states, opened }) => {
    onPlatform('android');
    const { seen } = await started({ camera, microphone });
    expect(seen).toMatchObject(states);
    const devices = ['enableVideo', 'startPreview', 'enableAudio'];
    expect(mockEngine.calls.filter((call) => devices.includes(call))).toEqual(opened);
  });

  it.each([
    {
      name: 'a camera the user refused is blocked: iOS asks only once',
      fire: (events: IRtcEngineEventHandler) =>
        events.onLocalVideoStateChanged?.(
          VideoSourceType.VideoSourceCameraPrimary,
          3,
          LocalVideoStreamReason.LocalVideoStreamReasonDeviceNoPermission,
        ),
      camera: 'blocked',
      microphone: undefined,
    },
    {
      name: 'a microphone another app holds is busy',
      fire: (events: IRtcEngineEventHandler) =>
        events.onLocalAudioStateChanged?.(
          {},
          LocalAudioStreamState.LocalAudioStreamStateFailed,
          LocalAudioStreamReason.LocalAudioStreamReasonDeviceBusy,
        ),
      camera: undefined,
      microphone: 'busy',
    },
  ])('iOS, where the engine asks: $name', async ({ fire, camera, microphone }) => {
    onPlatform('ios');
    const { seen, events } = await started();
    expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
    expect(seen).toMatchObject({ camera: ['asking'], microphone: ['asking'] });
    fire(events());
    expect(seen.camera.at(-1)).toBe(camera ?? 'asking');
    expect(seen.microphone.at(-1)).toBe(microphone ?? 'asking');
  });

  it('a test left while the permission is being asked opens nothing', async () => {
    onPlatform('android');
    type Answers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
    let answer: (value: Answers) => void = () => undefined;
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockReturnValue(new Promise<Answers>((resolve) => (answer = resolve)));
    const test = deviceCheck.createTest();
    const starting = test.start();
    test.stop();
    answer({ [CAMERA]: GRANTED, [RECORD_AUDIO]: GRANTED } as Answers);
    await starting;
    expect(mockEngine.calls).toEqual([]);
  });
});
