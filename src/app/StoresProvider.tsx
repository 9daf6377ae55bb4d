import { createContext, useContext, type ReactNode } from 'react';

import type { StoreRegistry } from '@/stores';

const StoresContext = createContext<StoreRegistry | null>(null);

export function StoresProvider({
  stores,
  children,
}: {
  stores: StoreRegistry;
  children: ReactNode;
}) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

export function useStores(): StoreRegistry {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useStores is used outside StoresProvider');
  return stores;
}
