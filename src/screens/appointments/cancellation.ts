import dayjs from 'dayjs';

import type { ShownAppointment } from '@/stores/sharedRecords';
import type { TicketDraft, TicketNotices } from '@/stores/ProfileStore';

export const CANCEL_NOTICE = 'Kısa bir süre sonra randevunuz iptal edilecektir. ';

export const CANCEL_TAKEN =
  'İptal talebiniz alındı. Durumunu "Destek" bölümünden takip edebilirsiniz.';

/** What the user is told of the cancellation request: only a taken one is said to be on its way. */
export const CANCEL_NOTICES: TicketNotices = {
  sent: { title: CANCEL_NOTICE, message: CANCEL_TAKEN },
  notSentTitle: 'İptal talebiniz gönderilemedi.',
};

/** "2026-03-04 14:00 - 14:45 (UTC+03:00)": support may read it in another time zone. */
function when({ start, end }: ShownAppointment): string {
  const from = dayjs(start);
  const to = dayjs(end);
  if (!start || !from.isValid()) return '';
  const until = end && to.isValid() ? ` - ${to.format('HH:mm')}` : '';
  return `${from.format('YYYY-MM-DD HH:mm')}${until} (UTC${from.format('Z')})`;
}

/**
 * The support ticket that asks for the appointment to be cancelled, with the fields of the
 * support form: its message names the appointment by expert, day and time, and id.
 */
export function cancellationTicket(appointment: ShownAppointment): TicketDraft {
  const lines = [
    'Aşağıdaki randevumun iptal edilmesini istiyorum.',
    `Uzman: ${appointment.theater.title}`,
    appointment.title ? `Görüşme: ${appointment.title}` : '',
    `Tarih: ${when(appointment)}`,
    `Randevu no: ${appointment.id}`,
  ];
  return {
    add: false,
    title: 'Randevu iptal talebi',
    body: lines.filter((line) => line && !line.endsWith(': ')).join('\n'),
  };
}
