/*
 * Tests WebVideoEngine over a real RelayPresence whose sockets are fakes, so relay messages can be
 * played in by hand. The helpers build the engine, record its events as short strings in one array
 * and, where needed, bring it as far as a joined channel. The tests then feed further messages and
 * compare the array. A last table checks how the relay address follows from the API address.
 */
import { RelayPresence, relayUrl, type RelaySocket } from './relayPresence';
import type { VideoEngineConfig } from './video.shared';
import { WebVideoEngine } from './webVideoEngine';

const CONFIG: VideoEngineConfig = {
  appId: '',
  channelProfile: 0,
  video: { width: 640, height: 360, frameRate: 15, bitrate: 1, orientation: 'adaptive' },
};

/**
 * Stands in for a WebSocket: readyState uses the standard numbers, 0 connecting, 1 open and 3
 * closed. Sent text is parsed back into objects so that tests compare messages and not JSON
 * strings.
 */
class FakeSocket implements RelaySocket {
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen: RelaySocket['onopen'] = null;
  onmessage: RelaySocket['onmessage'] = null;
  onclose: RelaySocket['onclose'] = null;
  onerror: RelaySocket['onerror'] = null;
  send(text: string) {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(message: object) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  /**
   * Plays a connection lost from outside: unlike close, it also calls onclose, which is how the
   * presence learns of the loss.
   */
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
}

/**
 * By default the media source yields null, as a browser without camera does. The sockets array
 * fills only when the presence opens a connection, so it is empty until joinChannel.
 */
function engineOnRelay(media: () => Promise<MediaStream | null> = async () => null) {
  const sockets: FakeSocket[] = [];
  const presence = new RelayPresence('ws://relay.test/relay', () => {
    const socket = new FakeSocket();
    sockets.push(socket);
    return socket;
  });
  const engine = new WebVideoEngine(presence, media);
  const events: string[] = [];
  engine.on('userJoined', (uid) => void events.push(`joined ${uid}`));
  engine.on('userOffline', (uid) => void events.push(`offline ${uid}`));
  engine.on('joinChannelSuccess', (channel, uid) => void events.push(`in ${channel} as ${uid}`));
  engine.on('mediaEngineLoaded', () => void events.push('media'));
  return { engine, presence, sockets, events };
}

async function joinedEngine(peers: { peer: string; uid: number }[] = []) {
  const setup = engineOnRelay();
  await setup.engine.init(CONFIG);
  const joining = setup.engine.joinChannel('uzman-001usr-ayse', 42);
  const socket = setup.sockets[0];
  // The join promise settles once the socket is open, before the relay has answered, so the joined
  // reply is played in after the await.
  socket.open();
  await joining;
  socket.receive({ type: 'joined', peer: 'me', peers });
  return { ...setup, socket };
}

describe('the web video engine', () => {
  it('joins with its channel and uid and reports those already there', async () => {
    const { socket, events } = await joinedEngine([
      { peer: 'p1', uid: 5 },
      { peer: 'p2', uid: 5 },
      { peer: 'p3', uid: 9 },
    ]);
    expect(socket.sent).toEqual([{ type: 'join', channel: 'uzman-001usr-ayse', uid: 42 }]);
    // Peers p1 and p2 share uid 5, so three connections give two userJoined events.
    expect(events).toEqual(['media', 'in uzman-001usr-ayse as 42', 'joined 5', 'joined 9']);
  });

  it('reports a uid offline only when its last connection has left', async () => {
    const { socket, events } = await joinedEngine([{ peer: 'p1', uid: 5 }]);
    // While p2 still holds uid 5, the departure of p1 reports nothing; only when p2 goes as well
    // does offline 5 follow. A departure of a peer that was never announced stays silent.
    socket.receive({ type: 'peer-joined', peer: 'p2', uid: 5 });
    socket.receive({ type: 'peer-left', peer: 'p1', uid: 5 });
    expect(events.filter((e) => e.startsWith('offline'))).toEqual([]);
    socket.receive({ type: 'peer-left', peer: 'p2', uid: 5 });
    socket.receive({ type: 'peer-left', peer: 'unknown', uid: 8 });
    expect(events.filter((e) => e.startsWith('offline'))).toEqual(['offline 5']);
  });

  it('sends leave on leaving and stops all events once destroyed', async () => {
    const { engine, socket, events } = await joinedEngine([{ peer: 'p1', uid: 5 }]);
    await engine.leaveChannel();
    expect(socket.sent.at(-1)).toEqual({ type: 'leave' });
    await engine.destroy();
    // Emptied in place, because the handlers push into this very array; a new array would miss
    // later events.
    events.length = 0;
    socket.receive({ type: 'peer-joined', peer: 'p9', uid: 3 });
    socket.drop();
    expect(events).toEqual([]);
    expect(socket.readyState).toBe(3);
  });

  it('treats a lost relay connection as everyone leaving', async () => {
    const { socket, events } = await joinedEngine([{ peer: 'p1', uid: 5 }]);
    socket.drop();
    expect(events.at(-1)).toBe('offline 5');
  });

  it('ignores malformed relay messages', async () => {
    const { socket, events } = await joinedEngine();
    socket.onmessage?.({ data: 'not json' });
    // Valid JSON is not enough: a numeric peer and a text uid must be dropped before they reach
    // the handlers.
    socket.receive({ type: 'peer-joined', peer: 7, uid: 'x' });
    socket.receive({ type: 'signal', from: 'stranger', data: {} });
    expect(events).toEqual(['media', 'in uzman-001usr-ayse as 42']);
  });

  it('settles the media engine without a camera, and switches tracks of one it has', async () => {
    const track = { kind: 'video', enabled: true, stop: jest.fn() };
    const stream = {
      getTracks: () => [track],
      getVideoTracks: () => [track],
      getAudioTracks: () => [],
    } as unknown as MediaStream;
    const setup = engineOnRelay(async () => stream);
    await setup.engine.init(CONFIG);
    // init resolves without waiting for the camera, so these extra turns let the pending media
    // promise deliver its stream first.
    await Promise.resolve();
    await Promise.resolve();
    expect(setup.events).toEqual(['media']);
    expect(setup.engine.localStream).toBe(stream);
    await setup.engine.enableLocalVideo(false);
    expect(track.enabled).toBe(false);
    await setup.engine.destroy();
    expect(track.stop).toHaveBeenCalled();
  });
});

it.each([
  { api: 'http://127.0.0.1:4010/v1', relay: 'ws://127.0.0.1:4010/relay' },
  { api: 'https://api.vantiro.example/v1', relay: 'wss://api.vantiro.example/relay' },
])('the relay of $api is $relay', ({ api, relay }) => {
  expect(relayUrl(api)).toBe(relay);
});
