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

// Every store of the app, in the registry's order.
const ORDER = [
  'AppointmentStore',
  'ExpertStore',
  'AuthStore',
  'CategoryStore',
  'CallStore',
  'AgendaStore',
  'BasketStore',
  'ProfileStore',
  'SearchStore',
  'StaffStore',
  'ConfigStore',
];

it('holds one instance of every store built so far, by name and in order', async () => {
  const { stores, services } = testStores();
  await settle();

  expect(stores.ExpertStore).toBeInstanceOf(ExpertStore);
  expect(stores.AuthStore).toBeInstanceOf(AuthStore);
  expect(stores.CategoryStore).toBeInstanceOf(CategoryStore);
  expect(stores.AgendaStore).toBeInstanceOf(AgendaStore);
  expect(stores.BasketStore).toBeInstanceOf(BasketStore);
  expect(stores.ProfileStore).toBeInstanceOf(ProfileStore);
  expect(stores.SearchStore).toBeInstanceOf(SearchStore);
  expect(stores.ConfigStore).toBeInstanceOf(ConfigStore);
  const names = Object.keys(stores);
  expect(names.filter((name) => ORDER.includes(name))).toEqual(names);
  expect(names).toEqual(ORDER.filter((name) => names.includes(name)));

  // The stores work on the services they were given.
  expect(services.tokenStorage.read).toHaveBeenCalledTimes(1);
  await stores.ConfigStore.setAplicationInformation();
  await stores.ConfigStore.setStoreUrl();
  expect(services.storeVersion.getVersionInfo).toHaveBeenCalledWith(services.releaseVersion);
  expect(services.storeVersion.getStoreUrl).toHaveBeenCalledWith(services.appleAppId);
});
