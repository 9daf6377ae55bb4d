import { AxiosHeaders, type AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { createElement } from 'react';
import { View } from 'react-native';

import { BackendClient } from '@/backend';
import type { AlertRequest, Alerts } from '@/platform/alerts.shared';
import type { AppleSignInPort } from '@/platform/apple.shared';
import type { GoogleSignInPort, GoogleSignInResult } from '@/platform/google.shared';
import type { ScreenServices } from '@/app/services';
import type { DevicePort } from '@/platform/device.shared';
import type { KeyValueStorage } from '@/platform/keyValue.shared';
import type { PushPort } from '@/platform/push.shared';
import type { StoreVersionPort } from '@/platform/storeVersion.shared';
import type { TokenStorage } from '@/platform/tokenStorage.shared';
import type {
  VideoEngine,
  VideoEngineEvents,
  VideoEventName,
  VideoPort,
} from '@/platform/video.shared';
import { createStores, type Services, type StoreRegistry } from '@/stores';

import {
  fakeCalendar,
  fakeDeviceCheck,
  type FakeCalendar,
  type FakeDeviceCheck,
} from './deviceFakes';

const TEST_API_URL = 'http://backend.test/v1';

/** A client with a fake backend on its own axios instance. */
export function fakeBackend(): { client: BackendClient; backend: MockAdapter } {
  const client = new BackendClient();
  const backend = new MockAdapter(client.http);
  client.setBaseUrl(TEST_API_URL);
  return { client, backend };
}

/** A header as the fake backend received it with a request (`backend.history`). */
export function receivedHeader(request: AxiosRequestConfig, name: string): unknown {
  // By the time a request reaches the adapter, axios has merged its headers into one record.
  if (!(request.headers instanceof AxiosHeaders)) throw new Error('No merged request headers');
  return request.headers.get(name);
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
  backend: MockAdapter;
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
