/*
 * Draws a form's filled submit button, which dims and ignores presses while `enabled` is false and
 * can show a spinner before its label. It holds no state; the caller drives both conditions.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';

import { Text } from './Text';

/**
 * `busy` and `enabled` are independent: `busy` alone leaves the button pressable, so a caller that
 * wants no second press during its action must also pass `enabled` as false.
 */
interface SubmitButtonProps {
  label: string;
  enabled: boolean;
  onPress: () => void;
  /** Shows a small white spinner before the label. */
  busy?: boolean;
}

/** The wide submit control under a form's fields. */
export function SubmitButton({ label, enabled, onPress, busy = false }: SubmitButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!enabled}
      aria-busy={busy}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, !enabled && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={Palette.WHITE}
          style={styles.spinner}
          testID="submit-busy"
        />
      ) : null}
      <Text step="body" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The opacity sits on the whole button, so label and spinner fade with the background.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    marginTop: Space.xxs,
    borderRadius: Radius.l,
    backgroundColor: Palette.PRIMARY_COLOR,
  },
  disabled: { opacity: 0.5 },
  spinner: { marginRight: Space.xs },
  label: { fontWeight: '600', color: Palette.WHITE },
});
