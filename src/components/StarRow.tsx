import { isLoaded } from 'expo-font';
import { StyleSheet } from 'react-native';

import { Palette } from '@/app/config';

import { STAR_FONT, starCharacter, starFills, starsText } from './stars';
import { Text } from './Text';

/**
 * A read-only row of five stars showing `stars` (0 to 5) in half steps: one text of the icon
 * font's star characters rather than five icons (Home draws twenty such rows; as five icon
 * elements each they kept some 0.6 MB more in memory after the catalogue road). The font is in
 * before the navigation is shown; should it have failed to come, the row stays blank.
 */
export function StarRow({ stars, size = 15 }: { stars: number; size?: number }) {
  const characters = isLoaded(STAR_FONT) ? starFills(stars).map(starCharacter).join('') : '';
  return (
    // A line of the icon font's glyphs: its size is the stars' own, which wins over the step.
    <Text
      step="body"
      style={[styles.row, { fontSize: size, lineHeight: size, height: size, width: 5 * size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`5 üzerinden ${starsText(stars)}`}
      selectable={false}
    >
      {characters}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { fontFamily: STAR_FONT, color: Palette.STAR_FILLED, fontWeight: 'normal' },
});
