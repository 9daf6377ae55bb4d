/*
 * Takes an e-mail address and hands it to AuthStore.resetPassword. useRuleForm keeps the text,
 * applies the rule and calls the submit callback.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useStores } from '@/app/StoresProvider';

import { FormField } from '@/components/FormField';
import { required, type FormRules } from '@/components/rules';
import { SubmitButton } from '@/components/SubmitButton';
import { useRuleForm } from '@/components/useRuleForm';

import { holdDraft } from './formDraft';

interface ForgotPasswordValues {
  email: string;
}

/**
 * The one rule asks for a text and answers with "*"; the shape of the address is not checked here.
 */
const ForgotPasswordRules: FormRules<ForgotPasswordValues> = {
  email: [required('*')],
};

/** Asks for a new password to be mailed to the given address. */
export const ForgotPasswordForm = observer(function ForgotPasswordForm({
  initial,
}: {
  /** Texts the fields start with (what was typed before a refusal). */
  initial?: Partial<ForgotPasswordValues>;
}) {
  const { AuthStore } = useStores();
  const form = useRuleForm(
    ForgotPasswordRules,
    (values) => {
      // Held before the request starts, so the typed address is already kept when a refusal comes;
      // `initial` can then bring it back. The spread stores a copy.
      holdDraft('forgot', { ...values });
      return AuthStore.resetPassword(values.email);
    },
    initial,
  );

  return (
    <View>
      <FormField
        form={form}
        name="email"
        placeholder="E-posta"
        icon="person-outline"
        keyboardType="email-address"
        submitsForm
      />
      <SubmitButton label="Doğrulama Kodu Gönder" enabled={form.canSubmit} onPress={form.submit} />
    </View>
  );
});
