import type { BackendClient } from '@/backend';
import type { Alerts } from '@/platform/alerts.shared';
import type { GoogleSignInPort } from '@/platform/google.shared';
import type { StoreVersionPort } from '@/platform/storeVersion.shared';
import type { TokenStorage } from '@/platform/tokenStorage.shared';

import { AuthStore } from './AuthStore';
import { BasketStore } from './BasketStore';
import { CategoryStore } from './CategoryStore';
import { ConfigStore } from './ConfigStore';
import { ExpertStore } from './ExpertStore';
import { ProfileStore } from './ProfileStore';
import { SearchStore } from './SearchStore';

/** What the stores talk to; tests pass fakes. */
export interface Services {
  client: BackendClient;
  tokenStorage: TokenStorage;
  google: Pick<GoogleSignInPort, 'signOut'>;
  alerts: Alerts;
  storeVersion: StoreVersionPort;
  releaseVersion: string;
  appleAppId: string;
}

/** The single instance of every store, by name. */
export interface StoreRegistry {
  ExpertStore: ExpertStore;
  AuthStore: AuthStore;
  CategoryStore: CategoryStore;
  BasketStore: BasketStore;
  ProfileStore: ProfileStore;
  SearchStore: SearchStore;
  ConfigStore: ConfigStore;
}

export function createStores(services: Services): StoreRegistry {
  const { client, alerts } = services;
  return {
    ExpertStore: new ExpertStore(client, alerts),
    AuthStore: new AuthStore(services),
    CategoryStore: new CategoryStore(client),
    BasketStore: new BasketStore(),
    ProfileStore: new ProfileStore(client, alerts),
    SearchStore: new SearchStore(client),
    ConfigStore: new ConfigStore({ ...services, alerts }),
  };
}

export { AuthStore, BasketStore, CategoryStore, ConfigStore, ExpertStore, SearchStore };
export { ProfileStore };
export * from './profileRecords';
export * from './records';
