/*
 * Draws a row of empty tiles with the outline of an expert tile: a round picture and two bars for
 * the texts.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Space, circle } from '@/app/theme';

import { TILE } from './HomeExpertCard';

/**
 * One tile is drawn per entry, so the length of this list sets how many appear.
 */
const TILE_COLOURS = [
  Palette.PRIMARY_LIGHT_COLOR,
  Palette.PLACEHOLDER_GREY,
  Palette.PLACEHOLDER_GREY,
];

/** The height of a placeholder's bars, which have round ends. */
const BAR = 8;

/** Three empty tiles shown while a strip's experts have not arrived. */
export function HomeExpertPlaceholder() {
  // The testID sits on the row, not on the tiles, so a lookup finds one placeholder per strip. The
  // index serves as key because the list never changes.
  return (
    <View style={styles.row} testID="home-expert-placeholder">
      {TILE_COLOURS.map((colour, index) => (
        <View key={index} style={[styles.tile, { backgroundColor: colour }]}>
          <View style={styles.picture} />
          <View style={[styles.bar, styles.name]} />
          <View style={[styles.bar, styles.community]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tile: { ...TILE, alignItems: 'center', justifyContent: 'center' },
  picture: { ...circle(80), borderWidth: 5, borderColor: Palette.WHITE },
  bar: { height: BAR, borderRadius: BAR / 2, backgroundColor: Palette.WHITE, marginTop: Space.xs },
  name: { width: 80 },
  community: { width: 50 },
});
