/*
 * Draws one pressable row of a list: picture, title, times with price, day and status lines. The
 * record is first turned into its shown form by `readAppointment`, and everything drawn comes from
 * that form. `memo` skips a render when the parent passes the same props, while `observer` redraws
 * the row when an observable read during render changes.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space, circle } from '@/app/theme';
import { Text } from '@/components/Text';
import { localTime } from '@/components/localTime';
import { Picture } from '@/components/Picture';
import { readAppointment, type Appointment } from '@/stores/sharedRecords';

import { statusLines } from './appointmentStatus';

/** One appointment of the user's list. */
export const AppointmentRow = memo(
  observer(function AppointmentRow({
    appointment,
    onOpen,
  }: {
    appointment: Appointment;
    /**
     * Pass a stable function: a new one at each parent render defeats the memoisation.
     */
    onOpen: (id: string) => void;
  }) {
    const shown = readAppointment(appointment);
    // Without a readable price the line ends at the times.
    const price = shown.price === undefined ? '' : ` ${shown.price} TL`;
    // A start of 11:00, an end of 11:45 and a price of 500 give "11:00 -11:45 500 TL".
    const times = `${localTime(shown.start, 'HH:mm')} -${localTime(shown.end, 'HH:mm')}${price}`;
    // Status lines are keyed by their text, so `statusLines` has to return distinct texts for one
    // appointment.
    return (
      <Pressable
        accessibilityRole="button"
        style={styles.row}
        onPress={() => onOpen(shown.id)}
        testID={`appointment-${shown.id}`}
      >
        <Picture uri={shown.theater.image} style={styles.thumb} />
        <View style={styles.middle}>
          <Text step="body" style={styles.title} numberOfLines={2}>
            {shown.title}
          </Text>
          <Text step="note" style={styles.line}>
            {times}
          </Text>
          <Text step="note" style={styles.line}>{`${shown.day} `}</Text>
        </View>
        <View style={styles.right}>
          {statusLines(shown).map((line) => (
            <Text
              key={line.text}
              step="note"
              style={{ color: line.reached ? Palette.STATUS_DONE : Palette.STATUS_PENDING }}
            >
              {line.text}
            </Text>
          ))}
        </View>
      </Pressable>
    );
  }),
);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.WHITE,
    borderRadius: Radius.l,
    padding: Space.s,
    marginHorizontal: Space.m,
    marginTop: Space.s,
  },
  thumb: { ...circle(50), backgroundColor: Palette.PURPLE_WHITE },
  middle: { flex: 1, marginHorizontal: Space.s },
  title: { fontWeight: 'bold', color: Palette.INK },
  line: { color: '#5b6573', marginTop: Space.hair },
  right: { alignItems: 'flex-end' },
});
