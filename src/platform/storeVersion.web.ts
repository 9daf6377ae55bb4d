import Constants from 'expo-constants';

import type { StoreVersionPort } from './storeVersion.shared';

export type { StoreVersionPort } from './storeVersion.shared';

// The browser has no installed version: the build's own app config version stands for it.
export const storeVersion: StoreVersionPort = {
  async getVersionInfo(latestVersion) {
    return { currentVersion: Constants.expoConfig?.version ?? '', latestVersion };
  },
  async getStoreUrl(appleAppId) {
    return `https://apps.apple.com/app/id${appleAppId}`;
  },
  async openUrl(url) {
    window.open(url, '_blank', 'noopener');
  },
  exitApp() {},
};
