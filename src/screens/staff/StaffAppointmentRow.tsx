/*
 * Draws an appointment as a pressable row with its day and its start and end times, and passes its
 * id to the caller on a press. The texts, the test id and the id passed on come from one
 * readAppointment result, so they agree with each other.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { Text } from '@/components/Text';
import { localTime } from '@/components/localTime';
import { readAppointment, type Appointment } from '@/stores/sharedRecords';

/** One appointment of the panel's list. */
export const StaffAppointmentRow = memo(function StaffAppointmentRow({
  appointment,
  onOpen,
}: {
  appointment: Appointment;
  /**
   * Has to keep its identity between renders of the list, or memo can't skip unchanged rows.
   */
  onOpen: (id: string) => void;
}) {
  // The day is drawn as read, the times through localTime: 2026-12-25T11:00:00 to
  // 2026-12-25T11:45:00 becomes 11:00 - 11:45.
  const shown = readAppointment(appointment);
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={() => onOpen(shown.id)}
      testID={`staff-appointment-${shown.id}`}
    >
      <View style={styles.text}>
        <Text step="body" style={styles.line}>
          {'Gün :'}
          <Text step="body" style={styles.bold}>{` ${shown.day}`}</Text>
        </Text>
        <Text step="body" style={styles.line}>
          {'Saat :'}
          <Text step="body" style={styles.bold}>{` ${localTime(shown.start, 'HH:mm')}`}</Text>
          {' - '}
          <Text step="body" style={styles.bold}>
            {localTime(shown.end, 'HH:mm')}
          </Text>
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
    borderRadius: Radius.l,
    padding: Space.m,
    marginBottom: Space.s,
  },
  text: { flex: 1 },
  line: { color: Palette.INK, marginVertical: Space.hair },
  bold: { fontWeight: 'bold' },
});
