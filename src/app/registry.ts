import { BackendClient } from '@/backend';
import { alerts } from '@/platform/alerts';
import { apple } from '@/platform/apple';
import { calendar } from '@/platform/calendar';
import { device } from '@/platform/device';
import { google } from '@/platform/google';
import { keyValue } from '@/platform/keyValue';
import { push } from '@/platform/push';
import { storeVersion } from '@/platform/storeVersion';
import { tokenStorage } from '@/platform/tokenStorage';
import { createStores, getHomeListsAhead, type StoreRegistry } from '@/stores';

import { AppConfig } from './config';
import { deviceCheck } from './deviceCheckPort';
import type { ScreenServices } from './services';
import { video } from './videoPort';

/** The app's one backend client. */
const backendClient = new BackendClient();

/**
 * The app's one registry, built at load. The session store starts its token read and installs
 * the interceptor while it is built; the base address is set right after, still while this
 * module loads, and the token read only completes later, so no request leaves before it.
 */
export const registry: StoreRegistry = createStores({
  client: backendClient,
  tokenStorage,
  keyValue,
  google,
  alerts,
  push,
  storeVersion,
  releaseVersion: AppConfig.RELEASE_VERSION,
  appleAppId: AppConfig.APPLE_APP_ID,
});

backendClient.setBaseUrl(AppConfig.API_URL);

// With a stored session, Home's lists leave right after its check, not once Home is drawn.
void getHomeListsAhead(registry);

/** The device facilities screens take from `useServices()`: the same port instances as above. */
export const screenServices: ScreenServices = {
  alerts,
  google,
  apple,
  push,
  device,
  video,
  calendar,
  deviceCheck,
};
