import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/app/config';
import type { StaffStackScreenProps } from '@/app/routes';
import { useStores } from '@/app/StoresProvider';
import { LinkButton } from '@/components/LinkButton';
import { Spinner } from '@/components/Spinner';

/** Joins the call of one appointment; waits for this opening's own answer. */
export const StaffAppointmentDetail = observer(function StaffAppointmentDetail({
  route,
  navigation,
}: StaffStackScreenProps<'StaffAppointmentDetail'>) {
  const { StaffStore, CallStore } = useStores();
  const { appointmentId } = route.params;

  useEffect(() => {
    StaffStore.getAppointmentDetail(appointmentId);
  }, [StaffStore, appointmentId]);

  const appointment = StaffStore.appointmentFor(appointmentId);
  if (!appointment) return <Spinner />;

  return (
    <View style={styles.page} testID="staff-appointment-detail">
      <Pressable
        accessibilityRole="button"
        style={styles.join}
        onPress={() => CallStore.setRoom(appointment, 'expert')}
      >
        <Text style={styles.joinLabel}>Görüntülü Konuşmaya Katıl</Text>
      </Pressable>
      <View style={styles.check}>
        <LinkButton
          glyph="videocam-outline"
          label="Kamera ve mikrofonu dene"
          onPress={() => navigation.navigate('DeviceCheck')}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Palette.PAGE,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  join: {
    backgroundColor: 'lightgreen',
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 24,
  },
  joinLabel: { color: '#1d4d27', fontWeight: 'bold', fontSize: 16 },
  check: { marginTop: 20 },
});
