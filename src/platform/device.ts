import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as SplashScreen from 'expo-splash-screen';

// One keep-awake request shared by the root and the video call.
const KEEP_AWAKE_TAG = 'vantiro';

export const device = {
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
    SplashScreen.setOptions({ fade: true, duration: 400 });
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
