import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { linking } from './linking';
import { NavigationHandle } from './NavigationHandle';
import { RootNavigator } from './RootNavigator';
import { applyStatusBar } from './statusBar';
import { useAddressOfShownScreen } from './useAddressOfShownScreen';

// In this module, so that the push routing arrives in the navigation's own chunk.
export { openPushRoute } from './pushRouting';

const onFocusChange = () => applyStatusBar(NavigationHandle.getCurrentRoute()?.name);

/**
 * The navigation container with the root navigator, behind the global handle. On the web each
 * route has its own address; `initialState`, when given, starts it there instead.
 */
export function AppNavigation({ initialState }: { initialState?: InitialState }) {
  useAddressOfShownScreen();
  return (
    <NavigationContainer
      ref={NavigationHandle}
      linking={Platform.OS === 'web' ? linking : undefined}
      initialState={initialState}
      onReady={onFocusChange}
      onStateChange={onFocusChange}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
