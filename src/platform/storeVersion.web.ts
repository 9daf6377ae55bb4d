import type { StoreVersionPort } from './ports/storeVersion';

export type { StoreVersionPort } from './ports/storeVersion';

// The browser installs nothing: the page it runs is the release the server hands out, so the
// version it runs is always the latest, and no update is ever asked for.
export const storeVersion: StoreVersionPort = {
  async getVersionInfo(latestVersion) {
    return { currentVersion: latestVersion, latestVersion };
  },
  async getStoreUrl(appleAppId) {
    return `https://apps.apple.com/app/id${appleAppId}`;
  },
  async openUrl(url) {
    window.open(url, '_blank', 'noopener');
  },
  exitApp() {},
};
