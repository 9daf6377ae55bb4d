import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/app/config';
import { useStores } from '@/app/StoresProvider';
import { WelcomeScreen } from '@/screens/session/WelcomeScreen';

import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './types';

const Root = createNativeStackNavigator<RootStackParamList>();

/** The waiting screen; when the start-up check could not reach the server, a retry. */
export const Authing = observer(function Authing() {
  const { AuthStore } = useStores();
  if (AuthStore.restoreFailed) {
    return (
      <View style={styles.page}>
        <Text style={styles.message}>Bağlantı kurulamadı.</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={AuthStore.retryRestore}>
          <Text style={styles.retryText}>Tekrar dene</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="authing">
      <ActivityIndicator size="small" />
    </View>
  );
});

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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  message: { fontSize: 16, color: '#313c48', marginBottom: 16 },
  retry: {
    backgroundColor: Palette.PRIMARY_COLOR,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  retryText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
