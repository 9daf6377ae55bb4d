import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/app/config';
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
    onOpen: (id: string) => void;
  }) {
    const shown = readAppointment(appointment);
    // Without a readable price the line ends at the times.
    const price = shown.price === undefined ? '' : ` ${shown.price} TL`;
    const times = `${localTime(shown.start, 'HH:mm')} -${localTime(shown.end, 'HH:mm')}${price}`;
    return (
      <Pressable
        accessibilityRole="button"
        style={styles.row}
        onPress={() => onOpen(shown.id)}
        testID={`appointment-${shown.id}`}
      >
        <Picture uri={shown.theater.image} style={styles.thumb} />
        <View style={styles.middle}>
          <Text style={styles.title} numberOfLines={2}>
            {shown.title}
          </Text>
          <Text style={styles.line}>{times}</Text>
          <Text style={styles.line}>{`${shown.day} `}</Text>
        </View>
        <View style={styles.right}>
          {statusLines(shown).map((line) => (
            <Text
              key={line.text}
              style={[
                styles.status,
                { color: line.reached ? Palette.STATUS_DONE : Palette.STATUS_PENDING },
              ]}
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
    borderRadius: 10,
    padding: 10,
    marginHorizontal: 12,
    marginTop: 10,
  },
  thumb: { width: 50, height: 50, borderRadius: 25, backgroundColor: Palette.PURPLE_WHITE },
  middle: { flex: 1, marginHorizontal: 10 },
  title: { fontWeight: 'bold', fontSize: 15, color: Palette.INK },
  line: { fontSize: 13, color: '#5b6573', marginTop: 2 },
  right: { alignItems: 'flex-end' },
  status: { fontSize: 13 },
});
