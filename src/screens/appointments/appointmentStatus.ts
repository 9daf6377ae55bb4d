import type { ShownAppointment } from '@/stores/sharedRecords';

export interface StatusLine {
  text: string;
  /** True: the state is reached (green); false: pending (red). */
  reached: boolean;
}

/** The status lines of a list row: payment, approval and, once over, completion. */
export function statusLines(
  appointment: Pick<ShownAppointment, 'order' | 'acceptedAt' | 'finished'>,
): StatusLine[] {
  const lines: StatusLine[] = [
    appointment.order
      ? { text: 'Faturalandı', reached: true }
      : { text: 'Ödeme Bekliyor', reached: false },
    appointment.acceptedAt
      ? { text: 'Onaylandı', reached: true }
      : { text: 'Uzman Onayında', reached: false },
  ];
  if (appointment.finished) lines.push({ text: 'Tamamlandı', reached: true });
  return lines;
}

export type DetailAction = 'rate' | 'start' | 'countdown' | 'none';

/** What the detail's action card offers; the first rule that holds wins. */
export function detailAction(
  appointment: Pick<ShownAppointment, 'finished' | 'countdown'>,
): DetailAction {
  if (appointment.finished) return 'rate';
  const { countdown } = appointment;
  if (typeof countdown === 'number' && countdown < 0) return 'start';
  if (typeof countdown === 'number' && countdown > 0) return 'countdown';
  return 'none';
}

/** The status of the time tab: each text that holds, directly one after the other. */
export function timeStatus(
  appointment: Pick<ShownAppointment, 'countdown' | 'ready' | 'finished'>,
): string {
  return [
    typeof appointment.countdown === 'number' && appointment.countdown > 0
      ? 'Yakında Başlayacak'
      : '',
    appointment.ready ? 'Görüşme Başladı' : '',
    appointment.finished ? 'Tamamlandı' : '',
  ].join('');
}

/** Whole seconds as days, hours, minutes and seconds. */
export function splitSeconds(total: number) {
  const seconds = Math.max(0, Math.floor(total));
  return {
    days: Math.floor(seconds / 86400),
    hours: Math.floor((seconds % 86400) / 3600),
    minutes: Math.floor((seconds % 3600) / 60),
    seconds: seconds % 60,
  };
}
