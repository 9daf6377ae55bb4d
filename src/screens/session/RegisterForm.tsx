/*
 * Draws the registration form and sends it through AuthStore. Field texts live in the form object
 * made by useRuleForm, which each FormField reads by its name and which tells SubmitButton when it
 * may be pressed. On submit the texts are first held as a draft and then posted, so a refused
 * registration can come back through initial.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useStores } from '@/app/StoresProvider';
import type { RegisterValues } from '@/stores/AuthStore';

import { FormField } from '@/components/FormField';
import { required, sameAs, type FormRules } from '@/components/rules';
import { SubmitButton } from '@/components/SubmitButton';
import { useRuleForm } from '@/components/useRuleForm';

import { holdDraft } from './formDraft';

/**
 * The sameAs rule finds its partner by the key 'password', so renaming that field means changing
 * the rule with it.
 */
const RegisterRules: FormRules<RegisterValues> = {
  name: [],
  email: [required('Gerekli')],
  password: [required('Gerekli')],
  passwordConfirm: [sameAs('password', 'Şifrenizi tekrarlayın'), required('Gerekli')],
};

/** Creates an account; the name may stay empty. */
export const RegisterForm = observer(function RegisterForm({
  initial,
}: {
  /** Texts the fields start with (what was typed before a refusal). */
  initial?: Partial<RegisterValues>;
}) {
  const { AuthStore } = useStores();
  const form = useRuleForm(
    RegisterRules,
    (values) => {
      // Held before the request starts, because the screen is taken down while it runs. holdDraft
      // leaves out both passwords, so the name and e-mail are what can return.
      holdDraft('register', { ...values });
      return AuthStore.register({
        name: values.name,
        email: values.email,
        password: values.password,
        passwordConfirm: values.passwordConfirm,
      });
    },
    initial,
  );

  return (
    <View>
      <FormField
        form={form}
        name="name"
        placeholder="Ad Soyad"
        icon="person-outline"
        autoCapitalize="words"
      />
      <FormField
        form={form}
        name="email"
        placeholder="E-posta"
        icon="mail-outline"
        keyboardType="email-address"
      />
      <FormField
        form={form}
        name="password"
        placeholder="Şifre"
        icon="lock-closed-outline"
        secureTextEntry
      />
      <FormField
        form={form}
        name="passwordConfirm"
        placeholder="Şifre tekrarı"
        icon="lock-closed-outline"
        secureTextEntry
        submitsForm
      />
      <SubmitButton
        label="Üye ol"
        enabled={form.canSubmit}
        busy={form.submitting}
        onPress={form.submit}
      />
    </View>
  );
});
