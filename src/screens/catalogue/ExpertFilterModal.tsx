import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '@/app/config';
import { useStores } from '@/app/StoresProvider';
import type { TagOption } from '@/stores/expertList';
import type { SortOption } from '@/stores/ExpertStore';

// The chips and rows get their index and the store's own (bound) operation: a chip toggled
// redraws only itself.
const TagChip = observer(function TagChip({
  tag,
  index,
  onSelect,
}: {
  tag: TagOption;
  index: number;
  onSelect: (index: number) => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={tag.selected}
      style={[styles.chip, tag.selected ? styles.chipOn : styles.chipOff]}
      onPress={() => onSelect(index)}
    >
      <Text style={styles.chipText}>{tag.name}</Text>
      <Ionicons
        name={tag.selected ? 'checkmark-done-circle' : 'ellipse'}
        size={tag.selected ? 18 : 8}
        color={Palette.WHITE}
        style={styles.chipIcon}
      />
    </Pressable>
  );
});

const SortRow = observer(function SortRow({
  sort,
  index,
  onToggle,
}: {
  sort: SortOption;
  index: number;
  onToggle: (index: number) => void;
}) {
  const direction = sort.order ? 'azalan' : 'artan';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${sort.title}, ${direction}`}
      aria-pressed={sort.active}
      style={[styles.sort, sort.active ? styles.sortActive : null]}
      onPress={() => onToggle(index)}
    >
      <Text style={[styles.sortTitle, sort.active ? styles.sortTitleActive : null]}>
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
  count: number;
  tags: TagOption[];
  onTagSelect: (index: number) => void;
  onApply: () => void;
  onClose: () => void;
}) {
  const { ExpertStore } = useStores();
  return (
    <Modal visible={visible} animationType="slide" aria-label="Filtre" onRequestClose={onClose}>
      <SafeAreaView style={styles.page}>
        <View style={styles.bar}>
          <Text style={styles.count}>{count + ' Uzman Listelendi'}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={styles.apply}
              testID="filter-apply"
              onPress={onApply}
            >
              <Text style={styles.buttonText}>Uygula</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.close}
              testID="filter-close"
              onPress={onClose}
            >
              <Text style={styles.buttonText}>Kapat</Text>
            </Pressable>
          </View>
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>Yetenekler</Text>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.WHITE },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 15,
    borderBottomWidth: 1,
    borderBottomColor: Palette.DIVIDER,
  },
  count: { fontSize: 15, color: Palette.INK },
  buttons: { flexDirection: 'row', gap: 8 },
  apply: {
    width: 70,
    height: 25,
    borderRadius: 5,
    backgroundColor: Palette.PRIMARY_LIGHT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    width: 50,
    height: 25,
    borderRadius: 5,
    backgroundColor: Palette.PRIMARY_LIGHT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Palette.WHITE, fontSize: 13 },
  content: { padding: 15 },
  heading: { fontSize: 19, color: Palette.INK, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 15 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.CHIP_BORDER,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 6,
    marginBottom: 6,
  },
  chipOn: { backgroundColor: Palette.PRIMARY_LIGHT_COLOR },
  chipOff: { backgroundColor: Palette.PURPLE_WHITE },
  chipText: { fontSize: 14, color: Palette.BLACK },
  chipIcon: { marginLeft: 6 },
  sort: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.SORT_ROW,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
  },
  sortActive: {
    backgroundColor: Palette.PURPLE_WHITE,
    borderWidth: 1,
    borderColor: Palette.PRIMARY_LIGHT_COLOR,
  },
  sortTitle: { fontSize: 15, color: Palette.INK },
  sortTitleActive: { fontWeight: 'bold', color: Palette.PRIMARY_COLOR },
});
