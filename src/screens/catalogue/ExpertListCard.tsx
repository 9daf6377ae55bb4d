import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/app/config';
import { Picture } from '@/components/Picture';
import { readExpert } from '@/stores/recordSchemas';
import type { Expert } from '@/stores/records';

/** One expert of a community list: picture, name, services, contact marks and community. */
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
        <Text style={styles.title} testID="expert-list-card-title">
          {shown.title}
        </Text>
        {/* Focusable so that a keyboard can scroll the row too. */}
        <ScrollView
          horizontal
          focusable
          accessibilityLabel="Hizmetler"
          showsHorizontalScrollIndicator={false}
          style={styles.tags}
        >
          {shown.tags.map((tag, index) => (
            <View key={`${index}-${tag}`} style={styles.chip}>
              <Text style={styles.chipText}>{tag}</Text>
            </View>
          ))}
        </ScrollView>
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
            <Text style={styles.communityTitle}>{shown.community.title}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Palette.WHITE,
    borderRadius: 10,
    padding: 10,
    margin: 5,
    shadowColor: Palette.BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { width: 60, height: 60, borderRadius: 30 },
  column: { flex: 1, marginLeft: 10 },
  title: { fontWeight: 'bold', fontSize: 15, color: Palette.INK },
  tags: { marginVertical: 5 },
  chip: {
    backgroundColor: Palette.CHIP_GREY,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 5,
  },
  chipText: { color: Palette.CHIP_TEXT, fontWeight: '600', fontSize: 10 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  icons: { flexDirection: 'row', gap: 8 },
  community: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 5 },
  communityTitle: { fontSize: 13, color: Palette.BLACK },
});
