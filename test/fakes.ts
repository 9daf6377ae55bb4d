import { createElement } from 'react';
import { View } from 'react-native';

import { BackendClient, type FetchAnswer, type FetchInit } from '@/backend';
import type { AlertRequest, Alerts } from '@/platform/ports/alerts';
import type { AppleSignInPort } from '@/platform/ports/apple';
import type { GoogleSignInPort, GoogleSignInResult } from '@/platform/ports/google';
import type { ScreenServices } from '@/app/services';
import type { DevicePort } from '@/platform/ports/device';
import type { KeyValueStorage } from '@/platform/ports/keyValue';
import type { PushPort } from '@/platform/ports/push';
import type { StoreVersionPort } from '@/platform/ports/storeVersion';
import type { TokenStorage } from '@/platform/ports/tokenStorage';
import type {
  VideoEngine,
  VideoEngineEvents,
  VideoEventName,
  VideoPort,
} from '@/platform/ports/video';
import { createStores, type Services, type StoreRegistry } from '@/stores';

import {
  fakeCalendar,
  fakeDeviceCheck,
  type FakeCalendar,
  type FakeDeviceCheck,
} from './deviceFakes';

const TEST_API_URL = 'http://backend.test/v1';

/** One request as the fake backend received it. */
export interface FakeRequest {
  method: 'get' | 'post';
  /** The path under the base address, with its query, as the client named it. */
  url: string;
  /** The whole address the request went to. */
  address: string;
  headers: Record<string, string>;
  /** The body as sent (JSON text), or undefined. */
  data: string | undefined;
}

/**
 * A fake answer: its status, its body (an object or array goes as JSON, a text as it is) and its
 * headers (taken, though the client reads none).
 */
type FakeReply = [status: number, body?: unknown, headers?: Record<string, string>];

type Answer = FakeReply | FakeAnswer;
type Matcher = string | RegExp;

interface Handler {
  method: FakeRequest['method'] | undefined;
  matcher: Matcher;
  once: boolean;
  /** Null: no answer at all (the network failed). */
  answer: Answer | null;
  /** What a failure without an answer says. */
  failure?: string;
}

/** An answer made when the request comes: a reply, or a promise of one the test settles. */
type FakeAnswer = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/** What `onGet`, `onPost` and `onAny` return: how that request is to be answered. */
export interface FakeRoute {
  /** Every such request gets this status and body, or what `answer` makes of it. */
  reply(status: number | FakeAnswer, body?: unknown, headers?: Record<string, string>): FakeBackend;
  /** The next such request only. */
  replyOnce(
    status: number | FakeAnswer,
    body?: unknown,
    headers?: Record<string, string>,
  ): FakeBackend;
  /** No answer: the request fails as on a broken connection. */
  networkError(): FakeBackend;
  networkErrorOnce(): FakeBackend;
  /** No answer in time; the app sets no time-out, so this too is a failure without an answer. */
  timeout(): FakeBackend;
  timeoutOnce(): FakeBackend;
}

/** A POST as received: the client sends every one with a JSON body. */
type FakePost = FakeRequest & { method: 'post'; data: string };

/** The requests received, in order; `get` and `post` hold those of one method. */
export type FakeHistory = FakeRequest[] & {
  readonly get: FakeRequest[];
  readonly post: FakePost[];
};

function fakeHistory(): FakeHistory {
  const history = [] as unknown as FakeHistory;
  for (const method of ['get', 'post'] as const) {
    Object.defineProperty(history, method, {
      get: () => history.filter((request) => request.method === method),
    });
  }
  return history;
}

function matches(matcher: Matcher, request: FakeRequest): boolean {
  const path = request.url.replace(/^\//, '');
  if (typeof matcher === 'string') {
    const wanted = matcher.replace(/^\//, '');
    return wanted === path || matcher === request.address;
  }
  return matcher.test(path) || matcher.test(request.address);
}

function bodyText(body: unknown): string {
  if (body === undefined) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/**
 * A stand-in backend under the client's `fetch`. Answers are set by method and path (a text is
 * the exact path with its query; a pattern is tested on the path and on the whole address): the
 * first route that fits answers; a route answered once is then gone; setting a lasting answer
 * again for the same path replaces the earlier one. A request no route fits is answered 404.
 * Every request is kept in `history` with its headers and body.
 */
export class FakeBackend {
  readonly history: FakeHistory = fakeHistory();
  private readonly handlers: Handler[] = [];

  /** The `fetch` the client is given. */
  readonly fetch = async (address: string, init: FetchInit): Promise<FetchAnswer> => {
    const request: FakeRequest = {
      method: init.method === 'POST' ? 'post' : 'get',
      url: address.startsWith(`${TEST_API_URL}/`)
        ? address.slice(TEST_API_URL.length + 1)
        : address,
      address,
      headers: { ...init.headers },
      data: init.body,
    };
    this.history.push(request);
    const handler = this.handlers.find(
      (candidate) =>
        (candidate.method === undefined || candidate.method === request.method) &&
        matches(candidate.matcher, request),
    );
    if (handler?.once) this.handlers.splice(this.handlers.indexOf(handler), 1);
    if (handler && handler.answer === null) throw new TypeError(handler.failure);
    const answer = handler?.answer ?? [404];
    const [status, body] = typeof answer === 'function' ? await answer(request) : answer;
    const text = bodyText(body);
    return { status, text: async () => text };
  };

  onGet(matcher: Matcher = /.*/): FakeRoute {
    return this.route('get', matcher);
  }

  onPost(matcher: Matcher = /.*/): FakeRoute {
    return this.route('post', matcher);
  }

  onAny(matcher: Matcher = /.*/): FakeRoute {
    return this.route(undefined, matcher);
  }

  /** Forgets every route and every request received. */
  reset(): void {
    this.resetHandlers();
    this.resetHistory();
  }

  resetHandlers(): void {
    this.handlers.length = 0;
  }

  resetHistory(): void {
    this.history.length = 0;
  }

  private route(method: Handler['method'], matcher: Matcher): FakeRoute {
    const add = (once: boolean, answer: Answer | null, failure?: string): FakeBackend => {
      const handler: Handler = { method, matcher, once, answer, failure };
      const same = (other: Handler) =>
        !other.once &&
        other.method === method &&
        String(other.matcher) === String(matcher) &&
        typeof other.matcher === typeof matcher;
      const earlier = once || method === undefined ? -1 : this.handlers.findIndex(same);
      if (earlier >= 0) this.handlers.splice(earlier, 1, handler);
      else this.handlers.push(handler);
      return this;
    };
    const answerOf = (status: number | FakeAnswer, body?: unknown): Answer =>
      typeof status === 'function' ? status : [status, body];
    return {
      reply: (status, body) => add(false, answerOf(status, body)),
      replyOnce: (status, body) => add(true, answerOf(status, body)),
      networkError: () => add(false, null, 'Network request failed'),
      networkErrorOnce: () => add(true, null, 'Network request failed'),
      timeout: () => add(false, null, 'Network request timed out'),
      timeoutOnce: () => add(true, null, 'Network request timed out'),
    };
  }
}

/** A client whose `fetch` is a fake backend. */
export function fakeBackend(): { client: BackendClient; backend: FakeBackend } {
  const backend = new FakeBackend();
  const client = new BackendClient(backend.fetch);
  client.setBaseUrl(TEST_API_URL);
  return { client, backend };
}

/** A header as the fake backend received it with a request (`backend.history`). */
export function receivedHeader(request: FakeRequest, name: string): string | undefined {
  const key = Object.keys(request.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : request.headers[key];
}

/**
 * A token storage held in memory; `value` is what a fresh start would read. `changeElsewhere`
 * stands for another tab of the browser storing a token, or removing it (null).
 */
export function memoryTokenStorage(initial: string | null = null): TokenStorage & {
  value: string | null;
  changeElsewhere(value: string | null): void;
} {
  const listeners = new Set<() => void>();
  const storage: TokenStorage & { value: string | null; changeElsewhere(v: string | null): void } =
    {
      value: initial,
      read: jest.fn(async () => storage.value),
      write: jest.fn(async (token: string) => {
        storage.value = token;
      }),
      remove: jest.fn(async () => {
        storage.value = null;
      }),
      onChangedElsewhere(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      changeElsewhere(value) {
        storage.value = value;
        listeners.forEach((listener) => listener());
      },
    };
  return storage;
}

/** A key-value storage held in memory; `items` is what a fresh start would read. */
export function memoryKeyValue(initial: Record<string, string> = {}): KeyValueStorage & {
  items: Map<string, string>;
} {
  const items = new Map(Object.entries(initial));
  return {
    items,
    read: jest.fn(async (key: string) => items.get(key) ?? null),
    write: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    remove: jest.fn(async (key: string) => void items.delete(key)),
  };
}

/** Records every alert; `press(text)` presses a button of the last one. */
export function recordingAlerts(): Alerts & {
  shown: AlertRequest[];
  last(): AlertRequest | undefined;
  press(text: string): void;
} {
  const shown: AlertRequest[] = [];
  return {
    shown,
    show: jest.fn((request: AlertRequest) => void shown.push(request)),
    last: () => shown[shown.length - 1],
    press(text) {
      const button = shown[shown.length - 1]?.buttons?.find((b) => b.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      button.onPress?.();
    },
  };
}

export const googleResult: GoogleSignInResult = {
  type: 'success',
  data: {
    user: {
      id: 'g-1',
      name: 'Deniz Yıldız',
      email: 'deniz@example.com',
      photo: null,
      familyName: 'Yıldız',
      givenName: 'Deniz',
    },
    scopes: ['email', 'profile'],
    idToken: 'google-id-token',
    serverAuthCode: null,
  },
};

export function fakeGoogle(): jest.Mocked<GoogleSignInPort> {
  return {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => undefined),
    signIn: jest.fn(async () => googleResult),
    signOut: jest.fn(async () => undefined),
  };
}

export function fakeApple(available = true): jest.Mocked<AppleSignInPort> {
  return {
    available,
    signIn: jest.fn(async () => ({
      user: 'apple-user-1',
      state: null,
      fullName: null,
      email: 'a@example.com',
      realUserStatus: 1,
      identityToken: 'apple-identity-token',
      authorizationCode: 'code',
    })),
    isAuthorized: jest.fn(async (_user: string) => true),
  };
}

export function fakePush(token: string | null = 'device-push-token'): jest.Mocked<PushPort> {
  return {
    isAvailable: jest.fn(() => true),
    getToken: jest.fn(async () => token),
    requestPermission: jest.fn(async () => undefined),
    onMessageOpened: jest.fn((_listener: (type: string | undefined) => void) => () => undefined),
  };
}

export function fakeStoreVersion(installed = '2.6.1'): jest.Mocked<StoreVersionPort> {
  return {
    getVersionInfo: jest.fn(async (latestVersion: string) => ({
      currentVersion: installed,
      latestVersion,
    })),
    getStoreUrl: jest.fn(async (id: string) => `https://apps.apple.com/app/id${id}`),
    openUrl: jest.fn(async (_url: string) => undefined),
    exitApp: jest.fn(),
  };
}

function fakeDevice(): jest.Mocked<DevicePort> {
  return { keepAwake: jest.fn(), allowSleep: jest.fn(), hideSplash: jest.fn() };
}

/** The fakes of `fakeScreenServices`, each with its recording members. */
export type FakeScreenServices = {
  alerts: ReturnType<typeof recordingAlerts>;
  google: jest.Mocked<GoogleSignInPort>;
  apple: jest.Mocked<AppleSignInPort>;
  push: jest.Mocked<PushPort>;
  device: jest.Mocked<DevicePort>;
  video: ReturnType<typeof fakeVideo>;
  calendar: FakeCalendar;
  deviceCheck: FakeDeviceCheck;
};

/** Fakes of every facility a screen takes from `useServices()`; pass some of your own. */
export function fakeScreenServices(overrides: Partial<ScreenServices> = {}): FakeScreenServices {
  return {
    alerts: recordingAlerts(),
    google: fakeGoogle(),
    apple: fakeApple(),
    push: fakePush(),
    device: fakeDevice(),
    video: fakeVideo(),
    calendar: fakeCalendar(),
    deviceCheck: fakeDeviceCheck(),
    ...(overrides as Partial<FakeScreenServices>),
  };
}

export type TestServices = Services & {
  backend: FakeBackend;
  push: jest.Mocked<PushPort>;
  tokenStorage: ReturnType<typeof memoryTokenStorage>;
  keyValue: ReturnType<typeof memoryKeyValue>;
  alerts: ReturnType<typeof recordingAlerts>;
  google: jest.Mocked<GoogleSignInPort>;
  storeVersion: jest.Mocked<StoreVersionPort>;
};

/** Fresh stores over fakes. By default nobody is signed in and the token read finds nothing. */
function testServices(overrides: Partial<TestServices> = {}): TestServices {
  const { client, backend } = fakeBackend();
  return {
    client,
    backend,
    tokenStorage: memoryTokenStorage(),
    keyValue: memoryKeyValue(),
    google: fakeGoogle(),
    alerts: recordingAlerts(),
    push: fakePush(),
    storeVersion: fakeStoreVersion(),
    releaseVersion: '2.6.1',
    appleAppId: '1234567890',
    ...overrides,
  };
}

export function testStores(overrides: Partial<TestServices> = {}): {
  stores: StoreRegistry;
  services: TestServices;
} {
  const services = testServices(overrides);
  return { stores: createStores(services), services };
}

/** Lets pending promise callbacks (fake answers, storage reads) run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/**
 * Fake timers around each test of the file (or `describe`) that calls it: polls, countdowns and
 * time-outs move only as the test advances them, from `now` when given, while promise callbacks
 * and `settle` stay real. Timers still pending at a test's end go with it.
 */
export function fakeTimersEachTest(now?: number | Date): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'], now });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** The operations of a video engine that a test can make fail. */
type VideoOperation = Exclude<keyof VideoEngine, 'on'>;

/** A fake engine: records each call with its arguments, fires events, fails chosen operations. */
export interface FakeVideoEngine extends VideoEngine {
  /** Every call in order, as `name` or `name(arg)`, e.g. "joinChannel(room,7)". */
  calls: string[];
  /** The operations that reject from now on. */
  failing: Set<VideoOperation>;
  /** The operations that wait, from now on, until `complete` lets them finish. */
  holding: Set<VideoOperation>;
  /** Lets every held call of `name` finish. */
  complete(name: VideoOperation): void;
  destroyed: boolean;
  /** Fires an event at this engine's handlers, as the engine would; nothing after `destroy`. */
  fire<E extends VideoEventName>(event: E, ...args: Parameters<VideoEngineEvents[E]>): void;
}

function fakeVideoEngine(): FakeVideoEngine {
  const handlers = new Map<VideoEventName, ((...args: never[]) => void)[]>();
  const engine: FakeVideoEngine = {
    calls: [],
    failing: new Set(),
    holding: new Set(),
    complete(name) {
      const waiting = held.get(name) ?? [];
      held.delete(name);
      for (const finish of waiting) finish();
    },
    destroyed: false,
    on(event, handler) {
      engine.calls.push(`on(${event})`);
      handlers.set(event, [...(handlers.get(event) ?? []), handler as (...args: never[]) => void]);
    },
    fire(event, ...args) {
      if (engine.destroyed) return;
      for (const handler of handlers.get(event) ?? [])
        (handler as (...a: unknown[]) => void)(...args);
    },
    init: () => record('init'),
    joinChannel: (channel, uid, sessionToken) => record('joinChannel', channel, uid, sessionToken),
    enableAudio: () => record('enableAudio'),
    startPreview: () => record('startPreview'),
    switchCamera: () => record('switchCamera'),
    enableLocalVideo: (enabled) => record('enableLocalVideo', enabled),
    enableLocalAudio: (enabled) => record('enableLocalAudio', enabled),
    setEnableSpeakerphone: (enabled) => record('setEnableSpeakerphone', enabled),
    leaveChannel: () => record('leaveChannel'),
    destroy: () => {
      const done = record('destroy');
      engine.destroyed = true;
      handlers.clear();
      return done;
    },
  };
  const held = new Map<VideoOperation, (() => void)[]>();
  function record(name: VideoOperation, ...args: unknown[]): Promise<void> {
    engine.calls.push(args.length ? `${name}(${args.map(String).join(',')})` : name);
    const outcome = () =>
      engine.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
    if (!engine.holding.has(name)) return outcome();
    return new Promise<void>((finish) => {
      held.set(name, [...(held.get(name) ?? []), finish]);
    }).then(outcome);
  }
  return engine;
}

/** A video port handing out fake engines (`engines`, newest last) and plain views. */
function fakeVideo(): VideoPort & {
  engines: FakeVideoEngine[];
  /** The newest engine. */
  engine(): FakeVideoEngine;
  requestCallPermissions: jest.Mock<Promise<boolean>, []>;
} {
  const engines: FakeVideoEngine[] = [];
  return {
    engines,
    engine() {
      const last = engines[engines.length - 1];
      if (!last) throw new Error('No video engine was created');
      return last;
    },
    createEngine: jest.fn(() => {
      const engine = fakeVideoEngine();
      engines.push(engine);
      return engine;
    }),
    LocalView: () => createElement(View, { testID: 'local-video' }),
    RemoteView: ({ uid }: { uid: number }) =>
      createElement(View, { testID: `remote-video-${uid}` }),
    requestCallPermissions: jest.fn(async () => true),
  };
}

/** A fake backend answer (200 with `body`) that arrives only when `release` is called. */
export function heldAnswer(body: object): {
  answer: () => Promise<[number, object]>;
  release: () => void;
} {
  let release: () => void = () => undefined;
  const answer = new Promise<[number, object]>((resolve) => {
    release = () => resolve([200, body]);
  });
  return { answer: () => answer, release: () => release() };
}
