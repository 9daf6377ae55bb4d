import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import MaskInput, { type Mask } from 'react-native-mask-input';

import { Palette } from '@/app/config';
import { CardPicture } from '@/assets/CardPicture';
import { useStores } from '@/app/StoresProvider';
import { Spinner } from '@/components/Spinner';
import type { CardDetails } from '@/stores/BasketStore';

import {
  cardCvcMask,
  cardDateMask,
  cardNumberMask,
  holderNameMask,
  isCardValid,
} from './cardMasks';
import { ThreeDsSheet } from './ThreeDsSheet';
import { WizardButtons } from './WizardButtons';

const EMPTY_CARD: CardDetails = { holderName: '', cardNumber: '', cardDate: '', cardCvc: '' };

function Field({
  label,
  value,
  mask,
  placeholder,
  keyboardType = 'default',
  onChange,
  onSubmit,
}: {
  label: string;
  value: string;
  mask: Mask;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  onChange: (text: string) => void;
  /** The form's last field: the keyboard's Enter (or "done") sends the form. */
  onSubmit?: () => void;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <MaskInput
        style={styles.input}
        value={value}
        mask={mask}
        onChangeText={(masked) => onChange(masked)}
        placeholder={placeholder}
        placeholderTextColor={Palette.FIELD_PLACEHOLDER}
        keyboardType={keyboardType}
        accessibilityLabel={label}
        autoCorrect={false}
        autoComplete="off"
        importantForAutofill="no"
        returnKeyType={onSubmit ? 'done' : undefined}
        onSubmitEditing={onSubmit}
        // In the browser Enter leaves the focus in the field; the phone's "done" closes the keyboard.
        blurOnSubmit={Platform.OS !== 'web'}
      />
    </View>
  );
}

/**
 * The four card fields. Their values live only here, while the fields are shown, and leave only
 * in the payment request: each showing of the form starts empty.
 */
function CardFields({ onPay, onBack }: { onPay: (card: CardDetails) => void; onBack: () => void }) {
  const [card, setCard] = useState(EMPTY_CARD);
  const set = (key: keyof CardDetails) => (text: string) =>
    setCard((current) => ({ ...current, [key]: text }));
  const valid = isCardValid(card);
  return (
    <View>
      <View style={styles.picture}>
        <CardPicture />
      </View>
      <Field
        label="İsim"
        value={card.holderName}
        mask={holderNameMask}
        placeholder="Ad Soyad"
        onChange={set('holderName')}
      />
      <Field
        label="Kart No"
        value={card.cardNumber}
        mask={cardNumberMask}
        placeholder="0000 0000 0000 0000"
        keyboardType="number-pad"
        onChange={set('cardNumber')}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field
            label="Tarih"
            value={card.cardDate}
            mask={cardDateMask}
            placeholder="12/24"
            keyboardType="number-pad"
            onChange={set('cardDate')}
          />
        </View>
        <View style={styles.half}>
          <Field
            label="CVC"
            value={card.cardCvc}
            mask={cardCvcMask}
            placeholder="000"
            keyboardType="number-pad"
            onChange={set('cardCvc')}
            onSubmit={() => {
              if (valid) onPay(card);
            }}
          />
        </View>
      </View>
      <WizardButtons
        back={{ label: 'İptal', onPress: onBack }}
        next={valid ? { label: 'Tamamla', onPress: () => onPay(card) } : undefined}
      />
    </View>
  );
}

/**
 * The card step's form: the last failure, the fields (or the indicator while the start runs, and
 * while the last status check after the bank's sheet closed is out).
 */
export const CardForm = observer(function CardForm() {
  const { BasketStore } = useStores();
  return (
    <View style={styles.form}>
      {BasketStore.error ? (
        <View style={styles.errorBox} accessible accessibilityRole="alert">
          <Text style={styles.errorText}>{BasketStore.error}</Text>
        </View>
      ) : null}
      {BasketStore.loading || BasketStore.finalCheck ? (
        <Spinner style={styles.waiting} />
      ) : (
        <CardFields onPay={BasketStore.payment3d} onBack={() => BasketStore.setStep(1)} />
      )}
      <ThreeDsSheet />
    </View>
  );
});

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', padding: 16 },
  errorBox: {
    backgroundColor: Palette.ERROR_BACKGROUND,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Palette.ERROR,
    padding: 12,
    marginBottom: 14,
  },
  errorText: { color: Palette.ERROR, fontSize: 15 },
  waiting: { minHeight: 200 },
  picture: { alignItems: 'flex-end', marginBottom: 8 },
  field: { marginTop: 12 },
  label: { fontSize: 15, fontWeight: '600', color: Palette.INK, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: Palette.FIELD_BORDER,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: Palette.INK,
  },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
