// Free times, card payments with their 3-D Secure exchange, and the appointments they create.
import { randomBytes } from 'node:crypto';

import type { AppointmentRecord, ExpertRecord } from './records';

import { addDays, dayIn, instantOf } from './timeZone';

/** What an approved payment books: the appointment's own members. */
export type BookedSlot = Pick<
  AppointmentRecord,
  'userId' | 'expertId' | 'start' | 'end' | 'price' | 'note' | 'orderId'
>;

/** A slot as the app receives it. */
export interface SlotAnswer {
  id: string;
  day: string;
  start: string;
  end: string;
  expired: boolean;
  purchased: boolean;
}

type PaymentOutcome = 'pending' | 'approved' | 'declined' | 'cancelled';

export interface PaymentRecord {
  conversationId: string;
  userId: string;
  expertId: string;
  slotId: string;
  note: string;
  price: number;
  outcome: PaymentOutcome;
  /** Why the bank or the sandbox refused it, once declined. */
  errorMessage: string | null;
}

/** Days shown from today on; the fourth of them (today + 3) takes no appointments. */
const DAYS_AHEAD = 7;
const CLOSED_DAY = 3;
const STARTS = ['09:00', '10:00', '11:00', '13:00', '14:00', '15:00', '16:00', '17:00'];
const LENGTH_MINUTES = 45;
/** Already bought at every start of the sandbox: tomorrow at 10:00 and the day after at 14:00. */
const SEED_PURCHASED: [number, string][] = [
  [1, '10:00'],
  [2, '14:00'],
];

export const CARD_MESSAGES = {
  declined: 'Kartınız reddedildi. Lütfen başka bir kart deneyin.',
  bankDeclined: 'İşlem bankanız tarafından onaylanmadı.',
  slotGone: 'Seçtiğiniz saat artık alınamıyor. Lütfen başka bir saat seçin.',
} as const;

/** Test card numbers (digits only): this one is refused at once, every other goes to the bank. */
export const DECLINED_CARD = '4000000000000002';

function endOf(start: string): string {
  const [hour, minute] = start.split(':').map(Number);
  const total = hour * 60 + minute + LENGTH_MINUTES;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

function slotId(expertId: string, day: string, start: string): string {
  return `${expertId}.${day}.${start}`;
}

export class BookingBook {
  readonly purchased = new Set<string>();
  readonly payments = new Map<string, PaymentRecord>();

  constructor(
    private readonly zone: string,
    private readonly now: () => number = Date.now,
  ) {}

  reset(experts: readonly ExpertRecord[]): void {
    this.purchased.clear();
    this.payments.clear();
    const today = this.today();
    for (const expert of experts) {
      for (const [offset, start] of SEED_PURCHASED) {
        this.purchased.add(slotId(expert.id, addDays(today, offset), start));
      }
    }
  }

  today(): string {
    return dayIn(this.now(), this.zone);
  }

  /** The expert's days from today on, in order; the closed day has an empty list. */
  freeTimes(expertId: string): Record<string, SlotAnswer[]> {
    const today = this.today();
    const days: Record<string, SlotAnswer[]> = {};
    for (let offset = 0; offset < DAYS_AHEAD; offset += 1) {
      const day = addDays(today, offset);
      days[day] =
        offset === CLOSED_DAY ? [] : STARTS.map((start) => this.slot(expertId, day, start));
    }
    return days;
  }

  /** One slot of the expert's schedule, or undefined when there is no such slot. */
  findSlot(expertId: string, id: string): SlotAnswer | undefined {
    return Object.values(this.freeTimes(expertId))
      .flat()
      .find((slot) => slot.id === id);
  }

  startPayment(fields: Omit<PaymentRecord, 'conversationId' | 'outcome' | 'errorMessage'>) {
    const payment: PaymentRecord = {
      ...fields,
      // Not hex: a run of its digits could have a card number's shape, which the browser tests'
      // log check rightly refuses to see in a log.
      conversationId: `conv-${randomBytes(12).toString('base64url')}`,
      outcome: 'pending',
      errorMessage: null,
    };
    this.payments.set(payment.conversationId, payment);
    return payment;
  }

  /**
   * The bank's answer to a pending payment. Approval buys the slot and books the appointment,
   * unless someone else bought the slot meanwhile; then the payment is declined.
   */
  decide(
    payment: PaymentRecord,
    decision: 'approve' | 'decline' | 'cancel',
    book: (booked: BookedSlot) => void,
  ) {
    if (payment.outcome !== 'pending') return;
    if (decision === 'cancel') {
      payment.outcome = 'cancelled';
      return;
    }
    if (decision === 'decline') {
      payment.outcome = 'declined';
      payment.errorMessage = CARD_MESSAGES.bankDeclined;
      return;
    }
    const slot = this.findSlot(payment.expertId, payment.slotId);
    if (!slot || slot.expired || slot.purchased) {
      payment.outcome = 'declined';
      payment.errorMessage = CARD_MESSAGES.slotGone;
      return;
    }
    payment.outcome = 'approved';
    this.purchased.add(slot.id);
    book({
      userId: payment.userId,
      expertId: payment.expertId,
      start: new Date(instantOf(slot.day, slot.start, this.zone)).toISOString(),
      end: new Date(instantOf(slot.day, slot.end, this.zone)).toISOString(),
      price: payment.price,
      note: payment.note,
      orderId: payment.conversationId,
    });
  }

  private slot(expertId: string, day: string, start: string): SlotAnswer {
    const id = slotId(expertId, day, start);
    return {
      id,
      day,
      start,
      end: endOf(start),
      expired: instantOf(day, start, this.zone) <= this.now(),
      purchased: this.purchased.has(id),
    };
  }
}
