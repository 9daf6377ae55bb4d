export interface VersionInfo {
  /** The installed app's version, dotted text. */
  currentVersion: string;
  /** The version the caller named as the latest. */
  latestVersion: string;
}

/** The store-version facility, and the system actions of the update prompt. */
export interface StoreVersionPort {
  getVersionInfo(latestVersion: string): Promise<VersionInfo>;
  /** The address of the app's page in the device's app store. */
  getStoreUrl(appleAppId: string): Promise<string>;
  openUrl(url: string): Promise<void>;
  /** Closes the app where the platform allows it (Android); elsewhere does nothing. */
  exitApp(): void;
}
