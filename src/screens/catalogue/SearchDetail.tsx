/*
 * Draws one search hit: its title and body in a first block, and under them one pressable row per
 * related expert. The hit comes from useSearchHitParam, which takes either a whole record or a key
 * to look up in the last search results. When neither gives a hit, useFallbackWhen is told so and
 * a spinner stands in its place. Pressing a row opens ExpertDetail with that expert's id alone.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import type { HomeIndexScreenProps } from '@/app/routes';
import { Spinner } from '@/components/Spinner';

import { Text } from '@/components/Text';
import { useFallbackWhen } from '@/components/routeParams';
import { useSearchHitParam } from './routeParams';

/** One search hit as the search handed it over, with the experts related to it. */
export const SearchDetail = observer(function SearchDetail({
  route,
  navigation,
}: HomeIndexScreenProps<'SearchDetail'>) {
  const result = useSearchHitParam(route.params?.result);
  // Both hooks stand above the early return, since React needs the same hooks in the same order on
  // every render.
  useFallbackWhen(result === null, navigation);
  // Covers the renders without a hit and narrows the type, so result.expert below is not read from
  // null.
  if (!result) return <Spinner />;
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.block}>
        <Text step="title" style={styles.title}>
          {result.title}
        </Text>
        <Text step="note" style={styles.body}>
          {result.body}
        </Text>
      </View>
      <View style={styles.block}>
        <Text step="title" style={styles.heading}>
          İlgili Uzmanlar
        </Text>
        {result.expert.map((related, index) => (
          <Pressable
            key={`${index}-${related.id}`}
            accessibilityRole="button"
            style={styles.row}
            // ExpertDetail belongs to the home tab's stack, the parent of this one.
            onPress={() => navigation.navigate('ExpertDetail', { id: related.id })}
          >
            <Text step="body" style={styles.name}>
              {related.name}
            </Text>
          </Pressable>
        ))}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  block: { padding: Space.s },
  title: { fontWeight: 'bold', color: Palette.INK },
  body: { color: Palette.INK, marginTop: Space.xxs },
  heading: { fontWeight: 'bold', color: Palette.INK },
  row: {
    backgroundColor: Palette.WHITE,
    borderRadius: Radius.l,
    marginVertical: Space.s,
    padding: Space.s,
  },
  name: { color: Palette.INK },
});
