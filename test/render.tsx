import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { StoresProvider } from '@/app/StoresProvider';
import type { StoreRegistry } from '@/stores';

/** Renders `ui` with the given stores, inside a navigation container when asked. */
export function renderWithStores(
  ui: ReactElement,
  stores: StoreRegistry,
  options: RenderOptions & { navigation?: boolean } = {},
) {
  const { navigation = false, ...rest } = options;
  const tree = <StoresProvider stores={stores}>{ui}</StoresProvider>;
  return render(navigation ? <NavigationContainer>{tree}</NavigationContainer> : tree, rest);
}
