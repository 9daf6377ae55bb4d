import type { BackendClient } from '@/backend';
import type { Alerts } from '@/platform/alerts.shared';
import type { GoogleSignInPort } from '@/platform/google.shared';
import type { StoreVersionPort } from '@/platform/storeVersion.shared';
import type { TokenStorage } from '@/platform/tokenStorage.shared';

import { AppointmentStore } from './AppointmentStore';
import { AuthStore } from './AuthStore';
import { BasketStore } from './BasketStore';
import { CallStore } from './CallStore';
import { CategoryStore } from './CategoryStore';
import { ConfigStore } from './ConfigStore';
import { ExpertStore } from './ExpertStore';
import { SearchStore } from './SearchStore';
import { StaffStore } from './StaffStore';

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
  SearchStore: SearchStore;
  ConfigStore: ConfigStore;
  AppointmentStore: AppointmentStore;
  CallStore: CallStore;
  StaffStore: StaffStore;
}

export function createStores(services: Services): StoreRegistry {
  const { client, alerts } = services;
  return {
    AppointmentStore: new AppointmentStore(client),
    ExpertStore: new ExpertStore(client, alerts),
    AuthStore: new AuthStore(services),
    CategoryStore: new CategoryStore(client),
    CallStore: new CallStore(),
    BasketStore: new BasketStore(),
    SearchStore: new SearchStore(client),
    StaffStore: new StaffStore(client),
    ConfigStore: new ConfigStore({ ...services, alerts }),
  };
}

export { AuthStore, BasketStore, CategoryStore, ConfigStore, ExpertStore, SearchStore };
export * from './records';
