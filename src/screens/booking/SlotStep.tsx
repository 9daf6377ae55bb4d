/*
 * Renders the free times held by `AgendaStore` as one card per day and hands the pressed slot to
 * the basket. `SlotStep` alone observes the stores: it shows the indicator while a load runs and
 * otherwise passes plain data down through the memoized cards to the buttons. The same `setSlot`
 * function goes all the way down, so it gives the cards no reason to render again.
 */
import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import { Spinner } from '@/components/Spinner';
import { Text } from '@/components/Text';
import { isBookable, readSlot, type Slot } from '@/stores/AgendaStore';

import { dayHeading } from './dayHeading';

const SlotButton = memo(function SlotButton({
  slot,
  onChoose,
}: {
  slot: Slot;
  onChoose: (slot: Slot) => void;
}) {
  // One answer decides the look, the press and what a screen reader says, so they can't disagree:
  // a taken slot starting at "10:00" is read as "10:00, dolu" and ignores presses.
  const bookable = isBookable(slot);
  const { start } = readSlot(slot);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bookable ? start : `${start}, dolu`}
      accessibilityState={{ disabled: !bookable }}
      disabled={!bookable}
      onPress={() => onChoose(slot)}
      style={[styles.slot, bookable ? styles.bookable : styles.taken]}
    >
      <Text step="body" style={styles.slotText}>{`${start} `}</Text>
    </Pressable>
  );
});

const DayCard = memo(function DayCard({
  day,
  slots,
  onChoose,
}: {
  day: string;
  /**
   * An empty list is a day without appointments: it keeps its card and says so. The buttons are
   * keyed by position, which suffices as they hold no state of their own.
   */
  slots: Slot[];
  onChoose: (slot: Slot) => void;
}) {
  return (
    <View style={styles.card} testID={`day-${day}`}>
      <Text step="lead" style={styles.heading} accessibilityRole="header">
        {dayHeading(day)}
      </Text>
      {slots.length === 0 ? (
        <Text step="body" style={styles.closed}>
          Randevular Kapalı
        </Text>
      ) : (
        <View style={styles.slots}>
          {slots.map((slot, index) => (
            <SlotButton key={index} slot={slot} onChoose={onChoose} />
          ))}
        </View>
      )}
    </View>
  );
});

/** "Tarih Seç": the expert's days with their slots; a bookable slot moves on to "Detay". */
export const SlotStep = observer(function SlotStep() {
  const { AgendaStore, BasketStore } = useStores();
  // Created anew each time the step becomes current: a load that failed earlier no longer
  // holds the indicator, and the map held is shown.
  useLayoutEffect(() => AgendaStore.loading(false), [AgendaStore]);

  // Returned only after the hooks, which must run in every render. React runs a child's layout
  // effects before its parent's, so when both mount together the wizard's load starts after the
  // reset above and its indicator stays.
  if (AgendaStore.loadingState) return <Spinner />;
  return (
    <View style={styles.list} testID="slot-step">
      {Object.entries(AgendaStore.freeTimes).map(([day, slots]) => (
        <DayCard key={day} day={day} slots={slots} onChoose={BasketStore.setSlot} />
      ))}
    </View>
  );
});

/**
 * A taken slot keeps a border in its own fill colour, so both kinds have the same size.
 */
const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', padding: Space.m },
  card: {
    backgroundColor: Palette.WHITE,
    borderRadius: Radius.l,
    borderWidth: 1,
    borderColor: Palette.BOX_BORDER,
    padding: Space.l,
    marginBottom: Space.m,
  },
  heading: { fontWeight: 'bold', color: Palette.INK, marginBottom: Space.s },
  closed: { color: Palette.SOFT_TEXT },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.xs },
  slot: {
    borderRadius: Radius.s,
    paddingHorizontal: Space.m,
    paddingVertical: Space.xs,
    borderWidth: 1,
  },
  bookable: { backgroundColor: Palette.SLOT_FREE, borderColor: Palette.FIELD_BORDER },
  taken: { backgroundColor: Palette.SLOT_TAKEN, borderColor: Palette.SLOT_TAKEN },
  slotText: { color: Palette.INK },
});
