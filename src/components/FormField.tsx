import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import type { FieldValues, Path } from 'react-hook-form';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space, Type } from '@/app/theme';
import { focusRingStyle, framedInputStyle } from '@/components/touch';

import { Text } from './Text';
import { useFieldInput } from './useFieldInput';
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
  /**
   * A control at the right end of the row. The message stands after it, at the very end: a field
   * whose control draws nothing while the field fails shows its message where the eye looks.
   */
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
  const { input, focused, message } = useFieldInput(form, name, submitsForm);
  const failed = message !== undefined;

  return (
    <View
      testID={`field-${name}`}
      style={[styles.row, failed && styles.rowFailed, focused && focusRingStyle]}
    >
      {icon ? (
        <Ionicons
          name={icon}
          size={20}
          color={failed ? ERROR_COLOR : Palette.PRIMARY_COLOR}
          style={styles.icon}
        />
      ) : null}
      <TextInput
        style={[styles.input, framedInputStyle]}
        placeholder={placeholder}
        placeholderTextColor={Palette.FIELD_PLACEHOLDER}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        secureTextEntry={secureTextEntry}
        {...input}
      />
      {right}
      {failed ? (
        <Text step="small" style={styles.message} numberOfLines={1}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const ERROR_COLOR = Palette.ERROR;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    marginBottom: Space.m,
    paddingHorizontal: Space.m,
    borderRadius: Radius.l,
    borderWidth: 1,
    borderColor: Palette.FIELD_BORDER,
    backgroundColor: Palette.WHITE,
  },
  rowFailed: { borderColor: ERROR_COLOR, backgroundColor: Palette.ERROR_BACKGROUND },
  icon: { marginRight: Space.xs },
  // The input gives way to a long message ("Şifrenizi tekrarlayın"), which keeps to one line.
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontSize: Type.body.fontSize,
    color: Palette.INK,
  },
  message: { flexShrink: 0, marginLeft: Space.xs, color: Palette.BLACK },
});
