import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as SplashScreen from 'expo-splash-screen';

import type { DevicePort } from './ports/device';

// The one keep-awake request of the app.
const KEEP_AWAKE_TAG = 'vantiro';

export const device: DevicePort & { preventSplashHide(): void } = {
  keepAwake(): void {
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
  },
  allowSleep(): void {
    deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
  },
  preventSplashHide(): void {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hideSplash(): void {
    // Set before hiding starts, so that this hide uses the 400 ms fade.
    SplashScreen.setOptions({ fade: true, duration: 400 });
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
