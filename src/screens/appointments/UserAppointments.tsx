/*
 * Lists the user's appointments from AppointmentStore and opens the detail screen for the row that
 * is pressed. The list is loaded on mount and again on a pull, both through the store's
 * myAppointments, and the observer redraws when the store's list or loading flag changes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Space } from '@/app/theme';
import type { ProfileAppointmentsScreenProps } from '@/app/routes';
import { useStores } from '@/app/StoresProvider';
import { Text } from '@/components/Text';

import { AppointmentRow } from './AppointmentRow';

export const NO_APPOINTMENTS = 'Hiçbir uzman ile randevu oluşturmadınız. ';

/** The user's appointments, newest as the backend orders them, with pull to refresh. */
export const UserAppointments = observer(function UserAppointments({
  navigation,
}: ProfileAppointmentsScreenProps<'UserAppointments'>) {
  const { AppointmentStore } = useStores();

  useEffect(() => {
    AppointmentStore.myAppointments();
  }, [AppointmentStore]);

  // The detail screen sits in a nested navigator, so the outer route is named first and the id
  // travels in the inner params, where the detail reads it. The callback stays the same between
  // renders while navigation does.
  const open = useCallback(
    (id: string) =>
      navigation.navigate('ProfileAppointments', {
        screen: 'UserAppointmentDetail',
        params: { id },
      }),
    [navigation],
  );

  const { appointments, loading } = AppointmentStore;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={appointments.length === 0 ? styles.emptyContent : styles.content}
      refreshControl={
        <RefreshControl refreshing={loading} onRefresh={AppointmentStore.myAppointments} />
      }
      testID="user-appointments"
    >
      {appointments.length === 0 ? (
        <View style={styles.empty}>
          <Text step="body" style={styles.emptyText}>
            {NO_APPOINTMENTS}
          </Text>
        </View>
      ) : (
        appointments.map((appointment) => (
          <AppointmentRow key={appointment.id} appointment={appointment} onOpen={open} />
        ))
      )}
    </ScrollView>
  );
});

/**
 * In emptyContent, flexGrow stretches the scroll content to the full height; without it the flex:
 * 1 of the empty view would have no room in which to centre the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  content: { paddingBottom: Space.xl },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xl },
  emptyText: { color: '#5b6573', textAlign: 'center' },
});
