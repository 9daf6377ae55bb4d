/*
 * Draws the home screen's horizontal strip of communities. The strip reads the list from
 * CategoryStore and gives each community to a card, and a press hands that community back through
 * onOpen, which leaves navigation to the parent. While the list is empty, three placeholder cards
 * of the same size hold the space, so the sections below do not move when the communities come in.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import { Picture } from '@/components/Picture';
import { Text } from '@/components/Text';
import { readCommunity, type Community } from '@/stores/CategoryStore';

const CommunityCard = observer(function CommunityCard({
  community,
  onOpen,
}: {
  community: Community;
  onOpen: (community: Community) => void;
}) {
  // Only the display fields come from this reading; onOpen gets the community exactly as it was
  // passed in.
  const shown = readCommunity(community);
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      testID="home-community-card"
      onPress={() => onOpen(community)}
    >
      {shown.image ? <Picture uri={shown.image} style={styles.picture} /> : null}
      <View style={styles.caption}>
        <Text
          step="title"
          style={[styles.title, { color: shown.color ?? Palette.INK }]}
          numberOfLines={1}
        >
          {shown.title}
        </Text>
        <Text step="lead" style={styles.body} numberOfLines={3}>
          {shown.body}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Shares the card style, so a placeholder and a real card have the same outer size.
 */
function CommunityPlaceholder() {
  return (
    <View style={[styles.card, styles.placeholder]} testID="home-community-placeholder">
      <View style={[styles.bar, styles.tall]} />
      <View style={[styles.bar, styles.short]} />
      <View style={[styles.bar, styles.wide]} />
    </View>
  );
}

/** The communities strip of the home screen; three empty cards until the list arrives. */
export const HomeCommunities = observer(function HomeCommunities({
  onOpen,
}: {
  onOpen: (community: Community) => void;
}) {
  const { CategoryStore } = useStores();
  const { list } = CategoryStore;
  // The choice rests on the list's length alone, so a list that was loaded but is empty shows the
  // placeholders too. The snap interval of 265 is written out by hand, while a card's step is its
  // width of 250 plus its right margin: a change to either calls for a new interval.
  return (
    <View style={styles.section}>
      <Text step="display" style={styles.heading} accessibilityRole="header">
        Bölümler
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToAlignment="center"
        snapToInterval={265}
        decelerationRate="fast"
        contentContainerStyle={styles.strip}
      >
        {list.length === 0
          ? [0, 1, 2].map((n) => <CommunityPlaceholder key={n} />)
          : list.map((community) => (
              <CommunityCard key={String(community.id)} community={community} onOpen={onOpen} />
            ))}
      </ScrollView>
    </View>
  );
});

/**
 * Picture and caption are placed absolutely: the picture ends at 120 and the caption starts at
 * 130, so the text keeps its place when a community has no image. The picture rounds its own top
 * corners because the card does not clip its content. The shadow properties draw the shadow on
 * iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  section: { marginTop: Space.xl },
  heading: { fontWeight: 'bold', color: Palette.INK, marginHorizontal: Space.l },
  strip: { paddingHorizontal: Space.l, paddingVertical: Space.s },
  card: {
    width: 250,
    height: 250,
    borderRadius: Radius.xxl,
    marginRight: Space.l,
    backgroundColor: Palette.WHITE,
    shadowColor: Palette.BLACK,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 120,
    borderTopLeftRadius: Radius.xxl,
    borderTopRightRadius: Radius.xxl,
  },
  caption: { position: 'absolute', top: 130, left: 15, right: 15 },
  title: { fontWeight: 'bold' },
  body: { color: Palette.INK, marginTop: Space.xxs },
  placeholder: { padding: Space.xl, justifyContent: 'flex-end' },
  bar: {
    backgroundColor: Palette.PRIMARY_LIGHT_COLOR,
    borderRadius: Radius.xl,
    marginTop: Space.s,
  },
  tall: { height: 60, width: 210 },
  short: { height: 20, width: 100 },
  wide: { height: 20, width: 180 },
});
