import type { NavigationState, PartialState } from '@react-navigation/native';

import type {
  CommunityStackParamList,
  HomeIndexStackParamList,
  HomeStackParamList,
  MainTabParamList,
  ProfileAppointmentsStackParamList,
  ProfileStackParamList,
  RootStackParamList,
  StaffStackParamList,
} from '@/app/routes';

import { NavigationHandle } from './NavigationHandle';

type AnyState = NavigationState | PartialState<NavigationState>;

type AllRoutes = RootStackParamList &
  MainTabParamList &
  HomeStackParamList &
  HomeIndexStackParamList &
  CommunityStackParamList &
  ProfileStackParamList &
  ProfileAppointmentsStackParamList &
  StaffStackParamList;

/** The routes that can be opened without parameters. */
type ParameterlessRoute = {
  [Name in keyof AllRoutes]: undefined extends AllRoutes[Name] ? Name : never;
}[keyof AllRoutes];

// The type check holds this list to exactly the routes that take no parameters.
const PARAMETERLESS: Record<ParameterlessRoute, true> = {
  Authing: true,
  Login: true,
  MainTabs: true,
  Home: true,
  Community: true,
  Staff: true,
  Profile: true,
  Index: true,
  CommunityIndex: true,
  ProfileSettings: true,
  ProfileNotification: true,
  ProfileAppointments: true,
  ProfileSSS: true,
  ProfileHelp: true,
  NewExpert: true,
  StaffSettings: true,
  UserAppointments: true,
  StaffMain: true,
  DeviceCheck: true,
};

function isParameterless(name: string): name is ParameterlessRoute {
  return Object.prototype.hasOwnProperty.call(PARAMETERLESS, name);
}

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
 * Opens the route a push message names in its data field `type`. Only a route that takes no
 * parameters and that a navigator on screen knows is opened; anything else (a route that needs
 * an expert or a community, a name unknown now, e.g. while nobody is signed in) changes nothing.
 */
export function openPushRoute(type: unknown): boolean {
  if (typeof type !== 'string' || !isParameterless(type) || !NavigationHandle.isReady()) {
    return false;
  }
  if (!mountedRouteNames(NavigationHandle.getRootState()).has(type)) return false;
  // The name was checked against the navigators on screen; the container routes it to them.
  (NavigationHandle.navigate as (name: string) => void)(type);
  return true;
}
