import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alerts';
import type { KeyValueStorage } from '@/platform/keyValue';
import type { StoreRegistry } from '@/stores';

import { CallModal } from './CallModal';
import { NavigationHandle } from './navigation/NavigationHandle';
import { openPushRoute } from './navigation/pushRouting';
import { RootNavigator } from './navigation/RootNavigator';
import { FIRST_TIME_KEY } from './onboarding/slides';
import { Slides } from './onboarding/Slides';
import type { ScreenServices } from './services';
import { StoresProvider } from './StoresProvider';

/** The screens' facilities and the root's own first-run storage. */
export interface RootServices extends ScreenServices {
  keyValue: KeyValueStorage;
}

/** The root: slides on the very first start, then the navigation container. */
export function Root({ stores, services }: { stores: StoreRegistry; services: RootServices }) {
  const [loading, setLoading] = useState(true);
  const [showRealApp, setShowRealApp] = useState(false);

  useEffect(() => {
    let active = true;
    services.device.keepAwake();
    services.keyValue
      .read(FIRST_TIME_KEY)
      .catch(() => null)
      .then((value) => {
        if (!active) return;
        setShowRealApp(Boolean(value));
        setLoading(false);
        services.device.hideSplash();
      });
    const unsubscribe = services.push.onMessageOpened(openPushRoute);
    stores.ConfigStore.isOldVersion();
    return () => {
      active = false;
      unsubscribe();
    };
    // Runs once, when the root is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finishSlides = () => {
    services.keyValue
      .write(FIRST_TIME_KEY, 'true')
      .catch(() => undefined)
      .then(() => setShowRealApp(true));
  };

  let content;
  if (loading) {
    content = (
      <View style={styles.center} testID="root-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  } else if (!showRealApp) {
    content = <Slides onDone={finishSlides} />;
  } else {
    content = (
      <>
        <StatusBar style="dark" />
        <NavigationContainer ref={NavigationHandle}>
          <RootNavigator />
        </NavigationContainer>
        <CallModal />
      </>
    );
  }

  return (
    <StoresProvider stores={stores} services={services}>
      <SafeAreaProvider>
        {content}
        <AlertHost />
      </SafeAreaProvider>
    </StoresProvider>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
