import { useRef } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { Star, halfStep, starFills, starsText } from './stars';
import { MIN_TOUCH } from './touch';

const STARS = 5;

/**
 * The value a touch at `x` (from the row's left edge) gives, on a row `width` wide: a star's
 * right half, its centre included, gives the star's whole value, its left half the half below
 * it; left of the row it is 0, right of it 5.
 */
function valueAt(x: number, width: number): number {
  if (width <= 0) return 0;
  if (x < 0) return 0;
  const slot = width / STARS;
  const star = Math.min(STARS - 1, Math.floor(x / slot));
  const within = x - star * slot;
  return within < slot / 2 ? star + 0.5 : star + 1;
}

interface StarRatingProps {
  /** 0 to 5 in half steps. */
  value: number;
  onChange: (value: number) => void;
  /** What the control rates, for a screen reader ("Dialog puanı"); the value is said beside it. */
  label: string;
  color: string;
  size?: number;
}

/**
 * Five stars that set a value in half steps: a tap or a drag on the stars, or a screen reader's
 * adjusting (up and down by half a star). Each star gets a thumb's width to be hit in.
 */
export function StarRating({ value, onChange, label, color, size = 32 }: StarRatingProps) {
  const width = useRef(0);
  const shown = halfStep(value);

  const set = (next: number) => {
    const stepped = halfStep(next);
    if (stepped !== shown) onChange(stepped);
  };
  const touched = (event: GestureResponderEvent) =>
    set(valueAt(event.nativeEvent.locationX, width.current));

  return (
    <View
      style={[styles.row, { paddingVertical: (MIN_TOUCH - size) / 2 }]}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A drag along the stars stays theirs; a page scroll does not take it over.
      onResponderTerminationRequest={() => false}
      onResponderGrant={touched}
      onResponderMove={touched}
      onResponderRelease={touched}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={STARS}
      aria-valuenow={shown}
      aria-valuetext={starsText(shown)}
      accessibilityActions={[
        { name: 'increment', label: 'Artır' },
        { name: 'decrement', label: 'Azalt' },
      ]}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'increment') set(shown + 0.5);
        if (event.nativeEvent.actionName === 'decrement') set(shown - 0.5);
      }}
    >
      {starFills(shown).map((fill, index) => (
        // The stars take no touches themselves: the row reads where it was touched off its box.
        <View
          key={index}
          pointerEvents="none"
          style={[styles.slot, { width: Math.max(MIN_TOUCH, size) }]}
        >
          <Star fill={fill} size={size} color={color} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  slot: { alignItems: 'center', justifyContent: 'center' },
});
