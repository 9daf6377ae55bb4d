/*
 * Lets the user comment on an expert and give stars in three categories. ExpertStore.award.modal
 * decides whether the dialog is open, and the form exists only while it is. What the user enters
 * goes two ways: into the form's own state, which drives the controls, and into ExpertStore.
 * StarValue wraps the star controls to add what a browser's assistive technology needs.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import StarRating from 'react-native-star-rating-widget';

import { Palette } from '@/app/config';
import { useStores } from '@/app/StoresProvider';
import { MIN_TOUCH } from '@/components/touch';
import type { AwardStar } from '@/stores/records';

/**
 * The key names both the member of the form's stars state and the one passed to ExpertStore, so a
 * new row needs an AwardStar of its own and a starting value in RatingForm.
 */
const ROWS: { label: string; key: AwardStar }[] = [
  { label: 'Dialog', key: 'dialog' },
  { label: 'Çözüm', key: 'solved' },
  { label: 'Devamlılık', key: 'resume' },
];

const STAR_SIZE = 32;

/** Half steps from 0 to 5. */
function halfStep(value: number): number {
  // Doubling, rounding and halving snaps to the nearest half: 4.26 becomes 8.52, then 9, then 4.5.
  // The bounds then cut off anything below 0 or above 5.
  return Math.min(5, Math.max(0, Math.round(value * 2) / 2));
}

/** The rating of the expert after a meeting; only "Kapat" closes it. */
export const RatingDialog = observer(function RatingDialog() {
  const { ExpertStore } = useStores();
  // Read inside the observer, so a change of the flag in the store opens or closes the dialog.
  const visible = ExpertStore.award.modal;
  // Dropping the form when the flag goes false unmounts it and discards its local state. The close
  // request is answered with openAwardModal, which leaves the flag true.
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
  const { ExpertStore } = useStores();
  // The text field shows this local copy and not the store's text, so an older comment in the
  // store does not appear in a new form.
  const [text, setText] = useState('');
  const [stars, setStars] = useState<Record<AwardStar, number>>({
    dialog: 0,
    solved: 0,
    resume: 0,
  });

  return (
    <ScrollView contentContainerStyle={styles.page} testID="rating-dialog">
      <Text style={styles.label}>Yorum</Text>
      <TextInput
        style={styles.input}
        multiline
        numberOfLines={4}
        value={text}
        placeholder="Uzman hakkında görüşlerinizi yazabilirsiniz."
        placeholderTextColor={Palette.FIELD_PLACEHOLDER}
        onChangeText={(next) => {
          setText(next);
          // Passed on at each change, so the store has the current text without waiting for a
          // button.
          ExpertStore.changeNoteText(next);
        }}
      />
      {ROWS.map((row) => (
        <View key={row.key} style={styles.starRow}>
          <Text style={styles.label}>{row.label}</Text>
          <StarValue
            label={`${row.label} puanı`}
            testID={`stars-${row.key}`}
            value={stars[row.key]}
          >
            <StarRating
              rating={stars[row.key]}
              step="half"
              starSize={STAR_SIZE}
              // Each star, and the row, a thumb's width: the stars' margins and the row's
              // padding make up the difference to the size drawn.
              starStyle={styles.star}
              starContainerStyle={styles.stars}
              color={Palette.RATE_ORANGE}
              accessibilityLabel={`${row.label} puanı: %value% yıldız`}
              accessibilityAdjustmentLabel="%value% yıldız"
              accessabilityIncrementLabel="Artır"
              accessabilityDecrementLabel="Azalt"
              accessabilityActivateLabel="Seç"
              onChange={(value: number) => {
                // Snapped once, before both uses, so the stars drawn and the value in the store
                // cannot differ.
                const next = halfStep(value);
                // Builds on the current state, so the other two ratings survive a change to one.
                setStars((current) => ({ ...current, [row.key]: next }));
                ExpertStore.changeStarValue(next, row.key);
              }}
            />
          </StarValue>
        </View>
      ))}
      <Pressable accessibilityRole="button" style={styles.save} onPress={() => undefined}>
        <Text style={styles.buttonLabel}>Kaydet</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.close}
        onPress={ExpertStore.closeAwardModal}
      >
        <Text style={styles.closeLabel}>Kapat</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Half the missing size goes on either side: were MIN_TOUCH 44, a star of 32 would get a margin of
 * 6 left and right, and 6 + 32 + 6 makes 44.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingTop: 60, backgroundColor: Palette.WHITE, flexGrow: 1 },
  label: { fontSize: 16, fontWeight: 'bold', color: Palette.INK, marginBottom: 8 },
  input: {
    minHeight: 96,
    color: Palette.INK,
    borderWidth: 1,
    borderColor: '#d9dde6',
    borderRadius: 8,
    padding: 10,
    textAlignVertical: 'top',
    marginBottom: 20,
  },
  starRow: { marginBottom: 18 },
  star: { marginHorizontal: (MIN_TOUCH - STAR_SIZE) / 2 },
  stars: { paddingVertical: (MIN_TOUCH - STAR_SIZE) / 2, alignSelf: 'flex-start' },
  save: {
    backgroundColor: Palette.PRIMARY_COLOR,
    borderRadius: 8,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 10,
  },
  buttonLabel: { color: Palette.WHITE, fontWeight: 'bold', fontSize: 16 },
  close: {
    borderRadius: 8,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 10,
  },
  closeLabel: { color: Palette.PRIMARY_COLOR, fontWeight: 'bold', fontSize: 16 },
});

/**
 * Holds one star control. The control's slider states its value for the phone's screen reader
 * only; in the browser the same figures go on as the slider attributes they belong to.
 */
function StarValue({
  label,
  testID,
  value,
  children,
}: {
  label: string;
  testID: string;
  value: number;
  children: React.ReactNode;
}) {
  const holder = useRef<View>(null);
  // Runs after the children are in the page, so the slider can be found by then, and again when
  // the value changes.
  useEffect(() => {
    // Native views have no querySelector, so the rest is for the browser alone.
    if (Platform.OS !== 'web') return;
    // On the web a view is its element.
    const node = holder.current as unknown as HTMLElement | null;
    const slider = node?.querySelector('[role="slider"]');
    if (!slider) return;
    // The limits match the range that halfStep keeps.
    slider.setAttribute('aria-valuemin', '0');
    slider.setAttribute('aria-valuemax', '5');
    slider.setAttribute('aria-valuenow', String(value));
  }, [value]);
  return (
    <View ref={holder} testID={testID} accessibilityLabel={label}>
      {children}
    </View>
  );
}
