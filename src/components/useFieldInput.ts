import { useState } from 'react';
import { useController, type FieldValues, type Path } from 'react-hook-form';
import { Platform } from 'react-native';

import type { RuleForm } from './useRuleForm';

/**
 * What ties a text input to its field of a rule form: its text, the rules run on every change,
 * focus and blur, and, for the form's last field, the keyboard's Enter (or "done") submitting the
 * form. Spread `input` over the input; `message` is the failing rule's, once the field was left.
 */
export function useFieldInput<V extends FieldValues>(
  form: RuleForm<V>,
  name: Path<V> & keyof V,
  submitsForm: boolean,
) {
  const { field, fieldState } = useController({ control: form.control, name });
  const [focused, setFocused] = useState(false);
  const message = fieldState.isTouched ? fieldState.error?.message : undefined;
  const input = {
    value: field.value as string,
    onChangeText: (text: string) => {
      field.onChange(text);
      form.check();
    },
    // Entering a field runs the rules too (no message shows before the field is left): a fresh
    // form's submit control goes off before the Tab key can land on it, rather than switching
    // off under the focus and dropping it.
    onFocus: () => {
      setFocused(true);
      form.check();
    },
    onBlur: () => {
      setFocused(false);
      field.onBlur();
      form.check();
    },
    returnKeyType: submitsForm ? ('done' as const) : undefined,
    onSubmitEditing: submitsForm
      ? () => {
          if (!form.submitting) form.submit();
        }
      : undefined,
    // In the browser Enter leaves the focus in the field; the phone's "done" closes the keyboard.
    blurOnSubmit: Platform.OS !== 'web',
  };
  return { input, focused, message };
}
