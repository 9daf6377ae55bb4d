/*
 * Draws the wizard's progress from two inputs, the labels and the current index, and keeps no
 * state. `StepIndicator` derives each step's state by comparing its index with the current one,
 * and `Step` turns that state into its circle, its bars and the text for screen readers.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Space } from '@/app/theme';
import { Text } from '@/components/Text';

const ACCENT = Palette.BOOKING_ACCENT;
const PENDING_BAR = Palette.STEP_PENDING;

type StepState = 'done' | 'current' | 'pending';

/**
 * With `current` 2, indexes 0 and 1 are done, 2 is current and 3 is pending. A `current` past the
 * last index would make every step done.
 */
function stateOf(index: number, current: number): StepState {
  if (index < current) return 'done';
  return index === current ? 'current' : 'pending';
}

/**
 * Spoken after the label, since colour and "✓" tell a screen reader nothing: "2. Detay, şu anki
 * adım".
 */
const STATE_NAMES: Record<StepState, string> = {
  done: 'tamamlandı',
  current: 'şu anki adım',
  pending: 'sırada',
};

function Step({
  label,
  index,
  state,
  count,
}: {
  label: string;
  index: number;
  state: StepState;
  /**
   * Needed only to recognise the last step, which has no bar to its right.
   */
  count: number;
}) {
  // Two neighbours each draw half of the line between them. The left half is coloured once this
  // step is reached, the right half once it is done, so both halves change together: with
  // `current` 2, the right half of step 1 and the left half of step 2 are both accented. The outer
  // halves are transparent rather than left out, which keeps the first and last circles centred.
  const reached = state !== 'pending';
  return (
    <View
      style={styles.step}
      accessible
      accessibilityLabel={`${index + 1}. ${label}, ${STATE_NAMES[state]}`}
      testID={`step-${index}-${state}`}
    >
      <View style={styles.track}>
        <View
          style={[
            styles.bar,
            index === 0 ? styles.noBar : reached ? styles.accentBar : styles.greyBar,
          ]}
        />
        <View
          style={[
            styles.circle,
            state === 'done' ? styles.doneCircle : styles.openCircle,
            state === 'current' && styles.currentCircle,
          ]}
        >
          <Text step="body" style={state === 'done' ? styles.check : styles.number}>
            {state === 'done' ? '✓' : String(index + 1)}
          </Text>
        </View>
        <View
          style={[
            styles.bar,
            index === count - 1
              ? styles.noBar
              : state === 'done'
                ? styles.accentBar
                : styles.greyBar,
          ]}
        />
      </View>
      <Text
        step="note"
        style={[styles.label, state === 'current' && styles.currentLabel]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * The wizard's row of numbered steps: done steps filled with a "✓", the current one ringed in
 * the accent colour, later ones plain; bars towards reached steps in the accent colour.
 */
export const StepIndicator = memo(function StepIndicator({
  labels,
  current,
}: {
  /**
   * The labels also serve as React keys, so they must differ from one another.
   */
  labels: readonly string[];
  current: number;
}) {
  return (
    <View style={styles.row} testID="step-indicator">
      {labels.map((label, index) => (
        <Step
          key={label}
          label={label}
          index={index}
          count={labels.length}
          state={stateOf(index, current)}
        />
      ))}
    </View>
  );
});

/**
 * Half of it is the corner radius, which makes the square a circle.
 */
const CIRCLE = 30;

/**
 * `currentCircle` sets only the border colour and relies on being listed after `openCircle`, whose
 * grey it overrides.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: Space.xs, paddingVertical: Space.m },
  step: { flex: 1, alignItems: 'center' },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  bar: { flex: 1, height: 3 },
  noBar: { backgroundColor: 'transparent' },
  accentBar: { backgroundColor: ACCENT },
  greyBar: { backgroundColor: PENDING_BAR },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openCircle: { backgroundColor: Palette.WHITE, borderWidth: 2, borderColor: PENDING_BAR },
  currentCircle: { borderColor: ACCENT },
  doneCircle: { backgroundColor: ACCENT },
  number: { color: Palette.BLACK, fontWeight: '600' },
  check: { color: Palette.WHITE, fontWeight: 'bold' },
  label: { marginTop: Space.xxs, color: Palette.BLACK },
  currentLabel: { color: ACCENT, fontWeight: '600' },
});
