/*
 * Asks the store for the appointment named in the route, shows a spinner until the store holds it,
 * then offers joining the call as the expert or trying the camera and microphone first. The
 * request's result isn't returned here: it is read back from StaffStore, and the observer wrapper
 * redraws the screen when it arrives.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import type { StaffStackScreenProps } from '@/app/routes';
import { useStores } from '@/app/StoresProvider';
import { LinkButton } from '@/components/LinkButton';
import { Spinner } from '@/components/Spinner';
import { Text } from '@/components/Text';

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

  // Looked up by the route's own id, so a late answer for another appointment can't put its room
  // behind the join button. A failed request leaves the lookup empty too, and the spinner stays.
  const appointment = StaffStore.appointmentFor(appointmentId);
  if (!appointment) return <Spinner />;

  return (
    <View style={styles.page} testID="staff-appointment-detail">
      <Pressable
        accessibilityRole="button"
        style={styles.join}
        onPress={() => CallStore.setRoom(appointment, 'expert')}
      >
        <Text step="body" style={styles.joinLabel}>
          Görüntülü Konuşmaya Katıl
        </Text>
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
    padding: Space.xl,
  },
  join: {
    backgroundColor: 'lightgreen',
    borderRadius: Radius.l,
    paddingVertical: Space.l,
    paddingHorizontal: Space.xxl,
  },
  joinLabel: { color: '#1d4d27', fontWeight: 'bold' },
  check: { marginTop: Space.xl },
});
