/*
 * Turns a rating into five star fills and a spoken label. Both go through `roundedStars`, so the
 * drawing and the label cannot disagree.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Palette } from '@/app/config';

const STAR = 'M12 1.8l3.1 6.5 7.1.9-5.2 4.9 1.3 7-6.3-3.4-6.3 3.4 1.3-7-5.2-4.9 7.1-.9z';

type Fill = 'full' | 'half' | 'empty';

/** The rating rounded to the nearest half star, kept within 0 to 5. */
function roundedStars(stars: number): number {
  // Without this check NaN would pass through min and max and end up in the label. Infinity gives
  // 0 too, not 5.
  if (!Number.isFinite(stars)) return 0;
  return Math.min(5, Math.max(0, Math.round(stars * 2) / 2));
}

/**
 * Star n is full from n upwards and half from n - 0.5. A rating of 3.3 rounds to 3.5: three full
 * stars, a half one and an empty one.
 */
function fills(stars: number): Fill[] {
  const value = roundedStars(stars);
  return [1, 2, 3, 4, 5].map((n) => (value >= n ? 'full' : value >= n - 0.5 ? 'half' : 'empty'));
}

function Star({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR} fill={color} />
    </Svg>
  );
}

/** A read-only row of five stars showing `stars` (0 to 5) in half steps. */
export function StarRow({ stars, size = 15 }: { stars: number; size?: number }) {
  // A half star is an empty star with a filled one of full size on top, clipped by a box of half
  // the width. The label swaps the point for the decimal comma of Turkish.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`5 üzerinden ${String(roundedStars(stars)).replace('.', ',')} yıldız`}
    >
      {fills(stars).map((fill, index) => (
        <View key={index} testID={`star-${fill}`} style={{ width: size, height: size }}>
          <Star size={size} color={fill === 'full' ? Palette.STAR_FILLED : Palette.STAR_EMPTY} />
          {fill === 'half' ? (
            <View style={[styles.half, { width: size / 2, height: size }]}>
              <Star size={size} color={Palette.STAR_FILLED} />
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
