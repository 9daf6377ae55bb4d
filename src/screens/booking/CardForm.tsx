import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import MaskInput, { type Mask } from 'react-native-mask-input';

import { Palette } from '@/app/config';
import { Radius, Space, Type } from '@/app/theme';
import { CardPicture } from '@/assets/pictures';
import { useStores } from '@/app/StoresProvider';
import { Spinner } from '@/components/Spinner';
import { Text } from '@/components/Text';
import { useFieldInput } from '@/components/useFieldInput';
import { useSilentRuleForm, type RuleForm } from '@/components/useRuleForm';
import type { CardDetails } from '@/stores/PaymentSession';

import { CardRules, cardCvcMask, cardDateMask, cardNumberMask, holderNameMask } from './cardMasks';
import { ThreeDsSheet } from './ThreeDsSheet';
import { WizardButtons } from './WizardButtons';

/** One card field: its label over a masked input whose text is the field's value, as formatted. */
function CardField({
  form,
  name,
  label,
  mask,
  placeholder,
  keyboardType = 'default',
  submitsForm = false,
}: {
  form: RuleForm<CardDetails>;
  name: keyof CardDetails;
  label: string;
  mask: Mask;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /** The form's last field: the keyboard's Enter (or "done") pays, once the form is complete. */
  submitsForm?: boolean;
}) {
  // The card form shows no message: the missing "Tamamla" is the only sign of a broken rule.
  const { input } = useFieldInput(form, name, submitsForm);
  return (
    <View style={styles.field}>
      <Text step="body" style={styles.label}>
        {label}
      </Text>
      <MaskInput
        style={styles.input}
        mask={mask}
        placeholder={placeholder}
        placeholderTextColor={Palette.FIELD_PLACEHOLDER}
        keyboardType={keyboardType}
        accessibilityLabel={label}
        autoCorrect={false}
        autoComplete="off"
        importantForAutofill="no"
        {...input}
      />
    </View>
  );
}

/**
 * The four card fields. Their values live only here, while the fields are shown, and leave only
 * in the payment request: each showing of the form starts empty.
 */
function CardFields({ onPay, onBack }: { onPay: (card: CardDetails) => void; onBack: () => void }) {
  const form = useSilentRuleForm(CardRules, onPay);
  return (
    <View>
      <View style={styles.picture}>
        <CardPicture />
      </View>
      <CardField
        form={form}
        name="holderName"
        label="İsim"
        mask={holderNameMask}
        placeholder="Ad Soyad"
      />
      <CardField
        form={form}
        name="cardNumber"
        label="Kart No"
        mask={cardNumberMask}
        placeholder="0000 0000 0000 0000"
        keyboardType="number-pad"
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <CardField
            form={form}
            name="cardDate"
            label="Tarih"
            mask={cardDateMask}
            placeholder="12/24"
            keyboardType="number-pad"
          />
        </View>
        <View style={styles.half}>
          <CardField
            form={form}
            name="cardCvc"
            label="CVC"
            mask={cardCvcMask}
            placeholder="000"
            keyboardType="number-pad"
            submitsForm
          />
        </View>
      </View>
      <WizardButtons
        back={{ label: 'İptal', onPress: onBack }}
        next={form.canSubmit ? { label: 'Tamamla', onPress: form.submit } : undefined}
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
          <Text step="body" style={styles.errorText}>
            {BasketStore.error}
          </Text>
        </View>
      ) : null}
      {BasketStore.loading || BasketStore.finalCheck ? (
        <Spinner style={styles.waiting} />
      ) : (
        <CardFields
          onPay={(card) => void BasketStore.payment3d(card)}
          onBack={() => BasketStore.setStep(1)}
        />
      )}
      <ThreeDsSheet />
    </View>
  );
});

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', padding: Space.l },
  errorBox: {
    backgroundColor: Palette.ERROR_BACKGROUND,
    borderRadius: Radius.m,
    borderWidth: 1,
    borderColor: Palette.ERROR,
    padding: Space.m,
    marginBottom: Space.l,
  },
  errorText: { color: Palette.ERROR },
  waiting: { minHeight: 200 },
  picture: { alignItems: 'flex-end', marginBottom: Space.xs },
  field: { marginTop: Space.m },
  label: { fontWeight: '600', color: Palette.INK, marginBottom: Space.xxs },
  input: {
    borderWidth: 1,
    borderColor: Palette.FIELD_BORDER,
    borderRadius: Radius.m,
    paddingHorizontal: Space.m,
    paddingVertical: Space.s,
    fontSize: Type.body.fontSize,
    color: Palette.INK,
  },
  pair: { flexDirection: 'row', gap: Space.m },
  half: { flex: 1 },
});
