// Device libraries have no native side under jest: each is replaced by a small fake here.
// RNTL 13 extends expect by itself once imported.

import { setLogSink } from '@/platform/log';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    __items: items,
  };
});

// Icon fonts count as loaded, so icons draw at once without an act() warning.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'device-push-token'),
  requestPermission: jest.fn(async () => 1),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
}));

// The safe-area provider waits for native measurements that never come under jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({})) }));

// Tests read log lines through their own sink; by default nothing is printed.
beforeEach(() => setLogSink(() => undefined));

// The web view has no native side under jest: a plain View that keeps the props it was given.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const rendered: Record<string, unknown>[] = [];
  function WebView(props: Record<string, unknown>) {
    rendered.push(props);
    return createElement(View, { testID: 'webview' });
  }
  return { __esModule: true, WebView, default: WebView, __rendered: rendered };
});
