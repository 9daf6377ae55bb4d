/*
 * Reports the installed app's version, builds its store listing address from the platform's name
 * and opens that address; quitting the app works on Android alone.
 */
import * as Application from 'expo-application';
import { BackHandler, Linking, Platform } from 'react-native';

import type { StoreVersionPort } from './ports/storeVersion';

export type { StoreVersionPort } from './ports/storeVersion';

export function storePageUrl(os: string, appleAppId: string, applicationId: string | null): string {
  if (os === 'ios') return `https://apps.apple.com/app/id${appleAppId}`;
  // Systems other than iOS all get the Play listing; encoding keeps reserved characters inside the
  // id parameter.
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId ?? '')}`;
}

export const storeVersion: StoreVersionPort = {
  async getVersionInfo(latestVersion) {
    return { currentVersion: Application.nativeApplicationVersion ?? '', latestVersion };
  },
  async getStoreUrl(appleAppId) {
    return storePageUrl(Platform.OS, appleAppId, Application.applicationId);
  },
  openUrl: (url) => Linking.openURL(url),
  exitApp() {
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};
