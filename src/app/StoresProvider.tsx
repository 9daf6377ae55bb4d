/*
 * Passes the stores and the device services down the tree through two React contexts. Root wraps
 * the app in StoresProvider, and components below it read them with the two hooks.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { StoreRegistry } from '@/stores';

import type { ScreenServices } from './services';

/**
 * Null marks a missing provider, which the hooks turn into an error at once instead of a puzzling
 * failure later.
 */
const StoresContext = createContext<StoreRegistry | null>(null);
const ServicesContext = createContext<ScreenServices | null>(null);

export function StoresProvider({
  stores,
  services,
  children,
}: {
  stores: StoreRegistry;
  services: ScreenServices;
  children: ReactNode;
}) {
  return (
    <StoresContext.Provider value={stores}>
      <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
    </StoresContext.Provider>
  );
}

export function useStores(): StoreRegistry {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useStores is used outside StoresProvider');
  return stores;
}

/** The device facilities (ports) for screens. */
export function useServices(): ScreenServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices is used outside StoresProvider');
  return services;
}

/**
 * Passed on so that screens can take the type from the same place as the hook.
 */
export type { ScreenServices };
