import type { NavigationState, PartialState } from '@react-navigation/native';

import { NavigationHandle } from './NavigationHandle';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Every route name known to a navigator that is on screen now. */
function mountedRouteNames(state: AnyState | undefined): Set<string> {
  const names = new Set<string>();
  const visit = (node: AnyState | undefined) => {
    if (!node) return;
    node.routeNames?.forEach((name) => names.add(name));
    node.routes.forEach((route) => visit(route.state));
  };
  visit(state);
  return names;
}

/**
 * Opens the route a push message names in its data field `type`, without parameters. A name no
 * navigator on screen knows (also while nobody is signed in) changes nothing.
 */
export function openPushRoute(type: string | undefined): boolean {
  if (!type || !NavigationHandle.isReady()) return false;
  if (!mountedRouteNames(NavigationHandle.getRootState()).has(type)) return false;
  // The name was checked against the navigators on screen; the container routes it to them.
  (NavigationHandle.navigate as (name: string) => void)(type);
  return true;
}
