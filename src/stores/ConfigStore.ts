/*
 * Looks up the installed and latest versions and the store address, and five seconds later offers
 * an update if the two versions differ. The lookups and the timer start together and meet only in
 * the store's fields: the prompt reads whatever has arrived by then. `isOldVersion` is the way in,
 * and a failed lookup is logged and leaves its field as it was.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { looseObject, string } from 'valibot';

import type { Alerts } from '@/platform/ports/alerts';
import { log } from '@/platform/log';
import type { StoreVersionPort, VersionInfo } from '@/platform/ports/storeVersion';

import { checked } from './reading';

/** What the store-version facility reports: both versions as dotted texts. */
const VersionInfoSchema = looseObject({
  currentVersion: string(),
  latestVersion: string(),
});

/**
 * This is also the time the version lookup has to answer: one that comes later is stored but no
 * longer leads to a prompt.
 */
const UPDATE_DELAY_MS = 5000;
export const UPDATE_TITLE = 'Güncelleme Gerekli';
export const UPDATE_TEXT =
  'Uygulamamızın yeni sürümü yayınlandı! Birden fazla özelliği kullanabilmek için uygulamayı lütfen güncelleyiniz.';

export interface ConfigServices {
  storeVersion: StoreVersionPort;
  alerts: Alerts;
  releaseVersion: string;
  appleAppId: string;
}

/** Compares the installed version with the release this code was built for, once per start. */
export class ConfigStore {
  /**
   * Null until a version answer has passed the schema; `promptIfOutdated` takes null as nothing to
   * report.
   */
  storeInformation: VersionInfo | null = null;
  storeUrl: string | null = null;

  private readonly services: ConfigServices;

  constructor(services: ConfigServices) {
    this.services = services;
    // `autoBind` matters here: `promptIfOutdated` and `openStore` are handed over as bare
    // callbacks and would lose `this` without it. `services` stays out of observation, and the
    // version record is tracked by reference because it is replaced whole.
    makeAutoObservable<this, 'services'>(
      this,
      { storeInformation: observableRef, services: false },
      { autoBind: true },
    );
  }

  isOldVersion(): void {
    this.getInit();
  }

  /**
   * Nothing is awaited: both lookups handle their own rejections, so a slow or failed one does not
   * hold up the timer.
   */
  getInit(): void {
    this.setAplicationInformation();
    this.setStoreUrl();
    this.redirectMarket();
  }

  /**
   * The `catch` comes after the `then`, so an error thrown while the answer is checked is logged
   * just like a failed lookup.
   */
  setAplicationInformation(): Promise<void> {
    return this.services.storeVersion
      .getVersionInfo(this.services.releaseVersion)
      .then((info) => this.setDeviceInformation(checked(VersionInfoSchema, info, 'version')))
      .catch((failure: unknown) => log.failure('version lookup', failure));
  }

  /**
   * The callback runs after this action has returned, so the assignment needs its own
   * `runInAction`; the version lookup gets the same by going through `setDeviceInformation`.
   */
  setStoreUrl(): Promise<void> {
    return this.services.storeVersion.getStoreUrl(this.services.appleAppId).then(
      (url) =>
        runInAction(() => {
          // Only an address the system can open is kept.
          this.storeUrl = typeof url === 'string' && url !== '' ? url : null;
        }),
      (failure) => log.failure('store address lookup', failure),
    );
  }

  setDeviceInformation(info: VersionInfo): void {
    this.storeInformation = info;
  }

  redirectMarket(): void {
    setTimeout(this.promptIfOutdated, UPDATE_DELAY_MS);
  }

  private promptIfOutdated(): void {
    const info = this.storeInformation;
    // The versions are compared as plain text with no ordering: 2.6.10 against 2.6.1 differs and
    // prompts, and so does an installed version above the latest.
    if (!info || info.currentVersion === info.latestVersion) return;
    this.services.alerts.show({
      title: UPDATE_TITLE,
      message: UPDATE_TEXT,
      cancelable: true,
      buttons: [
        { text: 'Şimdi Güncelle', onPress: this.openStore },
        { text: 'İptal', style: 'cancel' },
      ],
    });
  }

  private openStore(): void {
    const { storeVersion } = this.services;
    storeVersion.exitApp();
    // The address is built locally and is known long before the prompt shows.
    if (this.storeUrl) {
      storeVersion.openUrl(this.storeUrl).catch((failure) => log.failure('store page', failure));
    }
  }
}
