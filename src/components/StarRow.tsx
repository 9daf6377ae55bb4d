import { StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';

import { Star, starFills, starsText } from './stars';

/** A read-only row of five stars showing `stars` (0 to 5) in half steps. */
export function StarRow({ stars, size = 15 }: { stars: number; size?: number }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`5 üzerinden ${starsText(stars)}`}
    >
      {starFills(stars).map((fill, index) => (
        <Star key={index} fill={fill} size={size} color={Palette.STAR_FILLED} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
