import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '@/app/config';
import { Space } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import { Text } from '@/components/Text';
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
  const visible = BasketStore.threeScreen;
  // In the browser the sheet is laid out at its place, unseen, and then slides in. Until it
  // stands there a tap must not reach the bank's page: it could press a button not yet seen, or
  // go down on one spot of the moving page and come up on another.
  const [standing, setStanding] = useState(false);
  useEffect(() => {
    if (!visible) setStanding(false);
  }, [visible]);
  const takesTaps = standing || Platform.OS !== 'web';
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="formSheet"
      transparent={false}
      aria-label="Güvenli ödeme doğrulaması"
      onRequestClose={BasketStore.disablePaymentStatus}
      onShow={() => setStanding(true)}
    >
      <SafeAreaView style={styles.sheet} testID="three-ds-sheet">
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            onPress={BasketStore.disablePaymentStatus}
            style={touchTarget}
          >
            <Text step="lead" style={styles.cancel}>
              İptal
            </Text>
          </Pressable>
        </View>
        {html !== null ? (
          <View style={[styles.page, !takesTaps && styles.noTaps]} testID="three-ds-frame">
            <ThreeDsPage html={html} />
          </View>
        ) : null}
      </SafeAreaView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Palette.WHITE },
  bar: {
    flexDirection: 'row',
    paddingHorizontal: Space.l,
    borderBottomWidth: 1,
    borderBottomColor: Palette.DIVIDER,
  },
  cancel: { color: Palette.BOOKING_ACCENT, fontWeight: '600' },
  page: { flex: 1 },
  noTaps: { pointerEvents: 'none' },
});
