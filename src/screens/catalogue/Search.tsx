import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/app/config';
import { useStores } from '@/app/StoresProvider';
import type { HomeIndexScreenProps } from '@/app/routes';
import { SearchLogo } from '@/assets/pictures';
import { Spinner } from '@/components/Spinner';

import { textParam, useFallbackWhen } from '@/components/routeParams';
import { useStartBeforePaint } from '@/components/useStartBeforePaint';
import { readSearchHit } from '@/stores/SearchStore';

/** The hits of one keyword search; a hit opens its page. */
export const Search = observer(function Search({
  route,
  navigation,
}: HomeIndexScreenProps<'Search'>) {
  const { SearchStore } = useStores();
  const sentence = textParam(route.params?.sentence);
  useFallbackWhen(sentence === null, navigation);
  useStartBeforePaint(() => {
    if (sentence !== null) SearchStore.searchKeyword(sentence);
  });
  // The status bar is not drawn over this page: the page starts below it.
  const { top } = useSafeAreaInsets();

  if (sentence === null || SearchStore.loadingSearch) return <Spinner />;

  return (
    <ScrollView style={[styles.page, { marginTop: top }]}>
      <View style={styles.logoBlock}>
        <SearchLogo />
      </View>
      {SearchStore.results.length === 0 ? (
        <Text style={styles.empty}>Uygun sonuç bulunamadı. </Text>
      ) : null}
      {SearchStore.results.map((hit) => (
        <Pressable
          key={hit.objectID}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => navigation.navigate('SearchDetail', { result: hit })}
        >
          <Text style={styles.title}>{readSearchHit(hit).title}</Text>
          <Ionicons name="chevron-forward" size={25} color={Palette.INK} />
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  logoBlock: {
    backgroundColor: Palette.WHITE,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    paddingTop: 40,
    paddingBottom: 10,
    alignItems: 'center',
  },
  empty: { textAlign: 'center', marginTop: 10, fontSize: 15, color: Palette.INK },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.WHITE,
    borderRadius: 10,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
  },
  title: { flex: 1, fontSize: 16, color: Palette.INK },
});
