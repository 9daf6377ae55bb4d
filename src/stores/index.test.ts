import {
  AgendaStore,
  AuthStore,
  BasketStore,
  CategoryStore,
  ConfigStore,
  ExpertStore,
  ProfileStore,
  SearchStore,
} from '@/stores';

import { settle, testStores } from '../../test/fakes';

import { AppointmentStore } from './AppointmentStore';
import { CallStore } from './CallStore';
import { StaffStore } from './StaffStore';

// Every store of the app, in the registry's order, with its class.
const STORES = [
  ['AppointmentStore', AppointmentStore],
  ['ExpertStore', ExpertStore],
  ['AuthStore', AuthStore],
  ['CategoryStore', CategoryStore],
  ['CallStore', CallStore],
  ['AgendaStore', AgendaStore],
  ['BasketStore', BasketStore],
  ['ProfileStore', ProfileStore],
  ['SearchStore', SearchStore],
  ['StaffStore', StaffStore],
  ['ConfigStore', ConfigStore],
] as const;

it('holds one instance of each of the eleven stores, by name and in order', async () => {
  const { stores, services } = testStores();
  await settle();

  expect(Object.keys(stores)).toEqual(STORES.map(([name]) => name));
  for (const [name, Store] of STORES) expect(stores[name]).toBeInstanceOf(Store);
  // One instance each: no two names share a store.
  expect(new Set(Object.values(stores)).size).toBe(STORES.length);

  // The stores work on the services they were given.
  expect(services.tokenStorage.read).toHaveBeenCalledTimes(1);
  await stores.ConfigStore.setAplicationInformation();
  await stores.ConfigStore.setStoreUrl();
  expect(services.storeVersion.getVersionInfo).toHaveBeenCalledWith(services.releaseVersion);
  expect(services.storeVersion.getStoreUrl).toHaveBeenCalledWith(services.appleAppId);
});
