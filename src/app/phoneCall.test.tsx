/*
 * Runs the call screen on the real video port over a fake engine, and checks what the user reads
 * when the engine reports a lost peer or a lost connection. The fake keeps the handler the port
 * registers and a log of the calls it receives. Each test first goes through `phoneCall`, which
 * brings the call to the point where the other side's picture shows; `engineSays` then plays the
 * engine's events through the kept handler.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  ConnectionChangedReasonType,
  ConnectionStateType,
  UserOfflineReasonType,
  type IRtcEngineEventHandler,
  type RtcConnection,
} from 'react-native-agora';

import { video } from '@/platform/video';
import { RETRY_LABEL, VideoCallScreen, WAITING_TEXT } from '@/screens/call/VideoCallScreen';

import { fakeScreenServices, settle, testStores } from '../../test/fakes';
import { renderWithStores } from '../../test/render';

// The phone's call: the vendor's engine (its native side faked below, its enums real) through
// our video port into the call and onto the call screen.

interface FakeRtc {
  calls: string[];
  handler: IRtcEngineEventHandler | null;
}

/**
 * Jest lifts the mock below above the imports, so its factory can run before this line has. It may
 * therefore touch `mockRtc` only inside functions called later, and the name must begin with
 * `mock` for Jest to allow the reference at all.
 */
const mockRtc: FakeRtc = { calls: [], handler: null };

jest.mock('react-native-agora', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // A plain first argument is logged with the name; an object, or no argument, leaves the name
      // alone, so `leaveChannel()` is logged as "leaveChannel".
      mockRtc.calls.push(args.length && typeof args[0] !== 'object' ? `${name}(${args[0]})` : name);
      // Zero is the engine's code for success.
      return 0;
    };
  const engine = {
    initialize: record('initialize'),
    registerEventHandler: (handler: IRtcEngineEventHandler) => (mockRtc.handler = handler),
    unregisterEventHandler: () => (mockRtc.handler = null),
    enableVideo: record('enableVideo'),
    setVideoEncoderConfiguration: record('setVideoEncoderConfiguration'),
    // Written out because its first argument is the token: the log is to show the channel, as in
    // "joinChannel(e1)".
    joinChannel: (_token: string, channel: string) => {
      mockRtc.calls.push(`joinChannel(${channel})`);
      return 0;
    },
    enableAudio: record('enableAudio'),
    startPreview: record('startPreview'),
    leaveChannel: record('leaveChannel'),
    release: record('release'),
  };
  // The enums come from the package's own files, so the port and the tests compare the same
  // values.
  return {
    ...jest.requireActual('react-native-agora/lib/commonjs/AgoraBase'),
    ...jest.requireActual('react-native-agora/lib/commonjs/AgoraMediaBase'),
    createAgoraRtcEngine: () => engine,
    // The uid in the test id lets a test tell whose picture is on screen.
    RtcSurfaceView: ({ canvas }: { canvas: { uid: number } }) =>
      createElement(View, { testID: `surface-${canvas.uid}` }),
  };
});

const connection: RtcConnection = { channelId: 'exp1usr2', localUid: 3 };

/** The vendor's engine calls one of the handlers the port registered. */
function engineSays(call: (handler: Required<IRtcEngineEventHandler>) => void) {
  // The cast drops null and optional: an event sent while no handler is registered, or one the
  // port does not handle, throws here and fails the test.
  act(() => call(mockRtc.handler as Required<IRtcEngineEventHandler>));
}

/**
 * `open` runs before the render, so the screen mounts with its call already chosen.
 */
async function phoneCall(open: (stores: ReturnType<typeof testStores>['stores']) => void) {
  mockRtc.calls = [];
  const { stores } = testStores();
  open(stores);
  renderWithStores(<VideoCallScreen />, stores, { services: fakeScreenServices({ video }) });
  // The port must have registered its handler by the end of this wait, since the next line calls
  // it.
  await act(() => settle());
  engineSays((h) => h.onJoinChannelSuccess(connection, 0));
  engineSays((h) => h.onUserJoined(connection, 42, 0));
  // Checked here so that a later missing picture is due to the event under test and not to the
  // setup.
  expect(screen.getByTestId('surface-42')).toBeOnTheScreen();
}

const status = () => screen.queryByTestId('call-status');

describe("the phone's call engine tells the call what happens", () => {
  // Both rows send the same event; only the reason differs, and it alone decides the text.
  it.each([
    {
      name: 'the expert leaves the channel',
      reason: UserOfflineReasonType.UserOfflineQuit,
      text: 'Dr. Elif Kaya görüşmeden ayrıldı.',
    },
    {
      name: "the expert's phone stops answering",
      reason: UserOfflineReasonType.UserOfflineDropped,
      text: 'Uzmanın bağlantısı koptu, yeniden bağlanması bekleniyor…',
    },
  ])('$name: the client is told so; the expert coming back clears it', async (row) => {
    await phoneCall((stores) => stores.CallStore.openModal({ id: 'e1', title: 'Dr. Elif Kaya' }));

    engineSays((h) => h.onUserOffline(connection, 42, row.reason));
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('call-status')).toHaveTextContent(row.text);

    // The same uid comes back, as 42 is the one that left.
    engineSays((h) => h.onUserJoined(connection, 42, 0));
    expect(status()).toBeNull();
    expect(screen.getByTestId('surface-42')).toBeOnTheScreen();
  });

  it('reconnecting and connected again are told over the picture; connecting is not', async () => {
    await phoneCall((stores) => stores.CallStore.openModal({ id: 'e1' }, 'expert'));
    // The reason stays the same for every state, so the differences below come from the state
    // alone.
    const changed = (state: ConnectionStateType) =>
      engineSays((h) =>
        h.onConnectionStateChanged(
          connection,
          state,
          ConnectionChangedReasonType.ConnectionChangedInterrupted,
        ),
      );

    changed(ConnectionStateType.ConnectionStateConnecting);
    expect(status()).toBeNull();
    changed(ConnectionStateType.ConnectionStateReconnecting);
    expect(screen.getByText('Bağlantı koptu, yeniden bağlanılıyor…')).toBeOnTheScreen();
    // Unlike a peer going offline, a reconnect leaves the picture standing under the message.
    expect(screen.getByTestId('surface-42')).toBeOnTheScreen();
    changed(ConnectionStateType.ConnectionStateConnected);
    expect(status()).toBeNull();
  });

  it('failed: says the connection could not be restored, and "Tekrar dene" leaves and joins again', async () => {
    await phoneCall((stores) => stores.CallStore.openModal({ id: 'e1' }));
    engineSays((h) =>
      h.onConnectionStateChanged(
        connection,
        ConnectionStateType.ConnectionStateFailed,
        ConnectionChangedReasonType.ConnectionChangedJoinFailed,
      ),
    );
    expect(screen.getByText('Bağlantı yeniden kurulamadı.')).toBeOnTheScreen();

    // Forgets the setup's calls, so that the comparison below covers the retry alone.
    mockRtc.calls = [];
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
      await settle();
    });
    // The whole list is compared: leaving must come before joining, and the engine is neither
    // released nor initialised again.
    expect(mockRtc.calls).toEqual(['leaveChannel', 'joinChannel(e1)']);
    // No engine event was sent after the press, so the retry itself must have cleared the message.
    expect(status()).toBeNull();
  });
});
