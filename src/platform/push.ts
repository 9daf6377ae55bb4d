import {
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';

import { log } from './log';
import type { PushPort } from './ports/push';

export type { PushPort } from './ports/push';

type Messaging = ReturnType<typeof getMessaging>;

let messaging: Messaging | null | undefined;

/**
 * The messaging service, or null when the build has no Firebase configuration (its settings
 * are optional): then the app starts all the same and registers nothing.
 */
function service(): Messaging | null {
  if (messaging === undefined) {
    try {
      messaging = getMessaging();
    } catch {
      log.info('push messages are not configured in this build');
      messaging = null;
    }
  }
  return messaging;
}

export const push: PushPort = {
  isAvailable: () => service() !== null,
  async getToken() {
    const instance = service();
    return instance ? getToken(instance) : null;
  },
  async requestPermission() {
    const instance = service();
    if (instance) await requestPermission(instance);
  },
  onMessageOpened(listener) {
    const instance = service();
    if (!instance) return () => undefined;
    return onNotificationOpenedApp(instance, (message) => {
      const type = message.data?.type;
      listener(typeof type === 'string' ? type : undefined);
    });
  },
};
