import {
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushPort } from './push.shared';

export type { PushPort } from './push.shared';

export const push: PushPort = {
  getToken: () => getToken(getMessaging()),
  async requestPermission() {
    await requestPermission(getMessaging());
  },
  onMessageOpened(listener) {
    return onNotificationOpenedApp(getMessaging(), (message) => {
      const type = message.data?.type;
      listener(typeof type === 'string' ? type : undefined);
    });
  },
};
