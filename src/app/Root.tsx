import type { InitialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Palette } from '@/app/config';
import type { CrashReportPort } from '@/platform/ports/crashReports';
import type { KeyValueStorage } from '@/platform/keyValue';
import { log } from '@/platform/log';
import type { StoreRegistry } from '@/stores';

import { AlertHost } from './AlertHost';
import { CallModal } from './CallModal';
import { ErrorBoundary } from './ErrorBoundary';
import { loadSlides } from './navigation/chunks';
import { lazyScreen } from './navigation/lazyScreen';
import { loadNavigation } from './navigation/loading';
import { FIRST_TIME_KEY } from './onboarding/firstTimeKey';
import type { ScreenServices } from './services';
import { StoresProvider } from './StoresProvider';

// The slides need no navigation: the navigators are fetched when the app is first shown after
// them, and on a later start as soon as the app's script runs (navigation/startEarly).
const AppNavigation = lazyScreen(loadNavigation, 'AppNavigation');
// Only a first start shows the slides: on the web they come in a chunk of their own, asked for
// as the script starts when no first-run flag is stored (navigation/startEarly).
const Slides = lazyScreen(loadSlides, 'Slides');

/** Opens the route a push message names, once the navigation has arrived. */
function openPushRoute(type: unknown) {
  loadNavigation()
    .then((navigation) => navigation.openPushRoute(type))
    .catch((failure: unknown) => log.failure('push route', failure));
}

/** The screens' facilities, the root's own first-run storage and the crash reports. */
export interface RootServices extends ScreenServices {
  keyValue: KeyValueStorage;
  crashReports: CrashReportPort;
}

/** The root: slides on the very first start, then the navigation container. */
export function Root({ stores, services }: { stores: StoreRegistry; services: RootServices }) {
  const [loading, setLoading] = useState(true);
  const [showRealApp, setShowRealApp] = useState(false);
  // After "Tekrar dene" the navigation starts on its first screen, not where the address points.
  const [restart, setRestart] = useState<InitialState | undefined>(undefined);

  const startAnew = () => {
    const { AuthStore } = stores;
    const first = AuthStore.loading ? 'Authing' : AuthStore.isLogged ? 'MainTabs' : 'Login';
    setRestart({ routes: [{ name: first }] });
  };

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

  const reportCrash = (error: unknown) => services.crashReports.report(error, 'screen');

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
        <AppNavigation initialState={restart} />
        <CallModal />
      </>
    );
  }

  return (
    <StoresProvider stores={stores} services={services}>
      <SafeAreaProvider>
        <ErrorBoundary onRetry={startAnew} onError={reportCrash}>
          {content}
        </ErrorBoundary>
        <AlertHost />
      </SafeAreaProvider>
    </StoresProvider>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.WHITE,
  },
});
