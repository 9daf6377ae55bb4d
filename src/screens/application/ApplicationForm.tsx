import { StyleSheet, View } from 'react-native';

import { Space } from '@/app/theme';
import { FormField } from '@/components/FormField';
import type { FormRules } from '@/components/rules';
import { SubmitButton } from '@/components/SubmitButton';
import { useRuleForm } from '@/components/useRuleForm';
import type { RegisterType } from '@/stores/ExpertStore';

import { FORM_FIELDS, type ApplicationValues } from './application';

interface ApplicationFormProps {
  /** Takes the typed values; the form only hands them over and waits for nothing. */
  onSubmit: (values: ApplicationValues) => void;
  /** An application is on its way: the button shows its spinner meanwhile. */
  sending: boolean;
}

interface FormProps extends ApplicationFormProps {
  type: RegisterType;
  /** Whether "Tamamla" is disabled while a submission is being handed over. */
  lockWhileHanding: boolean;
}

type TypedValues = Record<string, string>;

/** No field is checked: whatever was typed is sent, empty fields included; the backend decides. */
function noRules(type: RegisterType): FormRules<TypedValues> {
  return Object.fromEntries(FORM_FIELDS[type].map(({ key }) => [key, []]));
}

/** Made once, so the form keeps its state across renders. */
const NO_RULES: Record<RegisterType, FormRules<TypedValues>> = {
  PERSONAL: noRules('PERSONAL'),
  PRIVATE_COMPANY: noRules('PRIVATE_COMPANY'),
  LIMITED_OR_JOINT_STOCK_COMPANY: noRules('LIMITED_OR_JOINT_STOCK_COMPANY'),
};

/** The next frame, so that the spinner is drawn before the values are handed over. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function ApplicationForm({ type, lockWhileHanding, onSubmit, sending }: FormProps) {
  const form = useRuleForm(NO_RULES[type], async (values: TypedValues) => {
    await nextFrame();
    onSubmit(values);
  });

  return (
    <View style={styles.form} testID={`application-form-${type}`}>
      {FORM_FIELDS[type].map(({ key, placeholder }) => (
        <FormField
          key={key}
          form={form}
          name={key}
          placeholder={placeholder}
          autoCapitalize="words"
        />
      ))}
      <SubmitButton
        label="Tamamla"
        busy={form.submitting || sending}
        enabled={!(lockWhileHanding && form.submitting)}
        onPress={form.submit}
      />
    </View>
  );
}

export function PersonalApplicationForm(props: ApplicationFormProps) {
  return <ApplicationForm type="PERSONAL" lockWhileHanding={false} {...props} />;
}

export function PrivateCompanyApplicationForm(props: ApplicationFormProps) {
  return <ApplicationForm type="PRIVATE_COMPANY" lockWhileHanding {...props} />;
}

export function CompanyApplicationForm(props: ApplicationFormProps) {
  return <ApplicationForm type="LIMITED_OR_JOINT_STOCK_COMPANY" lockWhileHanding {...props} />;
}

const styles = StyleSheet.create({
  form: { marginTop: Space.xs },
});
