import { NavigationContainer } from '@react-navigation/native';

import { NavigationHandle } from './NavigationHandle';
import { RootNavigator } from './RootNavigator';

// In this module, so that the push routing arrives in the navigation's own chunk.
export { openPushRoute } from './pushRouting';

/** The navigation container with the root navigator, behind the global handle. */
export function AppNavigation() {
  return (
    <NavigationContainer ref={NavigationHandle}>
      <RootNavigator />
    </NavigationContainer>
  );
}
