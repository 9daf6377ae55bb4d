/*
 * Shows one appointment, the one whose id is in the route, and lets the user act on it. Mounting
 * asks AppointmentStore for the record; the render then goes to the not-found screen, the spinner
 * or the page, depending on what the store holds. The page works on the form that readAppointment
 * returns, and hands the untouched record to the call. Starting a call, rating and cancelling go
 * to CallStore, ExpertStore and ProfileStore, while the open tab and the progress of a
 * cancellation live in this component.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import { Text } from '@/components/Text';
import type { ProfileAppointmentsScreenProps } from '@/app/routes';
import { useServices, useStores } from '@/app/StoresProvider';
import { Spinner } from '@/components/Spinner';
import { hasChannel, readAppointment } from '@/stores/sharedRecords';

import { ActionCard } from './ActionCard';
import { AppointmentNotFound } from './AppointmentNotFound';
import { AppointmentLinks } from './AppointmentLinks';
import {
  AppointmentCancelTab,
  AppointmentDetailTab,
  AppointmentTimeTab,
  TabButtons,
} from './AppointmentTabs';
import { CANCEL_NOTICES, cancellationTicket } from './cancellation';
import { RatingDialog } from './RatingDialog';

/** One appointment: countdown, start or rating, and three tabs of facts. */
export const UserAppointmentDetail = observer(function UserAppointmentDetail({
  route,
  navigation,
}: ProfileAppointmentsScreenProps<'UserAppointmentDetail'>) {
  const { AppointmentStore, CallStore, ExpertStore, ProfileStore } = useStores();
  const { alerts } = useServices();
  const { id } = route.params;
  const [activeTab, setActiveTab] = useState(0);
  // Kept here and not in the cancel tab, because that tab is unmounted when another one is chosen:
  // a request already 'sent' is still shown as such when the user comes back to it.
  const [cancellation, setCancellation] = useState<'none' | 'sending' | 'sent'>('none');
  // A ref changes at once, while a state change is seen after the next render. Two confirmations
  // within one render would both read 'none' from the state; the second one finds this ref true
  // and stops.
  const sending = useRef(false);

  // When the id changes, React runs the cleanup before the new load, so the old detail is cleared
  // first and not after the new request has begun. The hooks stand above the early returns because
  // their order must be the same in each render.
  useEffect(() => {
    AppointmentStore.myAppointmentsDetail(id);
    return () => AppointmentStore.cleanDetail();
  }, [AppointmentStore, id]);

  // Refused (not the user's, or none): said, with the way back. Without an answer it waits on.
  if (AppointmentStore.isDetailRefused(id)) {
    return <AppointmentNotFound onBack={() => navigation.popTo('UserAppointments')} />;
  }
  // Both forms are needed: hasChannel and CallStore.setRoom take the record as the store holds it,
  // the cards and tabs take the read one.
  const record = AppointmentStore.appointmentDetail;
  const detail = readAppointment(record);
  // The spinner also covers the moment before this screen's own detail is in.
  if (AppointmentStore.loadingDetail || detail.id !== id) return <Spinner />;

  // A cancellation is a request to support: one ticket naming the appointment, sent once the
  // user confirms; only a taken ticket is told as a cancellation on its way.
  const sendCancellation = () => {
    if (sending.current) return;
    sending.current = true;
    setCancellation('sending');
    // Either result releases the ref. A ticket that was not taken also puts the state back to
    // 'none', so the user can ask again from the tab.
    void ProfileStore.postTicket(cancellationTicket(detail), CANCEL_NOTICES).then((sent) => {
      sending.current = false;
      setCancellation(sent ? 'sent' : 'none');
      // The support list gains the new ticket.
      if (sent) void ProfileStore.getTickets();
    });
  };
  // Nothing is sent from here directly: "Vazgeç" has no handler, so leaving the dialog that way
  // changes neither the state nor the ref.
  const confirmCancellation = () =>
    alerts.show({
      title: 'Randevunuz iptal edilsin mi?',
      message: 'İptal talebiniz destek ekibimize iletilecektir.',
      buttons: [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'İptal Et', style: 'destructive', onPress: sendCancellation },
      ],
      cancelable: true,
    });

  // Without a channel onStart is undefined, so the card gets no way to start a call. When the
  // countdown ends, the same id is loaded again to get a fresh record.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="appointment-detail">
        <View style={styles.band}>
          <View style={styles.nameBar}>
            <Text step="subtitle" style={styles.name}>
              {detail.theater.title}
            </Text>
          </View>
        </View>
        <ActionCard
          appointment={detail}
          onRate={ExpertStore.openAwardModal}
          onStart={hasChannel(record) ? () => CallStore.setRoom(record) : undefined}
          onCountdownDone={() => AppointmentStore.myAppointmentsDetail(id)}
        />
        <AppointmentLinks
          appointment={detail}
          onDeviceCheck={() => navigation.navigate('DeviceCheck')}
        />
        <TabButtons active={activeTab} onSelect={setActiveTab} />
        {activeTab === 0 ? <AppointmentDetailTab appointment={detail} /> : null}
        {activeTab === 1 ? <AppointmentTimeTab appointment={detail} /> : null}
        {activeTab === 2 ? (
          <AppointmentCancelTab state={cancellation} onCancel={confirmCancellation} />
        ) : null}
      </ScrollView>
      <RatingDialog />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  content: { paddingBottom: Space.xxxl },
  band: {
    backgroundColor: Palette.PRIMARY_COLOR,
    borderBottomLeftRadius: Radius.xxxl,
    borderBottomRightRadius: Radius.xxxl,
    paddingTop: Space.xl,
    paddingBottom: 60,
    paddingHorizontal: Space.xl,
  },
  nameBar: {
    backgroundColor: Palette.WHITE_30,
    borderRadius: Radius.l,
    paddingVertical: Space.s,
    alignItems: 'center',
  },
  name: { color: Palette.DEEP_INK, fontWeight: 'bold' },
});
