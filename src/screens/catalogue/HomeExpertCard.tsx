/*
 * Draws one expert as a pressable tile with picture, title, community and stars, and reports a
 * press with the expert's id. It also exports the tile's measurements, which the placeholder and
 * the strip reuse.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space, circle } from '@/app/theme';
import { Picture } from '@/components/Picture';
import { StarRow } from '@/components/StarRow';
import { Text } from '@/components/Text';
import { readExpert, type Expert } from '@/stores/sharedRecords';

/**
 * The strip derives its snap interval from width and marginRight, so a change here moves the
 * snapping along with the tiles.
 */
export const TILE = {
  width: 180,
  height: 170,
  borderRadius: Radius.xxl,
  marginRight: Space.m,
} as const;

/** One expert of a home strip, in the colour of the expert's community. */
export const HomeExpertCard = observer(function HomeExpertCard({
  expert,
  onOpen,
}: {
  expert: Expert;
  onOpen: (id: string) => void;
}) {
  // The community's colour may be missing; the tile then takes the light primary colour, the same
  // one the first placeholder tile has.
  const shown = readExpert(expert);
  return (
    <Pressable
      accessibilityRole="button"
      style={[
        styles.tile,
        { backgroundColor: shown.community.color ?? Palette.PRIMARY_LIGHT_COLOR },
      ]}
      onPress={() => onOpen(shown.id)}
    >
      <Picture uri={shown.image} style={styles.picture} />
      <Text step="small" style={styles.title} numberOfLines={1}>
        {shown.title}
      </Text>
      <Text step="caption" style={styles.community} numberOfLines={1}>
        {shown.community.title}
      </Text>
      <StarRow stars={shown.stars} size={12} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { ...TILE, alignItems: 'center', justifyContent: 'center', padding: Space.xs },
  picture: { ...circle(80), borderWidth: 5, borderColor: Palette.WHITE },
  title: { color: Palette.WHITE, fontWeight: 'bold', marginTop: Space.xxs },
  community: { color: Palette.WHITE, marginBottom: Space.xxs },
});
