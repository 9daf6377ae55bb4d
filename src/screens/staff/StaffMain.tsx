import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/config';
import { Radius, Space } from '@/app/theme';
import type { StaffStackScreenProps } from '@/app/routes';
import { useStores } from '@/app/StoresProvider';
import { HeaderIcon } from '@/components/HeaderIcon';
import { Spinner } from '@/components/Spinner';
import { Text } from '@/components/Text';

import { StaffAppointmentRow } from './StaffAppointmentRow';

/** What a card shows for a figure the appointments cannot tell. */
const UNKNOWN = '—';

const lira = (amount: number) =>
  `${amount.toLocaleString('tr-TR', { maximumFractionDigits: 2 })} ₺`;

interface Card {
  key: string;
  title: string;
  /** Null where the records cannot tell it: shown as a dash, never as a made-up 0. */
  figure: string | null;
  color: string;
}

function summaryCards(count: number, earnings: number | null): Card[] {
  return [
    { key: 'appointments', title: 'Tüm Randevu', figure: String(count), color: 'steelblue' },
    // No appointment record says that it was cancelled (a cancellation reaches support as a
    // ticket and the appointment stays as it was), so there is nothing to count.
    { key: 'cancelled', title: 'İptal Edilenler', figure: null, color: 'tomato' },
    {
      key: 'earnings',
      title: 'Toplam Kazanç',
      figure: earnings === null ? null : lira(earnings),
      color: Palette.EARNINGS_GREEN,
    },
  ];
}

/** The expert's panel: summary cards and the latest appointments. */
export const StaffMain = observer(function StaffMain({
  navigation,
}: StaffStackScreenProps<'StaffMain'>) {
  const { StaffStore, CallStore } = useStores();

  // Asked for when the panel is first shown, and again each time it is shown after its request
  // failed (back from an appointment, or from another tab).
  const shownBefore = useRef(false);
  const [answeredBefore] = useState(StaffStore.appointmentsAnswered);
  useFocusEffect(
    useCallback(() => {
      const again = shownBefore.current;
      shownBefore.current = true;
      if (!again || StaffStore.appointmentsStatus === 'failed') void StaffStore.getAppointments();
      if (!again || StaffStore.settingsStatus === 'failed') void StaffStore.getSettings();
    }, [StaffStore]),
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerIcons}>
          <HeaderIcon
            glyph="videocam"
            label="Görüntülü görüşme odam"
            size={25}
            // The own room is the listing's id: nothing to open until the listing has arrived.
            onPress={() => {
              if (StaffStore.expertCard.id) CallStore.openModal(StaffStore.expertCard, 'expert');
            }}
          />
          <HeaderIcon
            glyph="cog"
            label="Uzman ayarları"
            size={25}
            edge="right"
            onPress={() => navigation.navigate('StaffSettings')}
          />
        </View>
      ),
    });
  }, [navigation, StaffStore, CallStore]);

  const open = useCallback(
    (appointmentId: string) => navigation.navigate('StaffAppointmentDetail', { appointmentId }),
    [navigation],
  );

  // The spinner stands only for a list that has not arrived since the panel was made (a list of
  // an earlier session is never shown): once shown, the list stays, whatever becomes of a detail
  // request or a later reload.
  if (StaffStore.appointmentsAnswered === answeredBefore) return <Spinner />;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="staff-main">
      <Text step="title" style={styles.heading}>
        Panel
      </Text>
      <View style={styles.cards}>
        {summaryCards(StaffStore.appointmentCount, StaffStore.earnings).map((card) => (
          <View
            key={card.key}
            style={styles.card}
            accessible
            accessibilityLabel={`${card.title}: ${card.figure ?? 'bilinmiyor'}`}
          >
            <Text step="note" style={styles.cardTitle}>
              {card.title}
            </Text>
            <Text
              step="title"
              style={[styles.figure, { color: card.color }]}
              testID={`staff-figure-${card.key}`}
            >
              {card.figure ?? UNKNOWN}
            </Text>
          </View>
        ))}
      </View>
      <Text step="title" style={styles.heading}>
        Son Randevular
      </Text>
      {StaffStore.approachs.map((appointment) => (
        <StaffAppointmentRow key={appointment.id} appointment={appointment} onOpen={open} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.PAGE },
  content: { padding: Space.l, paddingBottom: Space.xxxl },
  headerIcons: { flexDirection: 'row', alignItems: 'center' },
  heading: { fontWeight: 'bold', color: Palette.INK, marginVertical: Space.m },
  cards: { flexDirection: 'row', justifyContent: 'space-between' },
  card: {
    flex: 1,
    backgroundColor: Palette.WHITE,
    borderRadius: Radius.l,
    padding: Space.s,
    marginHorizontal: Space.xxs,
    alignItems: 'center',
  },
  cardTitle: { color: '#5b6573', textAlign: 'center' },
  figure: { fontWeight: 'bold', marginTop: Space.xxs },
});
