/*
 * Runs one keyword search when the page opens and lists what SearchStore holds afterwards. The
 * keyword comes from the route params; without a usable one no search is sent and the fallback
 * hook gets the navigation. The results live in the store, not in the page, which redraws as an
 * observer when they change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import type { HomeIndexScreenProps } from '@/app/routes';
import { SearchLogo } from '@/assets/pictures';
import { Spinner } from '@/components/Spinner';

import { Text } from '@/components/Text';
import { textParam, useFallbackWhen } from '@/components/routeParams';
import { useStartBeforePaint } from '@/components/useStartBeforePaint';
import { readSearchHit } from '@/stores/SearchStore';

/** The hits of one keyword search; a hit opens its page. */
export const Search = observer(function Search({
  route,
  navigation,
}: HomeIndexScreenProps<'Search'>) {
  const { SearchStore } = useStores();
  // Null stands for a missing or unusable param, and the checks below all test for it. An empty
  // string is not null and would be searched for.
  const sentence = textParam(route.params?.sentence);
  useFallbackWhen(sentence === null, navigation);
  useStartBeforePaint(() => {
    if (sentence !== null) SearchStore.searchKeyword(sentence);
  });
  // The status bar is not drawn over this page: the page starts below it.
  const { top } = useSafeAreaInsets();

  // This return has to stay below the hooks, which React needs called in the same order on each
  // render. It also keeps results still in the store out of sight while a search is loading.
  if (sentence === null || SearchStore.loadingSearch) return <Spinner />;

  // The empty message can only appear once loading is over, because the spinner replaces the whole
  // page until then. A pressed row passes on the whole hit, not just its id.
  return (
    <ScrollView style={[styles.page, { marginTop: top }]}>
      <View style={styles.logoBlock}>
        <SearchLogo />
      </View>
      {SearchStore.results.length === 0 ? (
        <Text step="body" style={styles.empty}>
          Uygun sonuç bulunamadı.{' '}
        </Text>
      ) : null}
      {SearchStore.results.map((hit) => (
        <Pressable
          key={hit.objectID}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => navigation.navigate('SearchDetail', { result: hit })}
        >
          <Text step="body" style={styles.title}>
            {readSearchHit(hit).title}
          </Text>
          <Ionicons name="chevron-forward" size={25} color={Palette.INK} />
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * The title takes the free width of its row, so a long one wraps instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  logoBlock: {
    backgroundColor: Palette.WHITE,
    borderBottomLeftRadius: Radius.xxl,
    borderBottomRightRadius: Radius.xxl,
    paddingTop: Space.huge,
    paddingBottom: Space.s,
    alignItems: 'center',
  },
  empty: { textAlign: 'center', marginTop: Space.s, color: Palette.INK },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.WHITE,
    borderRadius: Radius.l,
    marginHorizontal: Space.s,
    marginTop: Space.s,
    padding: Space.s,
  },
  title: { flex: 1, color: Palette.INK },
});
