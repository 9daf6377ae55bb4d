/*
 * Draws the foot of a step as a row of one or two equal-width buttons, taking label and handler
 * for each from the caller. Nothing is remembered here, so where a press leads is wholly the
 * caller's affair. Without `next` the second button is not rendered, and the grey one, being
 * `flex: 1`, stretches over the full row.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { Text } from '@/components/Text';
import { MIN_TOUCH } from '@/components/touch';

/**
 * What the caller decides about one button; its colour follows from the slot it is passed in.
 */
interface ButtonSpec {
  label: string;
  onPress: () => void;
}

/** The two buttons at the foot of a step: a grey way back and, when given, the accent way on. */
export function WizardButtons({ back, next }: { back: ButtonSpec; next?: ButtonSpec }) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        style={[styles.button, styles.back]}
        onPress={back.onPress}
      >
        <Text step="body" style={styles.text}>
          {back.label}
        </Text>
      </Pressable>
      {next ? (
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.next]}
          onPress={next.onPress}
        >
          <Text step="body" style={styles.text}>
            {next.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Space.m, marginTop: Space.xl },
  button: {
    flex: 1,
    minHeight: MIN_TOUCH,
    borderRadius: Radius.m,
    paddingVertical: Space.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { backgroundColor: Palette.BUTTON_GREY },
  next: { backgroundColor: Palette.BOOKING_ACCENT },
  text: { color: Palette.WHITE, fontWeight: '600' },
});
