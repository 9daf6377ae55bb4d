/*
 * Offers a camera and microphone check and, when a calendar entry can be built, a button that
 * hands the appointment to the calendar service. The entry is built during render, so the button's
 * presence and its press rely on the same value. What the calendar reports is looked up in a
 * notice table; a rejected call is logged and shown as a general alert.
 */
import { StyleSheet, View } from 'react-native';

import { Space } from '@/app/theme';
import { useServices } from '@/app/StoresProvider';
import { LinkButton } from '@/components/LinkButton';
import type { AlertRequest } from '@/platform/ports/alerts';
import type { CalendarOutcome } from '@/platform/ports/calendar';
import { log } from '@/platform/log';
import type { ShownAppointment } from '@/stores/sharedRecords';

import { calendarEntry } from './calendarEntry';

/** What the user is told once the calendar had the event; the system's sheet says the rest. */
const CALENDAR_NOTICES: Partial<Record<CalendarOutcome, AlertRequest>> = {
  saved: { title: 'Randevu takviminize eklendi.' },
  downloaded: {
    title: 'Takvim dosyası indirildi.',
    message: 'Dosyayı açarak randevuyu takviminize ekleyebilirsiniz.',
  },
};

/**
 * Used when the calendar call rejects; an outcome it resolves with goes through the table above.
 */
const CALENDAR_FAILED: AlertRequest = {
  title: 'Takvim açılamadı.',
  message: 'Lütfen daha sonra tekrar deneyin.',
};

/** The controls under the action card of an appointment that is still to come. */
export function AppointmentLinks({
  appointment,
  onDeviceCheck,
}: {
  appointment: ShownAppointment;
  onDeviceCheck: () => void;
}) {
  const { alerts, calendar } = useServices();
  if (appointment.finished) return null;
  const entry = calendarEntry(appointment);
  const addToCalendar = () => {
    // Narrows the type for the closure; without an entry the button is not drawn.
    if (!entry) return;
    calendar.add(entry).then(
      (outcome) => {
        // An outcome missing from the table, such as 'offered', gives undefined and stays silent.
        const notice = CALENDAR_NOTICES[outcome];
        if (notice) alerts.show(notice);
      },
      (failure: unknown) => {
        log.failure('calendar entry', failure);
        alerts.show(CALENDAR_FAILED);
      },
    );
  };
  return (
    <View style={styles.links}>
      <LinkButton
        glyph="videocam-outline"
        label="Kamera ve mikrofonu dene"
        onPress={onDeviceCheck}
      />
      {entry ? (
        <LinkButton glyph="calendar-outline" label="Takvime ekle" onPress={addToCalendar} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: Space.s,
    marginTop: Space.l,
    marginHorizontal: Space.l,
  },
});
