import type { CalendarEntry } from '@/platform/ports/calendar';
import type { ShownAppointment } from '@/stores/sharedRecords';

/** When a time does not parse, there is nothing to put in a calendar. */
function instant(value: string): Date | null {
  const date = new Date(value);
  return value && !Number.isNaN(date.getTime()) ? date : null;
}

/**
 * The appointment as a calendar event: the expert in its title, its start and end, and a note
 * that says where the call is started. Null when its times cannot be read.
 */
export function calendarEntry(appointment: ShownAppointment): CalendarEntry | null {
  const start = instant(appointment.start);
  const end = instant(appointment.end);
  if (!start || !end || end <= start) return null;
  const expert = appointment.theater.title;
  return {
    uid: `randevu-${appointment.id}@vantiro.app`,
    title: expert ? `${expert} ile görüntülü görüşme` : 'Vantiro görüntülü görüşme',
    start,
    end,
    notes: [
      appointment.title ? `Görüşme: ${appointment.title}` : '',
      'Görüşmeyi Vantiro uygulamasında "Randevularım" bölümünden başlatabilirsiniz.',
      `Randevu no: ${appointment.id}`,
    ]
      .filter(Boolean)
      .join('\n'),
  };
}
