import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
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
type TabRoutes = {
  Home: NavigatorScreenParams<HomeRoutes>;
  Community: undefined;
  Profile: undefined;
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
      screens={{ ProfileMenu: RouteProbe, ProfileAppointments: AppointmentsStack }}
      initial="ProfileMenu"
    />
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route names of a state, nested ones in brackets: "Home[Index] Profile[...]". */
function shape(state: AnyState | undefined): string {
  if (!state) return '';
  return state.routes
    .map((route) => {
      const inner = shape(route.state as AnyState | undefined);
      return inner ? `${route.name}[${inner}]` : route.name;
    })
    .join(' ');
}

it('"Tamam" leaves only the appointment list in the profile tab, and clears the booking', async () => {
  const ctx = testStores();
  ctx.services.backend.onGet().reply(200, { theater: {} });
  const basket = ctx.stores.BasketStore;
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
  act(() => {
    ref.navigate('Home', { screen: 'ExpertDetail', params: { id: 'e1' } });
  });
  act(() => {
    ref.navigate('Home', { screen: 'ExpertAppointment', params: { id: 'e1' } });
  });
  await act(() => settle());
  expect(shape(rootState())).toContain('ExpertAppointment');
  const homeIndexKey = () => rootState().routes[0].state?.routes[0]?.key;
  const indexBefore = homeIndexKey();
  expect(indexBefore).toBeDefined();

  fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  await act(() => settle());

  const root = rootState();
  expect(root.routes[root.index].name).toBe('Profile');
  // The stack that held the wizard is back at its first screen.
  expect(shape(root)).toBe('Home[Index] Community Profile[ProfileAppointments[UserAppointments]]');
  // That first screen is the one that was there, not a new one that would load its data again.
  expect(homeIndexKey()).toBe(indexBefore);
  expect(screen.getByText('UserAppointments {}')).toBeOnTheScreen();
  expect(basket.activeStep).toBe(0);
  expect(basket.slot).toBeNull();
  expect(basket.note).toBe('');
  expect(basket.expert).toBeNull();

  // Nothing of the booking is reachable by going back: not in this stack, not in the tabs.
  act(() => ref.goBack());
  await act(() => settle());
  const after = rootState();
  expect(after.routes[after.index].name).toBe('Home');
  expect(shape(after)).not.toContain('ExpertAppointment');
  expect(screen.queryByTestId('expert-appointment')).toBeNull();
});
