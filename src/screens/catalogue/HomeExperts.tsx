/*
 * Builds the home screen's two expert strips, newest and popular, from one shared layout. Each
 * exported strip is an observer that reads its own list from ExpertStore and passes it to
 * ExpertStrip with a heading, a colour and a testID. Presses go back to the parent through the two
 * callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Space } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import { Text } from '@/components/Text';
import type { Expert } from '@/stores/sharedRecords';

import { HomeExpertCard, TILE } from './HomeExpertCard';
import { HomeExpertPlaceholder } from './HomeExpertPlaceholder';

/**
 * onOpenExpert gets the id of the pressed expert; onMore gets nothing, as the more-tile belongs to
 * no expert.
 */
interface StripActions {
  onOpenExpert: (id: string) => void;
  onMore: () => void;
}

/** A home strip: placeholders until experts arrive, the experts, and always the more-tile. */
function ExpertStrip({
  heading,
  experts,
  moreColour,
  testID,
  onOpenExpert,
  onMore,
}: StripActions & { heading: string; experts: Expert[]; moreColour: string; testID: string }) {
  // Experts, placeholders and the more-tile all take their width and margin from TILE, so one
  // interval of width plus right margin fits them all. Emptiness is judged by the list's length,
  // so a strip whose request brought no experts keeps its placeholders, followed by the more-tile.
  return (
    <View style={styles.section} testID={testID}>
      <Text step="display" style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToAlignment="center"
        snapToInterval={TILE.width + TILE.marginRight}
        decelerationRate="fast"
        contentContainerStyle={styles.strip}
      >
        {experts.length === 0 ? <HomeExpertPlaceholder /> : null}
        {experts.map((expert) => (
          <HomeExpertCard key={expert.id} expert={expert} onOpen={onOpenExpert} />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tüm uzmanlar"
          style={[styles.more, { backgroundColor: moreColour }]}
          onPress={onMore}
        >
          <Ionicons name="arrow-forward-circle" size={70} color={Palette.WHITE} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The store is read here, inside the observer, and the strip gets the list as a prop. The spread
 * passes both callbacks on unchanged.
 */
export const HomeNewExperts = observer(function HomeNewExperts(actions: StripActions) {
  const { ExpertStore } = useStores();
  return (
    <ExpertStrip
      heading="Yeni"
      experts={ExpertStore.advancedExpertsNew}
      moreColour={Palette.PRIMARY_COLOR}
      testID="home-new-experts"
      {...actions}
    />
  );
});

export const HomePopularExperts = observer(function HomePopularExperts(actions: StripActions) {
  const { ExpertStore } = useStores();
  return (
    <ExpertStrip
      heading="Popüler "
      experts={ExpertStore.advancedExpertsPopular}
      moreColour={Palette.PRIMARY_COLOR}
      testID="home-popular-experts"
      {...actions}
    />
  );
});

/**
 * The more-tile spreads the same measurements as an expert tile and so ends the row at equal
 * height.
 */
const styles = StyleSheet.create({
  section: { marginTop: Space.xl },
  heading: { fontWeight: 'bold', color: Palette.INK, marginHorizontal: Space.l },
  strip: { paddingHorizontal: Space.l, paddingVertical: Space.s },
  more: { ...TILE, alignItems: 'center', justifyContent: 'center' },
});
