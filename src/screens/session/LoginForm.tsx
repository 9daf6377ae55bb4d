import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Space } from '@/app/theme';
import { touchTarget } from '@/components/touch';
import type { LoginValues } from '@/stores/AuthStore';

import { FormField } from '@/components/FormField';
import { required, type FormRules } from '@/components/rules';
import { SubmitButton } from '@/components/SubmitButton';
import { useRuleForm } from '@/components/useRuleForm';

const LoginRules: FormRules<LoginValues> = {
  email: [required('*')],
  password: [required('*')],
};

interface LoginFormProps {
  onSubmit: (values: LoginValues) => unknown;
  /** Texts the fields start with (what was typed before a refusal). */
  initial?: Partial<LoginValues>;
}

/** Sign-in with e-mail and password; the welcome screen decides what submitting does. */
export function LoginForm({ onSubmit, initial }: LoginFormProps) {
  const form = useRuleForm(LoginRules, onSubmit, initial);
  const [hidden, setHidden] = useState(true);

  // While the password is missing only the glyph goes; the control still answers a press, but
  // the Tab key passes over the empty spot.
  const glyphShown = !form.fails('password');
  const visibility = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Şifreyi göster' : 'Şifreyi gizle'}
      tabIndex={glyphShown ? 0 : -1}
      onPress={() => setHidden((current) => !current)}
      // A drawn eye stands as far in from the edge as the field's icon; without it the message
      // follows at the field's end.
      style={[touchTarget, glyphShown && styles.atEdge]}
    >
      {!glyphShown ? null : (
        <Ionicons name={hidden ? 'eye' : 'eye-off'} size={20} color={Palette.PRIMARY_COLOR} />
      )}
    </Pressable>
  );

  return (
    <View>
      <FormField
        form={form}
        name="email"
        placeholder="E-posta"
        icon="person-outline"
        keyboardType="email-address"
      />
      <FormField
        form={form}
        name="password"
        placeholder="Şifre"
        icon="lock-closed-outline"
        secureTextEntry={hidden}
        right={visibility}
        submitsForm
      />
      <SubmitButton label="Giriş" enabled={form.canSubmit} onPress={form.submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  atEdge: { marginRight: -Space.m },
});
