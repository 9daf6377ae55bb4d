/*
 * Runs the call screen on a fake video engine, from joining and participants to the controls, the
 * status line and a refused call. The fake writes each operation into `engine.calls` as text, so
 * both its arguments and its order can be compared. Operations named in `failing` fail, and those
 * in `holding` wait for `complete`, which makes the moment between a press and the engine's answer
 * visible. Engine events are fired by hand inside `act`, after the screen has been rendered and
 * has settled. The layout and identifier helpers are checked at the end without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Platform } from 'react-native';

import { setLogSink } from '@/platform/log';
import type { OfflineReason } from '@/platform/ports/video';
import { drawUid } from '@/stores/CallSession';

import {
  fakeScreenServices,
  settle,
  testStores,
  type FakeScreenServices,
  type FakeVideoEngine,
} from '../../../test/fakes';
import { renderWithStores } from '../../../test/render';

import { videoRows } from './callLayout';

import {
  REFUSAL_TEXTS,
  REFUSED_TITLE,
  RETRY_LABEL,
  VideoCallScreen,
  WAITING_TEXT,
} from './VideoCallScreen';

/**
 * Taken from the helper's result, so the rows below that open a call stay typed as the stores
 * change.
 */
type StoresOf = ReturnType<typeof testStores>['stores'];

/**
 * Opens the room, renders the screen and waits until the engine has been started or is held. The
 * room is set before rendering because the screen joins on its own as soon as it is mounted.
 */
async function startCall(
  room = 'exp1usr2',
  prepare: (services: FakeScreenServices) => void = () => undefined,
) {
  const ctx = testStores();
  const services = fakeScreenServices();
  // Has to run before rendering: the engine is created while the screen starts, so a factory
  // replaced later would not be used.
  prepare(services);
  ctx.stores.CallStore.openModal({ id: room });
  const view = renderWithStores(<VideoCallScreen />, ctx.stores, { services });
  await settle();
  return { ...ctx, services, view, engine: services.video.engine() };
}

/**
 * `reason` matters only for a departure and is ignored for a joining participant, whose event
 * carries the identifier alone.
 */
function fire(
  engine: FakeVideoEngine,
  event: 'userJoined' | 'userOffline',
  uid: number,
  reason: OfflineReason = 'quit',
) {
  act(() => (event === 'userJoined' ? engine.fire(event, uid) : engine.fire(event, uid, reason)));
}

/** Presses a control and lets the engine's answer arrive. */
async function press(label: string) {
  // The asynchronous `act` covers the promise behind the press too. If the operation is held, this
  // returns with it still pending, which the tests of quick presses rely on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
  });
}

/**
 * Gives the test ids in the order they are rendered, so comparing the list checks who is shown and
 * in which place.
 */
const shownPeers = () =>
  screen.queryAllByTestId(/^remote-video-/).map((view) => view.props.testID as string);

/** Each switch-like control: its engine operation there and back, and its icon before and after. */
const CONTROLS = [
  {
    control: 'Mikrofonu kapat',
    operation: 'enableLocalAudio' as const,
    call: 'enableLocalAudio(false)',
    back: 'enableLocalAudio(true)',
    before: 'volume-up',
    after: 'volume-off',
  },
  {
    control: 'Arka kamera',
    operation: 'switchCamera' as const,
    call: 'switchCamera',
    back: 'switchCamera',
    before: 'camera-rear',
    after: 'camera-front',
  },
  {
    control: 'Hoparlör',
    operation: 'setEnableSpeakerphone' as const,
    call: 'setEnableSpeakerphone(true)',
    back: 'setEnableSpeakerphone(false)',
    before: 'phone-in-talk',
    after: 'phone',
  },
  {
    control: 'Görüntüyü kapat',
    operation: 'enableLocalVideo' as const,
    call: 'enableLocalVideo(false)',
    back: 'enableLocalVideo(true)',
    before: 'stop',
    after: 'play-arrow',
  },
];

describe('VideoCallScreen', () => {
  it('registers its handlers, initialises, joins its channel, turns audio on and keeps awake', async () => {
    const { engine, services } = await startCall('exp1usr2');
    // The identifier is drawn at random, so the entry is looked up by its beginning and its parts
    // are checked by pattern and range. The final `null` is the session token: nobody is signed in
    // here.
    const join = engine.calls.find((call) => call.startsWith('joinChannel'));
    expect(join).toMatch(/^joinChannel\(exp1usr2,(\d+),null\)$/);
    const uid = Number(join?.split(',')[1]?.replace(')', ''));
    expect(uid).toBeGreaterThanOrEqual(0);
    expect(uid).toBeLessThanOrEqual(99);
    // Compares the whole list, so order counts: the handlers are registered before `init`, when
    // the engine could begin to report, and audio is enabled after the join. `join` is put in as
    // it was found because its number differs from run to run.
    expect(engine.calls).toEqual([
      'on(userJoined)',
      'on(userOffline)',
      'on(joinChannelSuccess)',
      'on(mediaEngineLoaded)',
      'on(mediaUnavailable)',
      'on(refused)',
      'on(connectionStateChanged)',
      'init',
      join,
      'enableAudio',
    ]);
    expect(services.device.keepAwake).toHaveBeenCalledTimes(1);
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
  });

  // `asked` is how often the screen itself must request permission: once on Android and not at all
  // on iOS. The iOS row's answer therefore never comes into play.
  it.each([
    { os: 'android' as const, answer: 'denied', asked: 1 },
    { os: 'android' as const, answer: 'fails', asked: 1 },
    { os: 'ios' as const, answer: 'granted', asked: 0 },
  ])('on $os asks for camera and microphone ($answer) and calls on all the same', async (row) => {
    // `Platform.OS` is shared by the tests of this module, so it is put back in `finally` even
    // when an expectation fails.
    const os = Platform.OS;
    Platform.OS = row.os;
    const lines: string[] = [];
    setLogSink((_level, line) => void lines.push(line));
    try {
      const ctx = testStores();
      const services = fakeScreenServices();
      // A refusal resolves to `false`, while `fails` rejects; the screen must live through both.
      services.video.requestCallPermissions.mockImplementation(() =>
        row.answer === 'fails' ? Promise.reject(new Error('asked twice')) : Promise.resolve(false),
      );
      renderWithStores(<VideoCallScreen />, ctx.stores, { services });
      await settle();
      expect(services.video.requestCallPermissions).toHaveBeenCalledTimes(row.asked);
      // The call is joined whatever the answer was, as a missing permission must not keep the user
      // out.
      expect(services.video.engine().calls.some((call) => call.startsWith('joinChannel'))).toBe(
        true,
      );
      if (row.answer === 'denied') expect(lines).toContain('call permissions not granted');
      // The line names the kind of error only; its message, "asked twice", is not part of it.
      if (row.answer === 'fails') expect(lines).toContain('call permission request failed (Error)');
    } finally {
      Platform.OS = os;
    }
  });

  it('starts the preview once joined and shows it once the media engine is loaded', async () => {
    const { engine } = await startCall();
    // Joining and a loaded media engine are separate steps: the first starts the preview, and the
    // second lets it be seen.
    expect(screen.queryByTestId('local-video')).toBeNull();
    act(() => engine.fire('joinChannelSuccess', 'exp1usr2', 3));
    expect(engine.calls).toContain('startPreview');
    act(() => engine.fire('mediaEngineLoaded'));
    expect(screen.getByTestId('local-video')).toBeOnTheScreen();
  });

  it('adds a participant once, removes every occurrence on leaving, and waits again when alone', async () => {
    const { engine } = await startCall();
    fire(engine, 'userJoined', 7);
    // The same participant is announced twice on purpose. It must give one picture, and the single
    // departure below must remove it completely.
    fire(engine, 'userJoined', 7);
    expect(shownPeers()).toEqual(['remote-video-7']);
    expect(screen.queryByText(WAITING_TEXT)).toBeNull();
    fire(engine, 'userJoined', 8);
    fire(engine, 'userOffline', 7);
    expect(shownPeers()).toEqual(['remote-video-8']);
    fire(engine, 'userOffline', 8);
    // With 7 and 8 both gone the list is empty again, which brings the waiting text back.
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
  });

  it('shows the first four of five participants', async () => {
    const { engine } = await startCall();
    // They join in this order, so 15, the last to come, is the one left without a picture.
    for (const uid of [11, 12, 13, 14, 15]) fire(engine, 'userJoined', uid);
    expect(shownPeers()).toEqual([
      'remote-video-11',
      'remote-video-12',
      'remote-video-13',
      'remote-video-14',
    ]);
  });

  it.each(CONTROLS)(
    '$control: flips its flag when the engine completes, not when it fails',
    async (row) => {
      const { engine } = await startCall();
      const control = () => screen.getByRole('button', { name: row.control });
      // The failing press comes first and the successful one follows on the same control, so a
      // failure must also leave the control usable.
      engine.failing.add(row.operation);
      await press(row.control);
      expect(engine.calls).toContain(row.call);
      // The engine was asked, but it did not carry the change out, so the old icon has to stay.
      expect(screen.getByTestId(`glyph-${row.before}`)).toBeOnTheScreen();
      expect(control()).not.toBeSelected();

      engine.failing.delete(row.operation);
      await press(row.control);
      // The same request now succeeds, and only this completion flips the flag.
      expect(screen.getByTestId(`glyph-${row.after}`)).toBeOnTheScreen();
      expect(screen.queryByTestId(`glyph-${row.before}`)).toBeNull();
      // The control keeps its name and states that it is now on.
      expect(control()).toBeSelected();
    },
  );
});

// These cases look at the time between a press and the engine's answer, when the shown state and
// the wished state differ.
describe('the call controls tell the truth', () => {
  it.each(CONTROLS)(
    '$control: two quick presses make one change, shown once the engine has made it',
    async ({ control, operation, call, back, before, after }) => {
      const { engine } = await startCall();
      // Matches by the operation's name, so it counts requests in both directions, such as
      // `enableLocalAudio(false)` and `enableLocalAudio(true)`.
      const made = () => engine.calls.filter((call) => call.startsWith(operation));
      // Held before the first press, so the second one arrives while the first is still
      // unanswered.
      engine.holding.add(operation);
      await press(control);
      await press(control);
      // A second press that was queued or sent on would add an entry here, and the control would
      // end up back where it began.
      expect(made()).toEqual([call]);
      // Not yet done: the icon still shows the state the engine is in.
      expect(screen.getByTestId(`glyph-${before}`)).toBeOnTheScreen();

      // Settling inside `act` lets the screen take in the late answer before the icon is read.
      await act(async () => {
        engine.complete(operation);
        await settle();
      });
      expect(screen.getByTestId(`glyph-${after}`)).toBeOnTheScreen();

      // The next press acts on what is shown now, and goes back.
      engine.holding.delete(operation);
      // The hold was lifted just before, otherwise this press would stay pending too. It must send
      // the opposite value, or the plain `switchCamera` once more for the camera.
      await press(control);
      expect(made()).toEqual([call, back]);
      expect(screen.getByTestId(`glyph-${before}`)).toBeOnTheScreen();
    },
  );

  it.each(CONTROLS)(
    '$control: a press before the engine has started does nothing',
    async ({ control, operation, before, after }) => {
      const { engine } = await startCall('exp1usr2', (services) => {
        // The original factory still makes the engine; the replacement only marks `init` as held
        // before the screen gets it. Marking it after rendering would be too late, as starting
        // follows at once.
        const create = services.video.createEngine;
        services.video.createEngine = jest.fn(() => {
          const made = create() as FakeVideoEngine;
          made.holding.add('init');
          return made;
        });
      });
      await press(control);
      // No request may reach an engine that has not finished starting, and the icon must not claim
      // a change either.
      expect(engine.calls.some((made) => made.startsWith(operation))).toBe(false);
      expect(screen.getByTestId(`glyph-${before}`)).toBeOnTheScreen();

      await act(async () => {
        engine.complete('init');
        await settle();
      });
      // The early press was dropped and not saved up: after starting it takes a fresh press, and
      // this one works.
      await press(control);
      expect(screen.getByTestId(`glyph-${after}`)).toBeOnTheScreen();
    },
  );

  // The media engine may report ready before or after the user switches the camera off; both
  // orders must end in the same picture.
  it.each([
    { when: 'after the media is ready', cameraFirst: false },
    { when: 'before the media is ready', cameraFirst: true },
  ])(
    'the camera switched off $when: no preview while off, video on and the preview once back on',
    async ({ cameraFirst }) => {
      const { engine } = await startCall();
      const mediaReady = () => act(() => engine.fire('mediaEngineLoaded'));
      if (!cameraFirst) mediaReady();
      await press('Görüntüyü kapat');
      if (cameraFirst) mediaReady();
      // The media is ready in both rows by now, so only the switched-off camera can be what hides
      // the preview.
      expect(screen.queryByTestId('local-video')).toBeNull();
      await press('Görüntüyü kapat');
      expect(engine.calls.filter((call) => call.startsWith('enableLocalVideo'))).toEqual([
        'enableLocalVideo(false)',
        'enableLocalVideo(true)',
      ]);
      // No second `mediaEngineLoaded` is fired, so the screen must have remembered the first one,
      // even when it came while the camera was off.
      expect(screen.getByTestId('local-video')).toBeOnTheScreen();
    },
  );

  it('a press after the call ended changes nothing and asks nothing of the engine', async () => {
    const { engine } = await startCall();
    // Keeps the microphone request unanswered until the call is over, so that its answer arrives
    // too late.
    engine.holding.add('enableLocalAudio');
    await press('Mikrofonu kapat');
    await press('Aramayı bitir');
    await act(async () => {
      engine.complete('enableLocalAudio');
      await settle();
    });
    // The one entry is the request made before the end. The late answer must not lead to another.
    expect(engine.calls.filter((call) => call.startsWith('enableLocalAudio'))).toHaveLength(1);
  });
});

describe('the call says what is happening', () => {
  /** A call opened as `open` does it, joined by the engine. */
  async function openedBy(open: (stores: StoresOf) => void) {
    // Unlike `startCall`, this leaves it to the case how the call is opened, since title and role
    // shape the texts. It also reports the join, so the screen counts as connected before anything
    // is said about the other side.
    const ctx = testStores();
    const services = fakeScreenServices();
    open(ctx.stores);
    renderWithStores(<VideoCallScreen />, ctx.stores, { services });
    await settle();
    const engine = services.video.engine();
    act(() => engine.fire('joinChannelSuccess', ctx.stores.CallStore.room, 3));
    return { engine, stores: ctx.stores };
  }
  // Looks without throwing, so a missing status line can be expected as `null`.
  const status = () => screen.queryByTestId('call-status');

  it.each([
    {
      name: 'a client whose expert ended the call',
      // Opened without a title, so the text falls back to the general word for the expert.
      open: (s: StoresOf) => s.CallStore.openModal({ id: 'e1' }),
      reason: 'quit' as const,
      text: 'Uzman görüşmeden ayrıldı.',
    },
    {
      name: 'a client whose named expert closed the page',
      // The title supplies the name used when the expert has left.
      open: (s: StoresOf) => s.CallStore.openModal({ id: 'e1', title: 'Dr. Elif Kaya' }),
      reason: 'quit' as const,
      text: 'Dr. Elif Kaya görüşmeden ayrıldı.',
    },
    {
      name: 'an expert whose client dropped out',
      // The second argument is the role of the person using the screen, so the one who dropped out
      // is the client.
      open: (s: StoresOf) => s.CallStore.openModal({ id: 'e1' }, 'expert'),
      reason: 'dropped' as const,
      text: 'Danışanın bağlantısı koptu, yeniden bağlanması bekleniyor…',
    },
    {
      name: "a client whose expert's connection dropped",
      // A title is given here as well, yet a dropped connection is told with the general word: the
      // name appears only in the text for leaving.
      open: (s: StoresOf) => s.CallStore.openModal({ id: 'e1', title: 'Dr. Elif Kaya' }),
      reason: 'dropped' as const,
      text: 'Uzmanın bağlantısı koptu, yeniden bağlanması bekleniyor…',
    },
  ])(
    '$name: says so under the waiting text, until someone joins',
    async ({ open, reason, text }) => {
      const { engine } = await openedBy(open);
      fire(engine, 'userJoined', 7);
      expect(status()).toBeNull();

      fire(engine, 'userOffline', 7, reason);
      // The only participant has gone, so the waiting text returns and the reason stands along
      // with it.
      expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();
      expect(screen.getByTestId('call-status')).toHaveTextContent(text);
      // Joining again would not bring the other side back, so no retry is offered.
      expect(screen.queryByRole('button', { name: RETRY_LABEL })).toBeNull();

      fire(engine, 'userJoined', 7);
      expect(status()).toBeNull();
      expect(shownPeers()).toEqual(['remote-video-7']);
    },
  );

  it('a participant who was never there going says nothing', async () => {
    const { engine } = await openedBy((s) => s.CallStore.openModal({ id: 'e1' }));
    // Number 9 never joined, so its departure must not be taken for the other side leaving.
    fire(engine, 'userOffline', 9, 'quit');
    expect(status()).toBeNull();
  });

  it('tells its own reconnection over the picture and under the waiting text, before a departure', async () => {
    const { engine } = await openedBy((s) => s.CallStore.openModal({ id: 'e1' }));
    const reconnecting = 'Bağlantı koptu, yeniden bağlanılıyor…';
    fire(engine, 'userJoined', 7);
    // The participant stays listed while this side reconnects, so the message has to appear over
    // the picture and not in its place.
    act(() => engine.fire('connectionStateChanged', 'reconnecting'));
    expect(screen.getByText(reconnecting)).toBeOnTheScreen();
    expect(shownPeers()).toEqual(['remote-video-7']);

    // Whatever is said of the other side waits until this side is back.
    fire(engine, 'userOffline', 7, 'dropped');
    expect(screen.getByTestId('call-status')).toHaveTextContent(reconnecting);
    expect(screen.getByText(WAITING_TEXT)).toBeOnTheScreen();

    // The departure that was held back is now told: it was covered by the message about this
    // side's connection, not lost.
    act(() => engine.fire('connectionStateChanged', 'connected'));
    expect(screen.getByTestId('call-status')).toHaveTextContent(
      'Uzmanın bağlantısı koptu, yeniden bağlanması bekleniyor…',
    );
  });

  it.each([
    { name: 'after the call was joined', joined: true, text: 'Bağlantı yeniden kurulamadı.' },
    { name: 'before it ever was', joined: false, text: 'Görüşmeye bağlanılamadı.' },
  ])(
    'given up $name: says so, and "Tekrar dene" joins the same channel again',
    async ({ joined, text }) => {
      const { engine, services } = await startCall('exp1usr2');
      // Whether this event ever came is the only difference between the rows, and it decides
      // between "could not be restored" and "could not connect".
      if (joined) act(() => engine.fire('joinChannelSuccess', 'exp1usr2', 3));
      // Puts a participant on screen, so that the retry can be seen to clear the list.
      fire(engine, 'userJoined', 7);
      act(() => engine.fire('connectionStateChanged', 'failed'));
      expect(screen.getByText(text)).toBeOnTheScreen();
      const firstJoin = engine.calls.find((call) => call.startsWith('joinChannel'));

      await press(RETRY_LABEL);
      expect(status()).toBeNull();
      expect(shownPeers()).toEqual([]);
      // The second join must equal the first as text, which means the same channel, identifier and
      // token. Leaving comes first, so the failed connection is given up before the new one is
      // asked for.
      expect(engine.calls.slice(-2)).toEqual(['leaveChannel', firstJoin]);
      // The call goes on with the same engine and keeps the screen awake.
      expect(engine.calls).not.toContain('destroy');
      expect(services.device.allowSleep).not.toHaveBeenCalled();
    },
  );
});

describe('a call the relay will not have', () => {
  it('joins with the signed-in session, so the relay can tell who it is', async () => {
    const ctx = testStores();
    // Set before rendering, because the join happens as the screen starts. `runInAction` is MobX's
    // way to change store state outside an action.
    runInAction(() => (ctx.stores.AuthStore.token = 'oturum-anahtari'));
    const services = fakeScreenServices();
    renderWithStores(<VideoCallScreen />, ctx.stores, { services });
    await settle();
    // Only the last argument is compared, as the identifier in front of it is random.
    expect(services.video.engine().calls.find((call) => call.startsWith('joinChannel'))).toMatch(
      /,oturum-anahtari\)$/,
    );
  });

  // The rows are taken from the screen's own table, so a reason added there is tested without a
  // change here.
  it.each(Object.entries(REFUSAL_TEXTS))(
    '%s: says it cannot be joined and why, and "Geri dön" ends it as the end button does',
    async (reason, text) => {
      const { engine, stores, services } = await startCall();
      // Someone is already on screen, so the refusal has to replace a running picture and not just
      // the waiting text.
      fire(engine, 'userJoined', 4);
      // `Object.entries` widens the keys to `string`; the cast gives them back the type the event
      // asks for.
      act(() => engine.fire('refused', reason as keyof typeof REFUSAL_TEXTS));
      expect(screen.getByText(REFUSED_TITLE)).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('remote-video-4')).toBeNull();
      // The call controls go as well, leaving "Geri dön" as the way out.
      expect(screen.queryByRole('button', { name: 'Mikrofonu kapat' })).toBeNull();

      await press('Geri dön');
      expect(stores.CallStore.open).toBe(false);
      // The channel is left before the engine is destroyed, and the screen may sleep again.
      expect(engine.calls.slice(-2)).toEqual(['leaveChannel', 'destroy']);
      expect(services.device.allowSleep).toHaveBeenCalled();
    },
  );
});

describe('call layout', () => {
  // Two participants stand one above the other; a third shares the second row with the second.
  // With five, only the first four are laid out, two by two, and number 5 is dropped.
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
    // The random source is passed in, so the ends of the range can be tried exactly. `Math.random`
    // stays below 1, so 0.999999 stands near its top and must give 99, not 100.
    expect(drawUid(() => 0)).toBe(0);
    expect(drawUid(() => 0.999999)).toBe(99);
  });
});
