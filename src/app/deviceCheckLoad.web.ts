import type { DeviceCheckPort } from '@/platform/ports/deviceCheck';

import { keptOnce } from './once';

// The web build's device check (the browser's media and an audio analyser) is fetched with its
// screen rather than with the app; a failed fetch is tried anew.

const check = keptOnce<DeviceCheckPort>(() =>
  import('@/platform/deviceCheck').then((module) => module.deviceCheck),
);

/** The device check, fetched once. */
export const loadDeviceCheck = check.load;

/** The device check once fetched, else null. */
export const loadedDeviceCheck = check.loaded;
