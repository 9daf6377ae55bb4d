/*
 * Draws the second step of the booking wizard from BasketStore: expert, day, time and price as
 * text, and an editable note. Slot and expert pass through their readers before they are shown.
 * Typing writes the note straight into the store, so it outlives this component, and the two
 * buttons call store actions that move the wizard back to the slots or on to the payment.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space, Type } from '@/app/theme';
import { useStores } from '@/app/StoresProvider';
import { Spinner } from '@/components/Spinner';
import { Text } from '@/components/Text';
import { readSlot } from '@/stores/AgendaStore';
import { readExpert } from '@/stores/sharedRecords';

import { WizardButtons } from './WizardButtons';

/**
 * Enforced by the input itself through maxLength, which stops typing and cuts pasted text at 250
 * characters.
 */
const NOTE_LIMIT = 250;
const NOTE_PLACEHOLDER = 'Bildirmek istediğiniz notunuz...';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text step="body" style={styles.label}>
        {label}
      </Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/**
 * "Detay": the booking summed up, the note for the expert, and the ways back and on. Every row
 * comes from the booking itself, so the summary names the expert that the payment is for, whatever
 * expert page was opened last.
 */
export const DetailStep = observer(function DetailStep() {
  // The store is read during render, which lets the observer redraw on each change to the note,
  // the slot or the expert.
  const { BasketStore } = useStores();
  if (BasketStore.loading) return <Spinner />;
  const { note } = BasketStore;
  // A missing slot or expert skips its reader and the rows below fall back to empty text, so the
  // step can be drawn even before the booking is complete.
  const slot = BasketStore.slot && readSlot(BasketStore.slot);
  const expert = BasketStore.expert && readExpert(BasketStore.expert);
  // The price is compared with undefined and not tested for truth, so a price of 0 is still
  // written out: 250 with TRY gives "250 TRY", 0 gives "0 TRY", and an unknown price leaves the
  // row empty.
  return (
    <View style={styles.page} testID="detail-step">
      <Row label={expert?.title ?? ''}>
        <Text step="body" style={styles.text}>
          {expert?.community.title ?? ''}
        </Text>
      </Row>
      <Row label="Tarih ">
        <Text step="body" style={styles.text}>
          {slot?.day ?? ''}
        </Text>
      </Row>
      <Row label="Saat">
        <Text step="body" style={styles.text}>
          {slot ? `${slot.start} - ${slot.end}` : ''}
        </Text>
      </Row>
      <Row label="Tutar ">
        <Text step="body" style={styles.text}>
          {expert?.price === undefined ? '' : `${expert.price} ${expert.currency}`}
        </Text>
      </Row>
      <Row label="Not ">
        <TextInput
          style={styles.note}
          value={note}
          onChangeText={BasketStore.setNote}
          maxLength={NOTE_LIMIT}
          multiline
          placeholder={NOTE_PLACEHOLDER}
          placeholderTextColor={Palette.FIELD_PLACEHOLDER}
          accessibilityLabel="Not"
        />
      </Row>
      <WizardButtons
        back={{ label: 'İptal', onPress: BasketStore.againSetslot }}
        next={{ label: 'Ödeme', onPress: BasketStore.createAppointment }}
      />
    </View>
  );
});

/**
 * The fixed label width lines up the values of all rows. textAlignVertical puts the note's text at
 * the top of its box on Android, where a multiline input would otherwise centre it.
 */
const styles = StyleSheet.create({
  page: { alignSelf: 'stretch', padding: Space.l },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: Space.s,
    borderBottomWidth: 1,
    borderBottomColor: Palette.DIVIDER,
  },
  label: { width: 110, fontWeight: 'bold', color: Palette.INK },
  value: { flex: 1 },
  text: { color: Palette.INK },
  note: {
    minHeight: 90,
    borderWidth: 1,
    borderColor: Palette.FIELD_BORDER,
    borderRadius: Radius.m,
    padding: Space.s,
    fontSize: Type.body.fontSize,
    textAlignVertical: 'top',
    color: Palette.INK,
  },
});
