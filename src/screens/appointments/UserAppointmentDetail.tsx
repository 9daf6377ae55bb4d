import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/app/config';
import type { ProfileAppointmentsScreenProps } from '@/app/navigation/types';
import { useServices, useStores } from '@/app/StoresProvider';
import { Spinner } from '@/components/Spinner';
import { hasChannel, readAppointment } from '@/stores/appointments';

import { ActionCard } from './ActionCard';
import { AppointmentNotFound } from './AppointmentNotFound';
import {
  AppointmentCancelTab,
  AppointmentDetailTab,
  AppointmentTimeTab,
  TabButtons,
} from './AppointmentTabs';
import { RatingDialog } from './RatingDialog';

export const CANCEL_NOTICE = 'Kısa bir süre sonra randevunuz iptal edilecektir. ';

/** One appointment: countdown, start or rating, and three tabs of facts. */
export const UserAppointmentDetail = observer(function UserAppointmentDetail({
  route,
  navigation,
}: ProfileAppointmentsScreenProps<'UserAppointmentDetail'>) {
  const { AppointmentStore, CallStore, ExpertStore } = useStores();
  const { alerts } = useServices();
  const { id } = route.params;
  const [activeTab, setActiveTab] = useState(0);

  useEffect(() => {
    AppointmentStore.myAppointmentsDetail(id);
    return () => AppointmentStore.cleanDetail();
  }, [AppointmentStore, id]);

  // Refused (not the user's, or none): said, with the way back. Without an answer it waits on.
  if (AppointmentStore.isDetailRefused(id)) {
    return <AppointmentNotFound onBack={() => navigation.popTo('UserAppointments')} />;
  }
  const record = AppointmentStore.appointmentDetail;
  const detail = readAppointment(record);
  // The spinner also covers the moment before this screen's own detail is in.
  if (AppointmentStore.loadingDetail || detail.id !== id) return <Spinner />;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="appointment-detail">
        <View style={styles.band}>
          <View style={styles.nameBar}>
            <Text style={styles.name}>{detail.theater.title}</Text>
          </View>
        </View>
        <ActionCard
          appointment={detail}
          onRate={ExpertStore.openAwardModal}
          onStart={hasChannel(record) ? () => CallStore.setRoom(record) : undefined}
          onCountdownDone={() => AppointmentStore.myAppointmentsDetail(id)}
        />
        <TabButtons active={activeTab} onSelect={setActiveTab} />
        {activeTab === 0 ? <AppointmentDetailTab appointment={detail} /> : null}
        {activeTab === 1 ? <AppointmentTimeTab appointment={detail} /> : null}
        {activeTab === 2 ? (
          <AppointmentCancelTab onCancel={() => alerts.show({ title: CANCEL_NOTICE })} />
        ) : null}
      </ScrollView>
      <RatingDialog />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  content: { paddingBottom: 30 },
  band: {
    backgroundColor: Palette.PRIMARY_COLOR,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    paddingTop: 20,
    paddingBottom: 60,
    paddingHorizontal: 20,
  },
  nameBar: {
    backgroundColor: Palette.WHITE_30,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
  },
  name: { color: Palette.DEEP_INK, fontWeight: 'bold', fontSize: 18 },
});
