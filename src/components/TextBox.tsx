/*
 * Wraps the platform's text input in the forms' shared look, leaving its value and events to the
 * caller.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space, Type } from '@/app/theme';

/** A text input of the app's forms: white, framed, with the forms' placeholder colour. */
export function TextBox({ style, ...props }: TextInputProps) {
  // Order matters: a caller's `placeholderTextColor` replaces the default, while its `style` is
  // merged after the base style rather than replacing it.
  return (
    <TextInput
      placeholderTextColor={Palette.FIELD_PLACEHOLDER}
      {...props}
      style={[styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 44,
    borderRadius: Radius.m,
    paddingHorizontal: Space.m,
    paddingVertical: Space.s,
    backgroundColor: Palette.WHITE,
    borderWidth: 1,
    borderColor: Palette.FIELD_BORDER,
    fontSize: Type.body.fontSize,
    color: Palette.INK,
  },
});
