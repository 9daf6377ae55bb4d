import type { Alerts } from '@/platform/ports/alerts';

import type { RequestFailure } from './request';

/** What a user reads when a request they started failed. */

export const NO_CONNECTION =
  'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.';

export const REQUEST_FAILED = 'Bir hata oluştu. Lütfen tekrar deneyin.';

/** The card step's, when the payment could not be started and the server gave no words. */
export const PAYMENT_NOT_STARTED = 'Ödeme başlatılamadı. Lütfen tekrar deneyin.';
/** The card step's, when the bank refused the payment without saying why. */
export const PAYMENT_REFUSED = 'Ödeme onaylanmadı. Lütfen tekrar deneyin.';
/** The card step's, when the booking lacks its expert or its slot. */
export const BOOKING_INCOMPLETE = 'Randevu bilgileri eksik. Lütfen bir saat seçip tekrar deneyin.';

/** The waiting screen's, when the stored session could not be checked at start. */
export const RESTORE_NO_CONNECTION = 'Bağlantı kurulamadı.';
export const RESTORE_SERVER_TROUBLE = 'Sunucu şu anda yanıt veremiyor.';

interface TextOptions {
  /** The member of a refusal's body that holds the server's words (most answers: `message`). */
  member?: string;
  /** Said when the server refused without words, or answered what cannot be read. */
  otherwise?: string;
}

/** The server's own words for a refusal; else a plain text of what went wrong, in Turkish. */
export function failureText(
  failure: RequestFailure,
  { member = 'message', otherwise = REQUEST_FAILED }: TextOptions = {},
): string {
  if (failure.kind === 'no-answer') return NO_CONNECTION;
  if (failure.kind === 'refused') return serverWords(failure.body, member) ?? otherwise;
  return otherwise;
}

/** Tells the user a refusal in the server's own words; any other failure says nothing. */
export function tellRefusal(alerts: Alerts): (failure: RequestFailure) => void {
  return (failure) => {
    const words = failure.kind === 'refused' ? serverWords(failure.body) : undefined;
    if (words) alerts.show({ title: words });
  };
}

/** The server's text under `member` of a refusal's body, when it is a text that says anything. */
function serverWords(body: unknown, member = 'message'): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const words = (body as Record<string, unknown>)[member];
  return typeof words === 'string' && words.trim() !== '' ? words : undefined;
}
