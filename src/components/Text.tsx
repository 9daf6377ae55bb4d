// The one place the platform's text is drawn from: every other text of the app is this one.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { Type, type TypeStep } from '@/app/theme';

export interface TextProps extends NativeTextProps {
  /**
   * The step of the type scale the text is drawn at (its size and line height). A text set
   * inside another gives its own step too, usually the one it sits in.
   */
  step: TypeStep;
}

const steps = StyleSheet.create(Type);

/**
 * The app's text: a step of the type scale, and `style` for the rest (colour, weight, margins),
 * which wins over the step. Every other prop (role, label, lines, test id) passes through.
 */
export function Text({ step, style, ...props }: TextProps) {
  return <NativeText {...props} style={[steps[step], style]} />;
}
