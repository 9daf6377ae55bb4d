/*
 * Draws a pill-shaped outlined button, icon first and then label, both in the primary colour on
 * white. It keeps no state and has no disabled form: a press goes straight to the caller's
 * `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Palette } from '@/app/config';
import { Space } from '@/app/theme';

import { Text } from './Text';
import { MIN_TOUCH } from './touch';

/**
 * Taken from the icon component's own `name` prop, so a glyph the set doesn't have fails type
 * checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

interface LinkButtonProps {
  glyph: Glyph;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A light control with an icon and its label: something beside a screen's main action. */
export function LinkButton({ glyph, label, onPress, testID }: LinkButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Ionicons name={glyph} size={20} color={Palette.PRIMARY_COLOR} />
      <Text step="body" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height (44 / 2 = 22), which makes the ends fully round at that
 * height.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xxs,
    minHeight: MIN_TOUCH,
    paddingHorizontal: Space.l,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    borderColor: Palette.PRIMARY_COLOR,
    backgroundColor: Palette.WHITE,
  },
  label: { color: Palette.PRIMARY_COLOR, fontWeight: 'bold' },
});
