/*
 * Shows a full-screen form for a comment and three star ratings while the expert store's award
 * flag is set. The dialog only follows that flag; opening and closing go through the store's
 * actions. The form draws from its own state and passes each edit on to the store at once, so the
 * store has the values before any button is pressed.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import { StarRating } from '@/components/StarRating';
import { Text } from '@/components/Text';
import { MIN_TOUCH } from '@/components/touch';
import type { AwardStar } from '@/stores/ExpertStore';

/**
 * Each key serves twice: it picks the row's value in the form's state and names the rating in the
 * store.
 */
const ROWS: { label: string; key: AwardStar }[] = [
  { label: 'Dialog', key: 'dialog' },
  { label: 'Çözüm', key: 'solved' },
  { label: 'Devamlılık', key: 'resume' },
];

/** The rating of the expert after a meeting; only "Kapat" closes it. */
export const RatingDialog = observer(function RatingDialog() {
  const { ExpertStore } = useStores();
  // Read inside the observer, so a change of the flag redraws the dialog. The form below is drawn
  // on the same flag, and unmounting it is what discards its state.
  const visible = ExpertStore.award.modal;
  // The store's open and close actions are handed over as bare functions, so they have to work
  // without being called on the store.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      aria-label="Uzmanı değerlendir"
      // The system back keeps the dialog open.
      onRequestClose={ExpertStore.openAwardModal}
    >
      {visible ? <RatingForm /> : null}
    </Modal>
  );
});

/** Mounted anew at each opening, so its comment and stars start empty. */
function RatingForm() {
  // Used here for its actions alone. What is drawn comes from local state, which is why the form
  // needs no observer.
  const { ExpertStore } = useStores();
  const [text, setText] = useState('');
  // Needs an entry for each `AwardStar`; 0 means not rated yet.
  const [stars, setStars] = useState<Record<AwardStar, number>>({
    dialog: 0,
    solved: 0,
    resume: 0,
  });

  return (
    <ScrollView contentContainerStyle={styles.page} testID="rating-dialog">
      <Text step="body" style={styles.label}>
        Yorum
      </Text>
      <TextInput
        style={styles.input}
        multiline
        numberOfLines={4}
        value={text}
        placeholder="Uzman hakkında görüşlerinizi yazabilirsiniz."
        placeholderTextColor={Palette.FIELD_PLACEHOLDER}
        onChangeText={(next) => {
          // The local copy keeps the controlled input showing what was typed; the store call
          // carries the same text on.
          setText(next);
          ExpertStore.changeNoteText(next);
        }}
      />
      {ROWS.map((row) => (
        <View key={row.key} style={styles.starRow} testID={`stars-${row.key}`}>
          <Text step="body" style={styles.label}>
            {row.label}
          </Text>
          <StarRating
            label={`${row.label} puanı`}
            value={stars[row.key]}
            color={Palette.RATE_ORANGE}
            onChange={(next) => {
              // Built from the current state, so rating one row keeps the other two: 3.5 for
              // 'dialog' on zeros gives 3.5, 0 and 0.
              setStars((current) => ({ ...current, [row.key]: next }));
              ExpertStore.changeStarValue(next, row.key);
            }}
          />
        </View>
      ))}
      <Pressable accessibilityRole="button" style={styles.save} onPress={() => undefined}>
        <Text step="body" style={styles.buttonLabel}>
          Kaydet
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.close}
        onPress={ExpertStore.closeAwardModal}
      >
        <Text step="body" style={styles.closeLabel}>
          Kapat
        </Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: Space.xl, paddingTop: 60, backgroundColor: Palette.WHITE, flexGrow: 1 },
  label: { fontWeight: 'bold', color: Palette.INK, marginBottom: Space.xs },
  input: {
    minHeight: 96,
    color: Palette.INK,
    borderWidth: 1,
    borderColor: '#d9dde6',
    borderRadius: Radius.m,
    padding: Space.s,
    textAlignVertical: 'top',
    marginBottom: Space.xl,
  },
  starRow: { marginBottom: Space.xl },
  save: {
    backgroundColor: Palette.PRIMARY_COLOR,
    borderRadius: Radius.m,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: Space.s,
  },
  buttonLabel: { color: Palette.WHITE, fontWeight: 'bold' },
  close: {
    borderRadius: Radius.m,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: Space.s,
  },
  closeLabel: { color: Palette.PRIMARY_COLOR, fontWeight: 'bold' },
});
