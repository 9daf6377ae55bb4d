/*
 * Offers the provider sign-in buttons and passes a successful result on to `AuthStore`, which
 * talks to the backend. Each handler first finishes the provider's own dialogue and then starts
 * the store's request without waiting for it. While `AuthStore.providerLoading` is set, a spinner
 * takes the place of both buttons, so no second sign-in can be started from here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { useServices, useStores } from '@/app/StoresProvider';
import type { GoogleSignInResult } from '@/platform/ports/google';

export const GOOGLE_UNAVAILABLE =
  'Google servisi şu anda kullanılamıyor. Lütfen diğer üyelik yöntemlerini deneyiniz.';

/** Sign-in with a Google account, and with an Apple account where the phone offers it. */
export const ProviderButtons = observer(function ProviderButtons() {
  const { AuthStore } = useStores();
  const { alerts, apple, google } = useServices();

  async function signInWithGoogle() {
    let result: GoogleSignInResult;
    try {
      // Comes before `signIn` so that, where Play services are missing, the rejection skips the
      // account picker altogether.
      await google.hasPlayServices();
      result = await google.signIn();
    } catch {
      // A closed account picker, a sign-in already running and missing Play services alike.
      alerts.show({ title: GOOGLE_UNAVAILABLE });
      return;
    }
    // Not awaited: otherwise the spinner would appear only after the request was over. This
    // component raises the flag but does not lower it.
    void AuthStore.signUpWithGoogle(result);
    AuthStore.setProviderLoading(true);
  }

  // The credential goes to the store only if `isAuthorized` confirms its user; a negative answer
  // ends without a message. The catch covers both Apple calls but not the store's request, which
  // is not awaited.
  async function signInWithApple() {
    try {
      const credential = await apple.signIn();
      if (await apple.isAuthorized(credential.user)) void AuthStore.signUpWithApple(credential);
    } catch {
      // The user closed the Apple sheet or the facility failed: nothing to tell.
    }
  }

  if (AuthStore.providerLoading) {
    return (
      <View style={styles.row}>
        <ActivityIndicator color={Palette.PRIMARY_COLOR} testID="provider-loading" />
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {apple.available ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Apple ile giriş yap"
          onPress={() => void signInWithApple()}
          style={styles.button}
        >
          <Ionicons name="logo-apple" size={24} color={Palette.WHITE} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Google ile giriş yap"
        onPress={() => void signInWithGoogle()}
        style={styles.button}
      >
        <Ionicons name="logo-google" size={22} color={Palette.WHITE} />
      </Pressable>
    </View>
  );
});

/**
 * `minHeight` equals the button height of 48, so changing between buttons and spinner does not
 * move what lies below.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    minHeight: 48,
    marginTop: Space.m,
  },
  button: {
    width: 48,
    height: 48,
    marginHorizontal: Space.xs,
    borderRadius: Radius.m,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.BLACK,
  },
});
