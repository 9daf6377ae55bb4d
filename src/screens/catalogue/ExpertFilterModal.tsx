/*
 * Shows a full-screen sheet with tag chips and sort rows for an expert list. The tags and their
 * handler come from the calling screen, while the sort rows are read from `ExpertStore` whichever
 * screen opened it. The sheet keeps no draft of the choices: each press goes out at once with the
 * index of the chip or row. Applying and closing are left to the caller's callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import { Text } from '@/components/Text';
import type { TagOption } from '@/stores/expertList';
import type { SortOption } from '@/stores/ExpertStore';

// The chips and rows get their index and the store's own (bound) operation: a chip toggled
// redraws only itself.
const TagChip = observer(function TagChip({
  tag,
  index,
  onSelect,
}: {
  /**
   * The chip reads `selected` and `name` from this object inside its own observer, so pass the
   * store's object and not a copy, or a toggle would have to redraw the whole sheet to be seen.
   */
  tag: TagOption;
  /**
   * Position in the `tags` array given to the sheet. Sorting or filtering that array on the way
   * would make a press toggle a different tag.
   */
  index: number;
  onSelect: (index: number) => void;
}) {
  // The state is told in three ways: the checked flag for screen readers, the background, and the
  // icon. The icon also changes size, 18 when selected and 8 when not, so a toggle alters the
  // chip's width and can move the chips after it.
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={tag.selected}
      style={[styles.chip, tag.selected ? styles.chipOn : styles.chipOff]}
      onPress={() => onSelect(index)}
    >
      <Text step="body" style={styles.chipText}>
        {tag.name}
      </Text>
      <Ionicons
        name={tag.selected ? 'checkmark-done-circle' : 'ellipse'}
        size={tag.selected ? 18 : 8}
        color={Palette.WHITE}
        style={styles.chipIcon}
      />
    </Pressable>
  );
});

/**
 * A sort row carries two separate values: `active` says whether it is highlighted, `order` which
 * way its arrow points. An inactive row therefore still shows a direction.
 */
const SortRow = observer(function SortRow({
  sort,
  index,
  onToggle,
}: {
  sort: SortOption;
  index: number;
  onToggle: (index: number) => void;
}) {
  // A truthy `order` means descending ("azalan", arrow down), a falsy one ascending ("artan",
  // arrow up). The word goes into the accessibility label because the arrow alone says nothing to
  // a screen reader.
  const direction = sort.order ? 'azalan' : 'artan';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${sort.title}, ${direction}`}
      aria-pressed={sort.active}
      style={[styles.sort, sort.active ? styles.sortActive : null]}
      onPress={() => onToggle(index)}
    >
      <Text step="body" style={[styles.sortTitle, sort.active ? styles.sortTitleActive : null]}>
        {sort.title}
      </Text>
      <Ionicons
        name={sort.order ? 'arrow-down' : 'arrow-up'}
        size={20}
        color={Palette.PRIMARY_COLOR}
      />
    </Pressable>
  );
});

/** The filter sheet of a list screen: tag chips of the screen's store, the shared sort rows. */
export const ExpertFilterModal = observer(function ExpertFilterModal({
  visible,
  count,
  tags,
  onTagSelect,
  onApply,
  onClose,
}: {
  visible: boolean;
  /**
   * Number written in the bar; the caller supplies it, and the sheet does not work it out from the
   * chosen tags.
   */
  count: number;
  tags: TagOption[];
  onTagSelect: (index: number) => void;
  /**
   * Called by "Uygula" alone. The sheet does not hide itself afterwards; it stays until the caller
   * turns `visible` off.
   */
  onApply: () => void;
  /**
   * Called by "Kapat" and by the system's own request to close, such as the Android back button.
   * Neither path undoes the chips or sort rows already pressed here.
   */
  onClose: () => void;
}) {
  // Because the sort rows live in this one store, a row toggled on one list screen is also toggled
  // when the sheet is opened from another.
  const { ExpertStore } = useStores();
  return (
    <Modal visible={visible} animationType="slide" aria-label="Filtre" onRequestClose={onClose}>
      <SafeAreaView style={styles.page}>
        <View style={styles.bar}>
          <Text step="body" style={styles.count}>
            {count + ' Uzman Listelendi'}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={styles.apply}
              testID="filter-apply"
              onPress={onApply}
            >
              <Text step="note" style={styles.buttonText}>
                Uygula
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.close}
              testID="filter-close"
              onPress={onClose}
            >
              <Text step="note" style={styles.buttonText}>
                Kapat
              </Text>
            </Pressable>
          </View>
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <Text step="title" style={styles.heading}>
            Yetenekler
          </Text>
          <View style={styles.chips}>
            {tags.map((tag, index) => (
              <TagChip key={tag.id} tag={tag} index={index} onSelect={onTagSelect} />
            ))}
          </View>
          {ExpertStore.sorts.map((sort, index) => (
            <SortRow
              key={sort.field}
              sort={sort}
              index={index}
              onToggle={ExpertStore.toggleOrderSort}
            />
          ))}
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
});

/**
 * An active sort row gains a border that an inactive one lacks, and no height is fixed, so it
 * stands slightly taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.WHITE },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Space.l,
    borderBottomWidth: 1,
    borderBottomColor: Palette.DIVIDER,
  },
  count: { color: Palette.INK },
  buttons: { flexDirection: 'row', gap: Space.xs },
  apply: {
    width: 70,
    height: 25,
    borderRadius: Radius.s,
    backgroundColor: Palette.PRIMARY_LIGHT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    width: 50,
    height: 25,
    borderRadius: Radius.s,
    backgroundColor: Palette.PRIMARY_LIGHT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Palette.WHITE },
  content: { padding: Space.l },
  // The design draws this heading at 19, between two steps of the scale.
  heading: { fontSize: 19, color: Palette.INK, marginBottom: Space.s },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: Space.l },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.l,
    borderWidth: 1,
    borderColor: Palette.CHIP_BORDER,
    paddingHorizontal: Space.s,
    paddingVertical: Space.xxs,
    marginRight: Space.xxs,
    marginBottom: Space.xxs,
  },
  chipOn: { backgroundColor: Palette.PRIMARY_LIGHT_COLOR },
  chipOff: { backgroundColor: Palette.PURPLE_WHITE },
  chipText: { color: Palette.BLACK },
  chipIcon: { marginLeft: Space.xxs },
  sort: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.SORT_ROW,
    borderRadius: Radius.m,
    padding: Space.m,
    marginBottom: Space.xs,
  },
  sortActive: {
    backgroundColor: Palette.PURPLE_WHITE,
    borderWidth: 1,
    borderColor: Palette.PRIMARY_LIGHT_COLOR,
  },
  sortTitle: { color: Palette.INK },
  sortTitleActive: { fontWeight: 'bold', color: Palette.PRIMARY_COLOR },
});
