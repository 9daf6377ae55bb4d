/*
 * Shows how the restoring of a stored session stands, as `AuthStore` reports it: a spinner while
 * no failure is set, otherwise a message with two buttons. The component keeps no state and starts
 * no check when drawn; a press calls the store, and the observer redraws when the flags it read
 * change. The store's methods are passed as bare functions, so they must work without being called
 * on the store.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { RESTORE_NO_CONNECTION, RESTORE_SERVER_TROUBLE } from '@/stores/failureTexts';

import { Palette } from './config';
import { Radius, Space } from './theme';
import { useStores } from './StoresProvider';

/**
 * The waiting screen. When the start-up check failed: a retry, and a way to the welcome screen
 * that ends the stored session, so a refusal that keeps coming traps nobody here.
 */
export const Authing = observer(function Authing() {
  const { AuthStore } = useStores();
  // `restoreAnswered` picks the message: a 503 or 403 counts as answered and blames the server,
  // while a request that got no answer blames the connection.
  if (AuthStore.restoreFailed) {
    return (
      <View style={styles.page}>
        <Text step="body" style={styles.message}>
          {AuthStore.restoreAnswered ? RESTORE_SERVER_TROUBLE : RESTORE_NO_CONNECTION}
        </Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={AuthStore.retryRestore}>
          <Text step="body" style={styles.retryText}>
            Tekrar dene
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.leave}
          onPress={AuthStore.abandonRestore}
        >
          <Text step="body" style={styles.leaveText}>
            Giriş ekranına dön
          </Text>
        </Pressable>
      </View>
    );
  }
  // Drawn for as long as no failure is set; leaving this screen is up to the parent.
  return (
    <View style={styles.page} testID="authing">
      <ActivityIndicator size="small" />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.WHITE },
  message: { color: Palette.INK, marginBottom: Space.l },
  retry: {
    backgroundColor: Palette.PRIMARY_COLOR,
    borderRadius: Radius.l,
    paddingHorizontal: Space.xxl,
    paddingVertical: Space.m,
  },
  retryText: { color: Palette.WHITE, fontWeight: '600' },
  leave: { marginTop: Space.m, paddingHorizontal: Space.xxl, paddingVertical: Space.m },
  leaveText: { color: Palette.PRIMARY_COLOR, fontWeight: '600' },
});
