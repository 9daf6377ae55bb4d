import { useEffect } from 'react';
import { Platform } from 'react-native';

import { linking } from './linking';
import { NavigationHandle } from './NavigationHandle';

/**
 * The browser's back and forward buttons can reach an address of a navigator that is not on
 * screen: after "Çıkış", back leads to a signed-in page while the welcome screen stays. Such an
 * address cannot be shown, so it gives way to the address of what is shown.
 */
function onPopState() {
  const shown = NavigationHandle.isReady() ? NavigationHandle.getRootState() : undefined;
  if (!shown || !linking.getStateFromPath || !linking.getPathFromState) return;
  const address = window.location.pathname + window.location.search;
  const wanted = linking.getStateFromPath(address, linking.config);
  const showable = (wanted?.routes ?? []).every((route) => shown.routeNames.includes(route.name));
  if (showable) return;
  const path = linking.getPathFromState(shown, linking.config);
  window.history.replaceState(window.history.state, '', path);
}

export function useAddressOfShownScreen(): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}
