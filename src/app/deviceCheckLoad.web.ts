import type { DeviceCheckPort } from '@/platform/ports/deviceCheck';

// The web build's device check (the browser's media and an audio analyser) is fetched with its
// screen rather than with the app.

let loaded: DeviceCheckPort | null = null;
let pending: Promise<DeviceCheckPort> | null = null;

/** The device check, fetched once; a failed fetch is tried anew next time. */
export function loadDeviceCheck(): Promise<DeviceCheckPort> {
  pending ??= import('@/platform/deviceCheck').then(
    (module) => (loaded = module.deviceCheck),
    (failure: unknown) => {
      pending = null;
      throw failure;
    },
  );
  return pending;
}

/** The device check once fetched, else null. */
export const loadedDeviceCheck = (): DeviceCheckPort | null => loaded;
