import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '@/app/config';
import { useStores } from '@/app/StoresProvider';
import { touchTarget } from '@/components/touch';

import { decodeBase64Html } from './base64Html';
import { ThreeDsPage } from './ThreeDsPage';

/** The bank's page as text; a page that is not Base64 shows nothing rather than failing. */
function bankPage(encoded: string): string | null {
  try {
    return decodeBase64Html(encoded);
  } catch {
    return null;
  }
}

/**
 * The bank's 3-D Secure page over the whole screen while the payment is being confirmed. The
 * app does not watch the page: the status poll alone tells how the exchange ended.
 */
export const ThreeDsSheet = observer(function ThreeDsSheet() {
  const { BasketStore } = useStores();
  const { threeDSHtmlContent } = BasketStore.threeds;
  const html = typeof threeDSHtmlContent === 'string' ? bankPage(threeDSHtmlContent) : null;
  return (
    <Modal
      visible={BasketStore.threeScreen}
      animationType="slide"
      presentationStyle="formSheet"
      transparent={false}
      aria-label="Güvenli ödeme doğrulaması"
      onRequestClose={BasketStore.disablePaymentStatus}
    >
      <SafeAreaView style={styles.sheet} testID="three-ds-sheet">
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            onPress={BasketStore.disablePaymentStatus}
            style={touchTarget}
          >
            <Text style={styles.cancel}>İptal</Text>
          </Pressable>
        </View>
        {html !== null ? <ThreeDsPage html={html} /> : null}
      </SafeAreaView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Palette.WHITE },
  bar: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: Palette.DIVIDER,
  },
  cancel: { fontSize: 17, color: Palette.BOOKING_ACCENT, fontWeight: '600' },
});
