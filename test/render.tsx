import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import type { ScreenServices } from '@/app/services';
import { StoresProvider } from '@/app/StoresProvider';
import { Text } from '@/components/Text';
import type { StoreRegistry } from '@/stores';

import { fakeScreenServices } from './fakes';

/**
 * Renders `ui` with the given stores and screen facilities (fakes unless given), inside a
 * navigation container when asked.
 */
export function renderWithStores(
  ui: ReactElement,
  stores: StoreRegistry,
  options: RenderOptions & { navigation?: boolean; services?: ScreenServices } = {},
) {
  const { navigation = false, services = fakeScreenServices(), ...rest } = options;
  const tree = (
    <StoresProvider stores={stores} services={services}>
      {ui}
    </StoresProvider>
  );
  return render(navigation ? <NavigationContainer>{tree}</NavigationContainer> : tree, rest);
}

const TestNav = createNativeStackNavigator();

export interface TestStackProps {
  /** Route name → screen; each screen gets the real `route` and `navigation` of this stack. */
  // The screens' own props name their real param lists, which this loose stack cannot know.
  screens: Record<string, ComponentType<never>>;
  initial: string;
  params?: object;
}

/** A stack of the given screens opening on `initial` with `params`; stacks nest as screens. */
export function TestStack({ screens, initial, params }: TestStackProps) {
  return (
    <TestNav.Navigator initialRouteName={initial}>
      {Object.entries(screens).map(([name, component]) => (
        <TestNav.Screen
          key={name}
          name={name}
          component={component as ComponentType<object>}
          initialParams={name === initial ? params : undefined}
        />
      ))}
    </TestNav.Navigator>
  );
}

/** Stands in for a destination: shows its route name and parameters, e.g. `ExpertDetail {"id":"e1"}`. */
export function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text step="body">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Renders a screen in a test stack, with the stores and a navigation container. */
export function renderScreen(
  stores: StoreRegistry,
  stack: TestStackProps,
  services?: ScreenServices,
) {
  return renderWithStores(<TestStack {...stack} />, stores, { navigation: true, services });
}
