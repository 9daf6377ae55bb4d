/*
 * Tests leaving the booking wizard from its last step inside real tab and stack navigators, since
 * the outcome is a rewritten navigation state. A helper fills the basket, mounts the tabs and
 * walks to the wizard; the tests then press "Tamam" and compare route names and keys before and
 * after. Names show which screens are left, while keys show whether a screen is the same instance
 * or a new one. The two tests differ in whether the profile tab was opened before the booking.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type NavigatorScreenParams,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoresProvider } from '@/app/StoresProvider';

import { fakeScreenServices, settle, testStores } from '../../../test/fakes';
import { expert, slot } from '../../../test/records';
import { RouteProbe, TestStack } from '../../../test/render';

import { ExpertAppointment } from './ExpertAppointment';

type HomeRoutes = {
  Index: undefined;
  ExpertDetail: { id: string };
  ExpertAppointment: { id: string };
};
/**
 * The order in which these tabs are mounted matters: the profile tab is looked up by its position,
 * the third.
 */
type TabRoutes = {
  Home: NavigatorScreenParams<HomeRoutes>;
  Community: undefined;
  Profile: NavigatorScreenParams<{ Profile: undefined }>;
};

const Tabs = createBottomTabNavigator<TabRoutes>();

function HomeTab() {
  return (
    <TestStack
      screens={{ Index: RouteProbe, ExpertDetail: RouteProbe, ExpertAppointment }}
      initial="Index"
    />
  );
}

function AppointmentsStack() {
  return <TestStack screens={{ UserAppointments: RouteProbe }} initial="UserAppointments" />;
}

function ProfileTab() {
  return (
    <TestStack
      screens={{ Profile: RouteProbe, ProfileAppointments: AppointmentsStack }}
      initial="Profile"
    />
  );
}

/**
 * A navigator that has not mounted yet may hold only a partial state, so both kinds are accepted.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/** The route names of a state, nested ones in brackets: "Home[Index] Profile[...]". */
function shape(state: AnyState | undefined): string {
  // A route without an inner state prints as its bare name, which is how a tab that was never
  // opened appears. A home tab with two screens prints as "Home[Index ExpertDetail]".
  if (!state) return '';
  return state.routes
    .map((route) => {
      const inner = shape(route.state as AnyState | undefined);
      return inner ? `${route.name}[${inner}]` : route.name;
    })
    .join(' ');
}

/** The tabs with the wizard of a booking at "Onay" on top of the home tab's stack. */
async function atConfirmation({ profileSeen }: { profileSeen: boolean }) {
  const ctx = testStores();
  await act(() => settle());
  ctx.services.backend.onGet().reply(200, { theater: {} });
  const basket = ctx.stores.BasketStore;
  // The basket is filled by hand and moved straight to the last step, so no payment has to run.
  // Expert, slot and note are all set so that clearing them can be seen later.
  basket.setExpert(expert({ id: 'e1' }));
  basket.setSlot(slot());
  basket.setNote('Not');
  basket.setStep(3);
  const ref = createNavigationContainerRef<TabRoutes>();
  const rootState = () => {
    const state = ref.getRootState();
    if (!state) throw new Error('No navigation state');
    return state;
  };
  render(
    <StoresProvider stores={ctx.stores} services={fakeScreenServices()}>
      <NavigationContainer ref={ref}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Home" component={HomeTab} />
          <Tabs.Screen name="Community" component={RouteProbe} />
          <Tabs.Screen name="Profile" component={ProfileTab} />
        </Tabs.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
  await act(() => settle());
  if (profileSeen) {
    // Once in the profile tab, its own stack takes the name (its menu is named as the tab).
    for (const open of [
      () => ref.navigate('Profile', { screen: 'Profile' }),
      () => ref.dispatch(CommonActions.navigate('ProfileAppointments')),
      () => ref.navigate('Home', { screen: 'Index' }),
    ]) {
      // Each move settles before the next: ProfileAppointments belongs to the profile tab's stack,
      // which must be mounted before it can take the action. The last move returns to the home
      // tab, where the wizard is opened.
      act(open);
      await act(() => settle());
    }
  }
  // The expert page goes in first, so two screens lie above Index and both have to be gone
  // afterwards.
  act(() => {
    ref.navigate('Home', { screen: 'ExpertDetail', params: { id: 'e1' } });
  });
  act(() => {
    ref.navigate('Home', { screen: 'ExpertAppointment', params: { id: 'e1' } });
  });
  await act(() => settle());
  // Guards the setup: without the wizard in the state, later checks that it is absent would prove
  // nothing.
  expect(shape(rootState())).toContain('ExpertAppointment');
  return { basket, ref, rootState };
}

type ProfileRoutes = { key: string; name: string }[];
/**
 * A tab that was never opened has no state and gives an empty list here.
 */
const profileRoutes = (root: NavigationState) =>
  (root.routes[2].state?.routes ?? []) as ProfileRoutes;

it('"Tamam" shows the appointment list over the profile menu, and clears the booking', async () => {
  const { basket, ref, rootState } = await atConfirmation({ profileSeen: false });
  // Reads the key from the live state on each call, so the same function serves before and after
  // the press.
  const homeIndexKey = () => rootState().routes[0].state?.routes[0]?.key;
  const indexBefore = homeIndexKey();
  expect(indexBefore).toBeDefined();

  fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  await act(() => settle());

  const root = rootState();
  expect(root.routes[root.index].name).toBe('Profile');
  // The stack that held the wizard is back at its first screen.
  expect(shape(root)).toBe(
    'Home[Index] Community Profile[Profile ProfileAppointments[UserAppointments]]',
  );
  // That first screen is the one that was there, not a new one that would load its data again.
  expect(homeIndexKey()).toBe(indexBefore);
  expect(screen.getByText('UserAppointments {}')).toBeOnTheScreen();
  // Leaving also resets the store, so the next booking starts at the first step with nothing
  // carried over.
  expect(basket.activeStep).toBe(0);
  expect(basket.slot).toBeNull();
  expect(basket.note).toBe('');
  expect(basket.expert).toBeNull();

  // Back from the list is the profile menu; back from there is the first tab, without the wizard.
  act(() => ref.goBack());
  await act(() => settle());
  expect(screen.getByText('Profile {}')).toBeOnTheScreen();
  expect(shape(rootState())).toBe('Home[Index] Community Profile[Profile]');
  // The menu is the bottom of its stack, so this step back is handled by the tabs, using the
  // history that the reset wrote.
  act(() => ref.goBack());
  await act(() => settle());
  const after = rootState();
  expect(after.routes[after.index].name).toBe('Home');
  expect(shape(after)).not.toContain('ExpertAppointment');
  expect(screen.queryByTestId('expert-appointment')).toBeNull();
});

it('a profile menu shown before keeps its place; the list comes anew, to load the booking', async () => {
  const { rootState } = await atConfirmation({ profileSeen: true });
  // With the profile tab seen before, its stack already holds the menu and an old list, so there
  // are keys to compare with.
  const [menuBefore, listBefore] = profileRoutes(rootState());
  expect(listBefore?.name).toBe('ProfileAppointments');

  fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  await act(() => settle());

  const [menu, list] = profileRoutes(rootState());
  expect(menu.key).toBe(menuBefore.key);
  expect(list.name).toBe('ProfileAppointments');
  // The rewritten state gives the list no key, so the router makes a fresh one and the screen
  // mounts and loads again. The menu's key is passed on, which keeps it mounted.
  expect(list.key).not.toBe(listBefore.key);
});
