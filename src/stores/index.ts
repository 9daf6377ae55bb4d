import type { BackendClient } from '@/backend';
import type { Alerts } from '@/platform/ports/alerts';
import type { GoogleSignInPort } from '@/platform/ports/google';
import type { KeyValueStorage } from '@/platform/ports/keyValue';
import type { PushPort } from '@/platform/ports/push';
import type { StoreVersionPort } from '@/platform/ports/storeVersion';
import type { TokenStorage } from '@/platform/ports/tokenStorage';

import { AgendaStore } from './AgendaStore';
import { AppointmentStore } from './AppointmentStore';
import { AuthStore } from './AuthStore';
import { BasketStore } from './BasketStore';
import { CallStore } from './CallStore';
import { CategoryStore } from './CategoryStore';
import { ConfigStore } from './ConfigStore';
import { ExpertStore } from './ExpertStore';
import { InFlightPaymentRecord } from './paymentInFlight';
import { ProfileStore } from './ProfileStore';
import { SearchStore } from './SearchStore';
import { StaffStore } from './StaffStore';

/** What the stores talk to; tests pass fakes. */
export interface Services {
  client: BackendClient;
  tokenStorage: TokenStorage;
  /** The plain key-value storage: a payment in flight is kept there, never beside the token. */
  keyValue: KeyValueStorage;
  /**
   * Narrowed to the one method needed here, so a fake has to supply only `signOut`.
   */
  google: Pick<GoogleSignInPort, 'signOut'>;
  alerts: Alerts;
  push: Pick<PushPort, 'getToken' | 'requestPermission'>;
  storeVersion: StoreVersionPort;
  /**
   * Reaches `storeVersion.getVersionInfo` through `ConfigStore`, as `appleAppId` reaches
   * `getStoreUrl`.
   */
  releaseVersion: string;
  appleAppId: string;
}

/** The single instance of every store, by name. */
export interface StoreRegistry {
  ExpertStore: ExpertStore;
  AuthStore: AuthStore;
  CategoryStore: CategoryStore;
  AgendaStore: AgendaStore;
  BasketStore: BasketStore;
  ProfileStore: ProfileStore;
  SearchStore: SearchStore;
  ConfigStore: ConfigStore;
  AppointmentStore: AppointmentStore;
  CallStore: CallStore;
  StaffStore: StaffStore;
}

export function createStores(services: Services): StoreRegistry {
  const { client, alerts } = services;
  const auth = new AuthStore(services);
  const basket = new BasketStore(
    client,
    alerts,
    new InFlightPaymentRecord(services.keyValue),
    () => auth.account,
  );
  const experts = new ExpertStore(client, alerts);
  const categories = new CategoryStore(client);
  // The booking in progress, its poll and its sheet end with the session they were started in;
  // so do Home's lists asked for ahead of Home. A payment left in flight by a reload is asked
  // about at the next sign-in of its account.
  auth.whenSignedOut(() => {
    basket.signedOut();
    experts.forgetHomeListsAhead();
    categories.forgetCategoryAhead();
  });
  auth.whenSignedIn(() => void basket.resumePayment());
  return {
    AppointmentStore: new AppointmentStore(client),
    ExpertStore: experts,
    AuthStore: auth,
    CategoryStore: categories,
    CallStore: new CallStore(),
    AgendaStore: new AgendaStore(client),
    BasketStore: basket,
    ProfileStore: new ProfileStore(client, alerts),
    SearchStore: new SearchStore(client),
    StaffStore: new StaffStore(client),
    ConfigStore: new ConfigStore({ ...services, alerts }),
  };
}

export {
  AgendaStore,
  AuthStore,
  BasketStore,
  CategoryStore,
  ConfigStore,
  ExpertStore,
  ProfileStore,
  SearchStore,
};
export { getHomeListsAhead } from './homeAhead';
