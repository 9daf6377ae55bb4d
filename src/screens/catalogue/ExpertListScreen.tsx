import { Ionicons } from '@expo/vector-icons';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { Palette } from '@/app/config';
import { useStores } from '@/app/StoresProvider';
import { BackButton } from '@/components/BackButton';
import { Spinner } from '@/components/Spinner';
import type { Community, Expert } from '@/stores/records';

import { ExpertFilterModal } from './ExpertFilterModal';
import { ExpertListCard } from './ExpertListCard';
import type { ExpertListSource } from './expertListSource';

/** What a list screen needs of its navigation: its header, the way back, the expert page. */
export interface ExpertListNavigation {
  setOptions(options: Partial<NativeStackNavigationOptions>): void;
  goBack(): void;
  openExpert(id: string): void;
}

/** The paged experts of one community with its filter sheet; the store side comes from `source`. */
export const ExpertListScreen = observer(function ExpertListScreen({
  category,
  source,
  navigation,
}: {
  category: Community;
  source: ExpertListSource;
  navigation: ExpertListNavigation;
}) {
  const { ExpertStore } = useStores();
  const [filterOpen, setFilterOpen] = useState(false);
  // Both stay off until the first "Uygula", then go with every request of this screen.
  const [tagFilter, setTagFilter] = useState(false);
  // The order the sheet shows as active is the order the list asks for, from the first page on.
  const [sortMode, setSortMode] = useState<string | undefined>(() => ExpertStore.sortFragment);
  const list = useRef<FlatList<Expert>>(null);

  const request = (init: boolean, filter = tagFilter, sort = sortMode) =>
    source.load({ init, category: category.id, tagFilter: filter, sortMode: sort });

  // On creation, before the first paint and in this order: the filter sheet's chips, the header,
  // the first page. Sending before the paint shows the footer spinner at once, not a bare list.
  useLayoutEffect(() => {
    source.tagFill(category.tags);
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: category.title,
      headerLeft: () => <BackButton onPress={navigation.goBack} />,
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filtre"
          hitSlop={8}
          onPress={() => setFilterOpen((open) => !open)}
        >
          <Ionicons name="filter" size={30} color={Palette.PRIMARY_COLOR} />
        </Pressable>
      ),
    });
  }, [navigation, category.title]);

  useLayoutEffect(() => {
    request(true);
    return source.close;
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const apply = () => {
    const sort = ExpertStore.sortFragment;
    setTagFilter(true);
    setSortMode(sort);
    setFilterOpen(false);
    // The new list starts at its top; left at the old end, it would ask for the next pages at once.
    list.current?.scrollToOffset({ offset: 0, animated: false });
    request(true, true, sort);
  };

  const nextPage = () => {
    source.setPage(source.page + 1);
    request(false);
  };

  return (
    <>
      <FlatList
        ref={list}
        testID="expert-list"
        data={source.experts}
        keyExtractor={(expert, index) => `${expert.id}-${index}`}
        renderItem={({ item }) => <ExpertListCard expert={item} onOpen={navigation.openExpert} />}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator
        ListFooterComponent={source.loading ? <Spinner size="small" style={styles.footer} /> : null}
        refreshing={false}
        onRefresh={() => request(true)}
        onEndReached={nextPage}
        onEndReachedThreshold={source.endThreshold}
      />
      <ExpertFilterModal
        visible={filterOpen}
        count={source.experts.length}
        tags={source.tags}
        onTagSelect={source.tagSelect}
        onApply={apply}
        onClose={() => setFilterOpen(false)}
      />
    </>
  );
});

const styles = StyleSheet.create({
  list: { padding: 5, backgroundColor: '#f2f5fa', flexGrow: 1 },
  footer: { paddingVertical: 15 },
});
