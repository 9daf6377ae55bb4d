import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, View, Pressable } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import { PaymentDone } from '@/assets/pictures';
import { Text } from '@/components/Text';
import { MIN_TOUCH } from '@/components/touch';

/** What the step needs of the wizard's navigation: the tab bar above its stack. */
type WizardNavigation = Pick<NavigationProp<ParamListBase>, 'getParent'>;

type TabRoute = ReturnType<NavigationProp<ParamListBase>['getState']>['routes'][number];

/** The profile tab's first route, its menu. */
const PROFILE_MENU = 'Profile';

/**
 * The tab that held the wizard, back at its first screen. That screen keeps its key, so it stays
 * mounted and does not load its data again (the home screen's lists load once per sign-in).
 */
function backToFirstScreen(route: TabRoute): TabRoute {
  const inner = route.state;
  const first = inner?.routes[0];
  if (!inner || !first) return { key: route.key, name: route.name, params: route.params };
  return { ...route, state: { ...inner, index: 0, routes: [first] } } as TabRoute;
}

/**
 * The profile tab as its menu with the appointment list on top: the list has its back control
 * and leads back to the menu. A menu already shown keeps its key (it does not load again); the
 * list is always a new one, so it loads the appointment just booked.
 */
function menuWithAppointments(route: TabRoute): TabRoute {
  const first = route.state?.routes[0];
  const menu = first?.name === PROFILE_MENU ? { key: first.key, name: first.name } : undefined;
  return {
    key: route.key,
    name: route.name,
    state: {
      index: 1,
      routes: [
        menu ?? { name: PROFILE_MENU },
        { name: 'ProfileAppointments', state: { routes: [{ name: 'UserAppointments' }] } },
      ],
    },
  } as TabRoute;
}

/**
 * Leads from the wizard to the appointment list: the profile tab's stack becomes its menu with
 * the list on top, and the stack that held the wizard goes back to its first screen, so going
 * back reaches no booking screen.
 */
function showAppointments(navigation: WizardNavigation): void {
  const tabs = navigation.getParent();
  if (!tabs) return;
  const tabState = tabs.getState();
  const wizardTab = tabState.routes[tabState.index]?.key;
  const profile = tabState.routes.findIndex((route) => route.name === 'Profile');
  tabs.dispatch(
    CommonActions.reset({
      ...tabState,
      index: profile,
      // Each tab route keeps its key; only the two tabs touched get new inner states.
      routes: tabState.routes.map((route) => {
        if (route.name === 'Profile') return menuWithAppointments(route);
        if (route.key === wizardTab) return backToFirstScreen(route);
        return route;
      }),
      // Back from the menu leads to the first tab, as from any tab, not through the booking.
      history: [...new Set([tabState.routes[0]?.key, tabState.routes[profile]?.key])].map(
        (key) => ({ type: 'route', key }),
      ),
    } as Parameters<typeof CommonActions.reset>[0]),
  );
}

/** "Onay": the payment is done; "Tamam" leads to the appointment list and clears the booking. */
export function ConfirmStep({ navigation }: { navigation: WizardNavigation }) {
  const { BasketStore } = useStores();
  const done = () => {
    showAppointments(navigation);
    BasketStore.reset();
  };
  return (
    <View style={styles.page} testID="confirm-step">
      <PaymentDone />
      <Text step="title" style={styles.title}>
        Ödemeniz tamamlandı!
      </Text>
      <Text step="body" style={styles.text}>
        Randevu saati geldiği zaman bilgilendirileceksiniz.
      </Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={done}>
        <Text step="body" style={styles.buttonText}>
          Tamam
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.WHITE,
    padding: Space.xxl,
  },
  title: { marginTop: Space.xl, fontWeight: 'bold', color: Palette.INK },
  text: { marginTop: Space.s, color: Palette.SOFT_TEXT, textAlign: 'center' },
  button: {
    marginTop: Space.xxxl,
    backgroundColor: Palette.SUCCESS_GREEN,
    borderRadius: Radius.m,
    paddingHorizontal: 48,
    paddingVertical: Space.m,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
  },
  buttonText: { color: Palette.WHITE, fontWeight: '600' },
});
