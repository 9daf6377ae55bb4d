import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setLogSink } from '@/platform/log';

import { fakeScreenServices, settle, testStores, type FakeVideoEngine } from '../../../test/fakes';
import { renderWithStores } from '../../../test/render';

import { drawUid, videoRows } from './callLayout';

import { VideoCallScreen, WAITING_TEXT } from './VideoCallScreen';

async function startCall(room = 'exp1usr2') {
  const ctx = testStores();
  const services = fakeScreenServices();
  ctx.stores.CallStore.openModal({ id: room });
  const view = renderWithStores(<VideoCallScreen />, ctx.stores, { services });
  await settle();
  return { ...ctx, services, view, engine: services.video.engine() };
}

function fire(engine: FakeVideoEngine, event: 'userJoined' | 'userOffline', uid: number) {
  act(() => engine.fire(event, uid));
}

/** Presses a control and lets the engine's answer arrive. */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
  });
}

const shownPeers = () =>
  screen.queryAllByTestId(/^remote-video-/).map((view) => view.props.testID as string);

describe('VideoCallScreen', () => {
  it('registers its handlers, initialises, joins its channel, turns audio on and keeps awake', async () => {
    const { engine, services } = await startCall('exp1usr2');
    const join = engine.calls.find((call) => call.startsWith('joinChannel'));
    expect(join).toMatch(/^joinChannel\(exp1usr2,(\d+)\)$/);
    const uid = Number(join?.split(',')[1]?.replace(')', ''));
    expect(uid).toBeGreaterThanOrEqual(0);
    expect(uid).toBeLessThanOrEqual(99);
    expect(engine.calls).toEqual([
      'on(userJoined)',
      'on(userOffline)',
      'on(joinChannelSuccess)',
      'on(mediaEngineLoaded)',
      'on(mediaUnavailable)',
      'init',
      join,
      'enableAudio',
    ]);
    expect(services.device.keepAwake).toHaveBeenCalledTimes(1);
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
  });

  it.each([
    { os: 'android' as const, answer: 'denied', asked: 1 },
    { os: 'android' as const, answer: 'fails', asked: 1 },
    { os: 'ios' as const, answer: 'granted', asked: 0 },
  ])('on $os asks for camera and microphone ($answer) and calls on all the same', async (row) => {
    const os = Platform.OS;
    Platform.OS = row.os;
    const lines: string[] = [];
    setLogSink((_level, line) => void lines.push(line));
    try {
      const ctx = testStores();
      const services = fakeScreenServices();
      services.video.requestCallPermissions.mockImplementation(() =>
        row.answer === 'fails' ? Promise.reject(new Error('asked twice')) : Promise.resolve(false),
      );
      renderWithStores(<VideoCallScreen />, ctx.stores, { services });
      await settle();
      expect(services.video.requestCallPermissions).toHaveBeenCalledTimes(row.asked);
      expect(services.video.engine().calls.some((call) => call.startsWith('joinChannel'))).toBe(
        true,
      );
      if (row.answer === 'denied') expect(lines).toContain('call permissions not granted');
      if (row.answer === 'fails') expect(lines).toContain('call permission request failed (Error)');
    } finally {
      Platform.OS = os;
    }
  });

  it('starts the preview once joined and shows it once the media engine is loaded', async () => {
    const { engine } = await startCall();
    expect(screen.queryByTestId('local-video')).toBeNull();
    act(() => engine.fire('joinChannelSuccess', 'exp1usr2', 3));
    expect(engine.calls).toContain('startPreview');
    act(() => engine.fire('mediaEngineLoaded'));
    expect(screen.getByTestId('local-video')).toBeOnTheScreen();
  });

  it('adds a participant once, removes every occurrence on leaving, and waits again when alone', async () => {
    const { engine } = await startCall();
    fire(engine, 'userJoined', 7);
    fire(engine, 'userJoined', 7);
    expect(shownPeers()).toEqual(['remote-video-7']);
    expect(screen.queryByText(WAITING_TEXT)).toBeNull();
    fire(engine, 'userJoined', 8);
    fire(engine, 'userOffline', 7);
    expect(shownPeers()).toEqual(['remote-video-8']);
    fire(engine, 'userOffline', 8);
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
  });

  it('shows the first four of five participants', async () => {
    const { engine } = await startCall();
    for (const uid of [11, 12, 13, 14, 15]) fire(engine, 'userJoined', uid);
    expect(shownPeers()).toEqual([
      'remote-video-11',
      'remote-video-12',
      'remote-video-13',
      'remote-video-14',
    ]);
  });

  it.each([
    {
      control: 'Mikrofonu kapat',
      operation: 'enableLocalAudio' as const,
      call: 'enableLocalAudio(false)',
      before: 'volume-up',
      after: 'volume-off',
    },
    {
      control: 'Arka kamera',
      operation: 'switchCamera' as const,
      call: 'switchCamera',
      before: 'camera-rear',
      after: 'camera-front',
    },
    {
      control: 'Hoparlör',
      operation: 'setEnableSpeakerphone' as const,
      call: 'setEnableSpeakerphone(true)',
      before: 'phone-in-talk',
      after: 'phone',
    },
    {
      control: 'Görüntüyü kapat',
      operation: 'enableLocalVideo' as const,
      call: 'enableLocalVideo(false)',
      before: 'stop',
      after: 'play-arrow',
    },
  ])('$control: flips its flag when the engine completes, not when it fails', async (row) => {
    const { engine } = await startCall();
    const control = () => screen.getByRole('button', { name: row.control });
    engine.failing.add(row.operation);
    await press(row.control);
    expect(engine.calls).toContain(row.call);
    expect(screen.getByTestId(`glyph-${row.before}`)).toBeOnTheScreen();
    expect(control()).not.toBeSelected();

    engine.failing.delete(row.operation);
    await press(row.control);
    expect(screen.getByTestId(`glyph-${row.after}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`glyph-${row.before}`)).toBeNull();
    // The control keeps its name and states that it is now on.
    expect(control()).toBeSelected();
  });

  it('switching local video off and on again ends with video on and the preview shown', async () => {
    const { engine } = await startCall();
    act(() => engine.fire('mediaEngineLoaded'));
    await press('Görüntüyü kapat');
    expect(screen.queryByTestId('local-video')).toBeNull();
    await press('Görüntüyü kapat');
    expect(engine.calls.filter((call) => call.startsWith('enableLocalVideo'))).toEqual([
      'enableLocalVideo(false)',
      'enableLocalVideo(true)',
    ]);
    expect(screen.getByTestId('local-video')).toBeOnTheScreen();
  });
});

describe('call layout', () => {
  it.each([
    { peers: [], rows: [] },
    { peers: [1], rows: [[1]] },
    { peers: [1, 2], rows: [[1], [2]] },
    { peers: [1, 2, 3], rows: [[1], [2, 3]] },
    {
      peers: [1, 2, 3, 4, 5],
      rows: [
        [1, 2],
        [3, 4],
      ],
    },
  ])('$peers.length participants', ({ peers, rows }) => {
    expect(videoRows(peers)).toEqual(rows);
  });

  it('draws identifiers from 0 to 99', () => {
    expect(drawUid(() => 0)).toBe(0);
    expect(drawUid(() => 0.999999)).toBe(99);
  });
});
