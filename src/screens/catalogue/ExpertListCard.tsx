import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space, circle } from '@/app/theme';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { readExpert, type Expert } from '@/stores/sharedRecords';

/** The height of a card and the space around it: every card has the same, so a long list can
 * tell where each card stands without measuring it. */
const CARD_HEIGHT = 92;
const CARD_MARGIN = Space.xxs;
export const EXPERT_CARD_LENGTH = CARD_HEIGHT + 2 * CARD_MARGIN;
// Larger system text grows the card's lines only so far as its height holds them.
const TEXT_SCALE = 1.2;

/**
 * One expert of a community list: picture, name, services, contact marks and community. The
 * services stand in one line that cuts what does not fit (all of them are still read out): a
 * scrolling row in every card would make a long list slow to scroll.
 */
export const ExpertListCard = observer(function ExpertListCard({
  expert,
  onOpen,
}: {
  expert: Expert;
  onOpen: (id: string) => void;
}) {
  const shown = readExpert(expert);
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => onOpen(shown.id)}>
      <Picture uri={shown.image} style={styles.picture} />
      <View style={styles.column}>
        <Text
          step="body"
          style={styles.title}
          testID="expert-list-card-title"
          numberOfLines={1}
          maxFontSizeMultiplier={TEXT_SCALE}
        >
          {shown.title}
        </Text>
        <View style={styles.tags}>
          {shown.tags.map((tag, index) => (
            <Text
              key={`${index}-${tag}`}
              step="caption"
              style={styles.chip}
              maxFontSizeMultiplier={TEXT_SCALE}
            >
              {tag}
            </Text>
          ))}
        </View>
        <View style={styles.bottom}>
          <View style={styles.icons}>
            {shown.freeCall ? (
              <Ionicons
                name="videocam"
                size={18}
                color={Palette.CONTACT_GREEN}
                accessibilityLabel="Görüntülü"
              />
            ) : null}
            <Ionicons
              name="chatbubble-ellipses"
              size={18}
              color={Palette.CONTACT_GREEN}
              accessibilityLabel="Mesaj"
            />
            <Ionicons
              name="time"
              size={18}
              color={Palette.CONTACT_GREEN}
              accessibilityLabel="Randevu"
            />
          </View>
          <View style={styles.community}>
            <View style={[styles.dot, { backgroundColor: shown.community.color }]} />
            <Text step="note" style={styles.communityTitle} maxFontSizeMultiplier={TEXT_SCALE}>
              {shown.community.title}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    height: CARD_HEIGHT,
    overflow: 'hidden',
    backgroundColor: Palette.WHITE,
    borderRadius: Radius.l,
    padding: Space.s,
    margin: CARD_MARGIN,
    shadowColor: Palette.BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { ...circle(60) },
  column: { flex: 1, marginLeft: Space.s },
  title: { fontWeight: 'bold', color: Palette.INK },
  tags: { flexDirection: 'row', flexWrap: 'nowrap', overflow: 'hidden', marginVertical: Space.xxs },
  chip: {
    flexShrink: 0,
    backgroundColor: Palette.CHIP_GREY,
    borderRadius: Radius.m,
    overflow: 'hidden',
    paddingHorizontal: Space.xs,
    paddingVertical: Space.hair,
    marginRight: Space.xxs,
    color: Palette.CHIP_TEXT,
    fontWeight: '600',
  },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  icons: { flexDirection: 'row', gap: Space.xs },
  community: { flexDirection: 'row', alignItems: 'center' },
  dot: { ...circle(6), marginRight: Space.xxs },
  communityTitle: { color: Palette.BLACK },
});
