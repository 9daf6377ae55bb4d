import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';

import { Authing } from '@/app/Authing';
import { useStores } from '@/app/StoresProvider';
import { WelcomeScreen } from '@/screens/session/WelcomeScreen';

import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './types';

const Root = createNativeStackNavigator<RootStackParamList>();

/** Waiting screen while the session store is busy, the tabs when signed in, else sign-in. */
export const RootNavigator = observer(function RootNavigator() {
  const { AuthStore } = useStores();
  return (
    <Root.Navigator screenOptions={{ headerShown: false }}>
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
