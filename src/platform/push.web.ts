import type { PushPort } from './ports/push';

export type { PushPort } from './ports/push';

// The web build receives no push messages: no token, nothing to ask, nothing ever opened.
export const push: PushPort = {
  isAvailable: () => false,
  getToken: () => Promise.resolve(null),
  requestPermission: () => Promise.resolve(),
  onMessageOpened: () => () => undefined,
};
