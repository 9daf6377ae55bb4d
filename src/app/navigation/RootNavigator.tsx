import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';

import { Authing } from '@/app/Authing';
import { useStores } from '@/app/StoresProvider';
import type { RootStackParamList } from '@/app/routes';
import { loadFormScreens } from '@/app/screenChunks';

import { lazyScreen } from './lazyScreen';
import { MainTabs } from './MainTabs';

const Root = createNativeStackNavigator<RootStackParamList>();

// A returning user's start goes to the tabs; the welcome screen comes with the form screens.
const WelcomeScreen = lazyScreen(loadFormScreens, 'WelcomeScreen');

/** Waiting screen while the session store is busy, the tabs when signed in, else sign-in. */
export const RootNavigator = observer(function RootNavigator() {
  const { AuthStore } = useStores();
  return (
    // A route opened before its navigator was on screen (an address reloaded while the session
    // is restored or before sign-in) is opened once the navigator that knows it is shown.
    <Root.Navigator
      screenOptions={{ headerShown: false }}
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
    >
      {AuthStore.loading ? (
        <Root.Screen name="Authing" component={Authing} />
      ) : AuthStore.isLogged ? (
        <Root.Screen name="MainTabs" component={MainTabs} />
      ) : (
        <Root.Screen name="Login" component={WelcomeScreen} />
      )}
    </Root.Navigator>
  );
});
