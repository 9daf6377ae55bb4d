import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { Palette } from '@/app/config';
import { Space } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import { BackButton } from '@/components/BackButton';
import { HeaderIcon } from '@/components/HeaderIcon';
import { Spinner } from '@/components/Spinner';
import type { ExpertListOptions, PagedExperts } from '@/stores/expertList';
import type { Expert } from '@/stores/sharedRecords';
import type { ShownCommunity } from '@/stores/CategoryStore';

import { ExpertFilterModal } from './ExpertFilterModal';
import { EXPERT_CARD_LENGTH, ExpertListCard } from './ExpertListCard';
import { DrawnCard, useLateEndCheck } from './lateListEnd';

/** What a list screen needs of its navigation: its header, the way back, the expert page. */
interface ExpertListNavigation {
  setOptions(options: Partial<NativeStackNavigationOptions>): void;
  goBack(): void;
  navigate(route: 'ExpertDetail', params: { id: string }): void;
}

export interface ExpertListScreenProps {
  category: ShownCommunity;
  /** The store the screen pages through: its page counter, tag chips and loading flag. */
  store: PagedExperts & { readonly loading: boolean };
  /** The list the store shows on this screen. */
  experts: () => Expert[];
  /** The store's paged request. */
  load: (options: ExpertListOptions) => Promise<void>;
  /** Called when the screen closes. */
  onClose: () => void;
  /** How near the end, in visible lengths, the next page is asked for; undefined: the default. */
  endThreshold?: number;
  navigation: ExpertListNavigation;
}

const keyOf = (expert: Expert, index: number) => `${expert.id}-${index}`;

const LIST_PADDING = 5;
// More cards than a phone's screen holds.
const SCREENFUL = 10;
/** Every card is as long as the next: the list places them without measuring. */
const layoutOf = (_data: ArrayLike<Expert> | null | undefined, index: number) => ({
  length: EXPERT_CARD_LENGTH,
  offset: LIST_PADDING + EXPERT_CARD_LENGTH * index,
  index,
});

/** The list's length with `count` cards: after the last card, the padding again. */
const listLength = (count: number) => layoutOf(null, count).offset + LIST_PADDING;

/** The paged experts of one community with its filter sheet, for either catalogue stack. */
export const ExpertListScreen = observer(function ExpertListScreen({
  category,
  store,
  experts,
  load,
  onClose,
  endThreshold,
  navigation,
}: ExpertListScreenProps) {
  const { ExpertStore } = useStores();
  // Made once: the cards keep their props, so a page appended redraws no earlier card.
  const openExpert = useCallback(
    (id: string) => navigation.navigate('ExpertDetail', { id }),
    [navigation],
  );
  const end = useLateEndCheck({
    cards: experts,
    length: listLength,
    threshold: endThreshold,
    busy: () => store.loading,
    onEnd: () => nextPage(),
  });
  const { cardDrawn } = end;
  const renderItem = useCallback(
    ({ item, index }: { item: Expert; index: number }) => (
      <DrawnCard index={index} onDrawn={cardDrawn}>
        <ExpertListCard expert={item} onOpen={openExpert} />
      </DrawnCard>
    ),
    [openExpert, cardDrawn],
  );
  const [filterOpen, setFilterOpen] = useState(false);
  // Mounted on first opening, then kept, so that it slides in and out as before.
  const [filterShown, setFilterShown] = useState(false);
  // Both stay off until the first "Uygula", then go with every request of this screen.
  const [tagFilter, setTagFilter] = useState(false);
  // The order the sheet shows as active is the order the list asks for, from the first page on.
  const [sortMode, setSortMode] = useState<string | undefined>(() => ExpertStore.sortFragment);
  const listView = useRef<FlatList<Expert>>(null);

  const request = (init: boolean, filter = tagFilter, sort = sortMode) =>
    load({ init, category: category.id, tagFilter: filter, sortMode: sort });

  // On creation, before the first paint and in this order: the filter sheet's chips, the header,
  // the first page. Sending before the paint shows the footer spinner at once, not a bare list.
  useLayoutEffect(() => {
    store.tagFill(category.tags);
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: category.title,
      headerLeft: () => <BackButton onPress={navigation.goBack} />,
      headerRight: () => (
        <HeaderIcon
          glyph="filter"
          label="Filtre"
          edge="right"
          onPress={() => {
            setFilterShown(true);
            setFilterOpen((open) => !open);
          }}
        />
      ),
    });
  }, [navigation, category.title]);

  useLayoutEffect(() => {
    request(true);
    return onClose;
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const apply = () => {
    const sort = ExpertStore.sortFragment;
    setTagFilter(true);
    setSortMode(sort);
    setFilterOpen(false);
    // The new list starts at its top; left at the old end, it would ask for the next pages at once.
    listView.current?.scrollToOffset({ offset: 0, animated: false });
    request(true, true, sort);
  };

  const nextPage = () => {
    store.setPage(store.page + 1);
    request(false);
  };

  return (
    <>
      <FlatList
        ref={listView}
        testID="expert-list"
        data={experts()}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        // A screenful drawn at once, then five cards at a time, two screens kept on either side
        // of the visible part: a long list scrolls without drawing far ahead of the user and
        // keeps little in memory. The list asks for the next page only once its last card is
        // drawn: the screens kept ahead mostly have it drawn before the user gets there, and the
        // late end check covers a user who is faster.
        initialNumToRender={SCREENFUL}
        maxToRenderPerBatch={5}
        windowSize={5}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator
        ListFooterComponent={store.loading ? <Spinner size="small" style={styles.footer} /> : null}
        refreshing={false}
        onRefresh={() => request(true)}
        onScroll={end.onScroll}
        onEndReached={end.onEndReached}
        onEndReachedThreshold={endThreshold}
      />
      {filterShown ? (
        <ExpertFilterModal
          visible={filterOpen}
          count={experts().length}
          tags={store.tags}
          onTagSelect={store.tagSelect}
          onApply={apply}
          onClose={() => setFilterOpen(false)}
        />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  list: { padding: LIST_PADDING, backgroundColor: Palette.PAGE, flexGrow: 1 },
  footer: { paddingVertical: Space.l },
});
