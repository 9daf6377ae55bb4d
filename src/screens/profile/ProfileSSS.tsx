/*
 * Requests the questions when the screen starts and shows them as an accordion whose answers fold
 * in and out. The questions live in `ProfileStore`, while which one is open is local state and is
 * lost when the screen goes. `Accordion` calls the two module-level render functions for each
 * section and reports taps through `onChange`, which feeds the new open set straight back in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';

import { Palette } from '@/app/config';
import { Space } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import { Text } from '@/components/Text';
import { useStartBeforePaint } from '@/components/useStartBeforePaint';
import { readFaq, type FaqEntry } from '@/stores/ProfileStore';

const HEADER_TOUCH = { accessibilityRole: 'button' } as const;
// A closed answer leaves the page once it has folded, so nothing reads it out. The library
// passes this on to each section's Collapsible; its typings leave it out.
const FOLD_CLOSED = { renderChildrenCollapsed: false };

/**
 * The library passes section, index and open state by position, so the unused index has to stay to
 * keep `open` third. An open section turns its down arrow by 180 degrees, so it points up.
 */
function renderHeader(entry: FaqEntry, _index: number, open: boolean) {
  return (
    <View style={styles.header}>
      <Text step="body" style={styles.question}>
        {readFaq(entry).question}
      </Text>
      <Ionicons
        aria-hidden
        name="arrow-down-circle"
        size={24}
        color={Palette.PRIMARY_COLOR}
        style={open ? styles.turned : undefined}
      />
    </View>
  );
}

function renderContent(entry: FaqEntry) {
  return (
    <View style={styles.body}>
      <Text step="paragraph" style={styles.answer}>
        {readFaq(entry).answer}
      </Text>
    </View>
  );
}

/** Frequently asked questions: a tap on a question opens or closes its answer. */
export const ProfileSSS = observer(function ProfileSSS() {
  const { ProfileStore } = useStores();
  // Holds positions in `faqs`, not ids; an empty array means all answers are folded. Without
  // `expandMultiple` the library reports at most one position: with [0] open, a tap on the third
  // question gives [2], and a second tap on it gives [].
  const [activeSections, setActiveSections] = useState<number[]>([]);
  useStartBeforePaint(() => void ProfileStore.getFaqs());

  return (
    <ScrollView style={styles.page} testID="profile-faqs">
      <Accordion
        sections={ProfileStore.faqs}
        activeSections={activeSections}
        onChange={setActiveSections}
        renderHeader={renderHeader}
        renderContent={renderContent}
        touchableProps={HEADER_TOUCH}
        underlayColor={Palette.PURPLE_WHITE}
        {...FOLD_CLOSED}
        sectionContainerStyle={styles.section}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  section: {
    backgroundColor: Palette.WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.DIVIDER,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Space.l,
    backgroundColor: Palette.WHITE,
  },
  question: { flex: 1, fontWeight: '600', color: Palette.INK, marginRight: Space.m },
  turned: { transform: [{ rotate: '180deg' }] },
  body: { paddingHorizontal: Space.l, paddingBottom: Space.l },
  answer: { color: Palette.SOFT_TEXT },
});
