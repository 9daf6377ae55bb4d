import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/app/config';
import { localTime } from '@/components/localTime';
import { readAppointment, type Appointment } from '@/stores/sharedRecords';

/** One appointment of the panel's list. */
export const StaffAppointmentRow = memo(function StaffAppointmentRow({
  appointment,
  onOpen,
}: {
  appointment: Appointment;
  onOpen: (id: string) => void;
}) {
  const shown = readAppointment(appointment);
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={() => onOpen(shown.id)}
      testID={`staff-appointment-${shown.id}`}
    >
      <View style={styles.text}>
        <Text style={styles.line}>
          {'Gün :'}
          <Text style={styles.bold}>{` ${shown.day}`}</Text>
        </Text>
        <Text style={styles.line}>
          {'Saat :'}
          <Text style={styles.bold}>{` ${localTime(shown.start, 'HH:mm')}`}</Text>
          {' - '}
          <Text style={styles.bold}>{localTime(shown.end, 'HH:mm')}</Text>
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={22} color={Palette.PRIMARY_COLOR} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.WHITE,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
  },
  text: { flex: 1 },
  line: { fontSize: 14, color: Palette.INK, marginVertical: 2 },
  bold: { fontWeight: 'bold' },
});
