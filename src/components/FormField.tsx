import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { useController, type FieldValues, type Path } from 'react-hook-form';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { Palette } from '@/app/config';

import type { RuleForm } from './useRuleForm';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface FormFieldProps<V extends FieldValues> {
  form: RuleForm<V>;
  name: Path<V> & keyof V;
  placeholder: string;
  /** Drawn before the input; a form whose placeholders are its labels goes without. */
  icon?: IconName;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words';
  secureTextEntry?: boolean;
  /** A control at the right end of the row, after the message. */
  right?: ReactNode;
  /** The form's last field: the keyboard's Enter (or "done") submits the form. */
  submitsForm?: boolean;
}

/** One text field row: icon, input, the field's message once it was left, optional control. */
export function FormField<V extends FieldValues>({
  form,
  name,
  placeholder,
  icon,
  keyboardType = 'default',
  autoCapitalize = 'none',
  secureTextEntry = false,
  right,
  submitsForm = false,
}: FormFieldProps<V>) {
  const { field, fieldState } = useController({ control: form.control, name });
  const message = fieldState.isTouched ? fieldState.error?.message : undefined;
  const failed = message !== undefined;

  return (
    <View testID={`field-${name}`} style={[styles.row, failed && styles.rowFailed]}>
      {icon ? (
        <Ionicons
          name={icon}
          size={20}
          color={failed ? ERROR_COLOR : Palette.PRIMARY_COLOR}
          style={styles.icon}
        />
      ) : null}
      <TextInput
        style={styles.input}
        value={field.value}
        placeholder={placeholder}
        placeholderTextColor={Palette.FIELD_PLACEHOLDER}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        secureTextEntry={secureTextEntry}
        onChangeText={(text) => {
          field.onChange(text);
          form.check();
        }}
        // Entering a field runs the rules too (no message shows before the field is left): a
        // fresh form's submit control goes off before the Tab key can land on it, rather than
        // switching off under the focus and dropping it.
        onFocus={() => form.check()}
        onBlur={() => {
          field.onBlur();
          form.check();
        }}
        returnKeyType={submitsForm ? 'done' : undefined}
        onSubmitEditing={
          submitsForm
            ? () => {
                if (!form.submitting) form.submit();
              }
            : undefined
        }
        // In the browser Enter leaves the focus in the field; the phone's "done" closes the keyboard.
        blurOnSubmit={Platform.OS !== 'web'}
      />
      {failed ? <Text style={styles.message}>{message}</Text> : null}
      {right}
    </View>
  );
}

const ERROR_COLOR = Palette.ERROR;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    marginBottom: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.FIELD_BORDER,
    backgroundColor: Palette.WHITE,
  },
  rowFailed: { borderColor: ERROR_COLOR, backgroundColor: Palette.ERROR_BACKGROUND },
  icon: { marginRight: 8 },
  input: { flex: 1, height: '100%', fontSize: 15, color: Palette.INK },
  message: { marginLeft: 8, fontSize: 12, color: Palette.BLACK },
});
