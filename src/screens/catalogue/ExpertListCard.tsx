import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/app/config';
import { Picture } from '@/components/Picture';
import { readExpert, type Expert } from '@/stores/sharedRecords';

/** The height of a card and the space around it: every card has the same, so a long list can
 * tell where each card stands without measuring it. */
const CARD_HEIGHT = 92;
const CARD_MARGIN = 5;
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
          style={styles.title}
          testID="expert-list-card-title"
          numberOfLines={1}
          maxFontSizeMultiplier={TEXT_SCALE}
        >
          {shown.title}
        </Text>
        <View style={styles.tags}>
          {shown.tags.map((tag, index) => (
            <Text key={`${index}-${tag}`} style={styles.chip} maxFontSizeMultiplier={TEXT_SCALE}>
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
            <Text style={styles.communityTitle} maxFontSizeMultiplier={TEXT_SCALE}>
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
    borderRadius: 10,
    padding: 10,
    margin: CARD_MARGIN,
    shadowColor: Palette.BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { width: 60, height: 60, borderRadius: 30 },
  column: { flex: 1, marginLeft: 10 },
  title: { fontWeight: 'bold', fontSize: 15, color: Palette.INK },
  tags: { flexDirection: 'row', flexWrap: 'nowrap', overflow: 'hidden', marginVertical: 5 },
  chip: {
    flexShrink: 0,
    backgroundColor: Palette.CHIP_GREY,
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 5,
    color: Palette.CHIP_TEXT,
    fontWeight: '600',
    fontSize: 10,
  },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  icons: { flexDirection: 'row', gap: 8 },
  community: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 5 },
  communityTitle: { fontSize: 13, color: Palette.BLACK },
});
