/*
 * Exercises the phone push port against a mocked messaging module, once with `getMessaging`
 * throwing and once with it returning an object. The port keeps the outcome of its first lookup in
 * a module variable, so each test needs a newly loaded module.
 */
import { getMessaging, getToken, onNotificationOpenedApp } from '@react-native-firebase/messaging';

// Each test loads the port afresh: it looks the messaging service up once.
function loadPush(): typeof import('./push').push {
  let loaded: typeof import('./push').push | undefined;
  // Without a separate module registry, the null remembered in the first test would still make the
  // port unavailable in the second.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./push')>('./push').push;
  });
  if (!loaded) throw new Error('push did not load');
  return loaded;
}

describe('the phone push port', () => {
  // Drops the throwing implementation; an empty object is enough afterwards, since the port only
  // compares the service with null.
  afterEach(() =>
    jest
      .mocked(getMessaging)
      .mockReset()
      .mockImplementation(() => ({}) as never),
  );

  it('without a Firebase configuration reports itself unavailable and does nothing', async () => {
    jest.mocked(getMessaging).mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const push = loadPush();

    expect(push.isAvailable()).toBe(false);
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.requestPermission()).resolves.toBeUndefined();
    const unsubscribe = push.onMessageOpened(() => undefined);
    expect(() => unsubscribe()).not.toThrow();
    expect(getToken).not.toHaveBeenCalled();
    expect(onNotificationOpenedApp).not.toHaveBeenCalled();
  });

  it('with Firebase, hands on the token and the opened message type', async () => {
    const push = loadPush();
    expect(push.isAvailable()).toBe(true);
    await expect(push.getToken()).resolves.toBe('device-push-token');
    const seen: (string | undefined)[] = [];
    push.onMessageOpened((type) => seen.push(type));
    // The second argument is the port's own wrapper around the listener, so calling it plays the
    // part of an opened message.
    const handler = jest.mocked(onNotificationOpenedApp).mock.calls[0]?.[1] as (m: object) => void;
    handler({ data: { type: 'Community' } });
    // A type that is not text still reaches the listener, but as undefined.
    handler({ data: { type: 42 } });
    expect(seen).toEqual(['Community', undefined]);
  });
});
