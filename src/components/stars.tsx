import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

/** How one of five stars is drawn for a value. */
type StarFill = 'full' | 'half' | 'empty';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/** The icon font's glyph for each kind of star: the same set as the tab bar, so no font more. */
const GLYPH: Record<StarFill, Glyph> = { full: 'star', half: 'star-half', empty: 'star-outline' };

/** The icon font's character for a star, to be set in the font's family. */
export function starCharacter(fill: StarFill): string {
  return String.fromCodePoint(Number(Ionicons.getRawGlyphMap()[GLYPH[fill]]));
}

/** The icon font's family, in which the star characters draw. */
export const STAR_FONT = Ionicons.getFontFamily();

/** A value rounded to the nearest half star, kept within 0 to 5; anything else counts as 0. */
export function halfStep(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(5, Math.max(0, Math.round(value * 2) / 2));
}

/** The five stars of a value in half steps. */
export function starFills(value: number): StarFill[] {
  const shown = halfStep(value);
  return [1, 2, 3, 4, 5].map((n) => (shown >= n ? 'full' : shown >= n - 0.5 ? 'half' : 'empty'));
}

/** A value as a reader says it, with the Turkish decimal comma: "4,5 yıldız". */
export function starsText(value: number): string {
  return `${String(halfStep(value)).replace('.', ',')} yıldız`;
}

/** One star of a row, a glyph of the icon font. */
export function Star({ fill, size, color }: { fill: StarFill; size: number; color: string }) {
  return (
    <View testID={`star-${fill}`} style={[styles.box, { width: size, height: size }]}>
      <Ionicons name={GLYPH[fill]} size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
