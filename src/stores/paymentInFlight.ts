import { finite, is, looseObject, number, pipe, string } from 'valibot';

import type { KeyValueStorage } from '@/platform/ports/keyValue';
import { log } from '@/platform/log';

/**
 * A card payment whose outcome the app has not learnt yet, kept on the device so that a reload
 * (on a phone: the app killed) between the bank's approval and the next status check does not
 * leave the user unaware that they have paid. Only what identifies the payment is kept, never the
 * card: the payment's id, the expert's id, the slot's id, when it started and whose it is.
 */
export interface PaymentInFlight {
  conversationId: string;
  expertId: string;
  slotId: string;
  /** When the payment was started, in milliseconds since the epoch. */
  startedAt: number;
  /** The account that started it: no other account is ever told about it. */
  account: string;
}

export const PAYMENT_IN_FLIGHT_KEY = '@payment_in_flight';

/** How long a payment in flight is kept at most: beyond it the bank's page has long expired. */
export const IN_FLIGHT_LIMIT_MS = 15 * 60 * 1000;

const PaymentInFlightSchema = looseObject({
  conversationId: string(),
  expertId: string(),
  slotId: string(),
  startedAt: pipe(number(), finite()),
  account: string(),
});

/** Whether the record is still within its 15 minutes (a start in the future does not count). */
export function stillInFlight(payment: { startedAt: number }, now: number): boolean {
  const age = now - payment.startedAt;
  return age >= 0 && age <= IN_FLIGHT_LIMIT_MS;
}

function parse(stored: string): PaymentInFlight | null {
  try {
    const parsed: unknown = JSON.parse(stored);
    return is(PaymentInFlightSchema, parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The one payment in flight on this device, in the key-value storage. Failures are logged. */
export class InFlightPaymentRecord {
  constructor(private readonly storage: KeyValueStorage) {}

  /** Keeps `payment` as the one in flight, in place of any earlier one. */
  keep(payment: PaymentInFlight): Promise<void> {
    const { conversationId, expertId, slotId, startedAt, account } = payment;
    const kept = { conversationId, expertId, slotId, startedAt, account };
    return this.storage
      .write(PAYMENT_IN_FLIGHT_KEY, JSON.stringify(kept))
      .catch((failure: unknown) => log.failure('payment in flight write', failure));
  }

  /** Forgets the payment `conversationId`, if it is still the one kept (a newer one stays). */
  async forget(conversationId: string): Promise<void> {
    const kept = await this.read();
    if (kept && kept.conversationId !== conversationId) return;
    await this.remove();
  }

  /**
   * The payment in flight of `account`, still within its 15 minutes; it stays kept until
   * `forget`. Any other record (expired, another account's, unreadable) is removed unasked.
   */
  async takeFor(account: string, now: number): Promise<PaymentInFlight | null> {
    const stored = await this.stored();
    if (stored === null) return null;
    const kept = parse(stored);
    if (kept && kept.account === account && stillInFlight(kept, now)) return kept;
    await this.remove();
    return null;
  }

  private async read(): Promise<PaymentInFlight | null> {
    const stored = await this.stored();
    return stored === null ? null : parse(stored);
  }

  private stored(): Promise<string | null> {
    return this.storage.read(PAYMENT_IN_FLIGHT_KEY).catch((failure: unknown) => {
      log.failure('payment in flight read', failure);
      return null;
    });
  }

  private remove(): Promise<void> {
    return this.storage
      .remove(PAYMENT_IN_FLIGHT_KEY)
      .catch((failure: unknown) => log.failure('payment in flight delete', failure));
  }
}
