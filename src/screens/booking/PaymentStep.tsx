import { StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';

import { CardForm } from './CardForm';

/** "Ödeme": the card form on a white page; the 3-D Secure sheet lives inside the form. */
export function PaymentStep() {
  return (
    <View style={styles.page} testID="payment-step">
      <CardForm />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: Palette.WHITE },
});
