import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextBox } from '@/components/TextBox';
import { SubmitButton } from '@/components/SubmitButton';
import type { RegisterType } from '@/stores';

import { FORM_FIELDS, type ApplicationValues } from './application';

interface ApplicationFormProps {
  /** Takes the typed values; the form only hands them over and waits for nothing. */
  onSubmit: (values: ApplicationValues) => void;
}

interface FormProps extends ApplicationFormProps {
  type: RegisterType;
  /** Whether "Tamamla" is disabled while a submission is being handed over. */
  lockWhileHanding: boolean;
}

function ApplicationForm({ type, lockWhileHanding, onSubmit }: FormProps) {
  const [values, setValues] = useState<ApplicationValues>({});
  /** Submissions being handed over; the spinner shows while there is one. */
  const [handing, setHanding] = useState(0);
  const locked = useRef(false);

  const submit = () => {
    if (lockWhileHanding && locked.current) return;
    locked.current = true;
    setHanding((count) => count + 1);
    const typed = values;
    // The spinner is drawn first; the next frame hands the values over.
    requestAnimationFrame(() => {
      onSubmit(typed);
      locked.current = false;
      setHanding((count) => count - 1);
    });
  };

  return (
    <View style={styles.form} testID={`application-form-${type}`}>
      {FORM_FIELDS[type].map(({ key, placeholder }) => (
        <TextBox
          key={key}
          placeholder={placeholder}
          autoCapitalize="words"
          keyboardType="default"
          value={values[key] ?? ''}
          onChangeText={(text) => setValues((old) => ({ ...old, [key]: text }))}
        />
      ))}
      <SubmitButton
        label="Tamamla"
        busy={handing > 0}
        enabled={!(lockWhileHanding && handing > 0)}
        onPress={submit}
      />
    </View>
  );
}

export function PersonalApplicationForm({ onSubmit }: ApplicationFormProps) {
  return <ApplicationForm type="PERSONAL" lockWhileHanding={false} onSubmit={onSubmit} />;
}

export function PrivateCompanyApplicationForm({ onSubmit }: ApplicationFormProps) {
  return <ApplicationForm type="PRIVATE_COMPANY" lockWhileHanding onSubmit={onSubmit} />;
}

export function CompanyApplicationForm({ onSubmit }: ApplicationFormProps) {
  return (
    <ApplicationForm type="LIMITED_OR_JOINT_STOCK_COMPANY" lockWhileHanding onSubmit={onSubmit} />
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 8, gap: 10 },
});
