import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from './config';
import { useStores } from './StoresProvider';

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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.WHITE },
  message: { fontSize: 16, color: Palette.INK, marginBottom: 16 },
  retry: {
    backgroundColor: Palette.PRIMARY_COLOR,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  retryText: { color: Palette.WHITE, fontSize: 16, fontWeight: '600' },
});
