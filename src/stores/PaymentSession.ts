import { makeAutoObservable, observableRef } from 'mobx';
import { literal, looseObject, optional, string, union } from 'valibot';

import type { BackendClient, JsonObject } from '@/backend';
import type { Alerts } from '@/platform/ports/alerts';

import { readSlot, type Slot } from './AgendaStore';
import {
  BOOKING_INCOMPLETE,
  failureText,
  PAYMENT_NOT_STARTED,
  PAYMENT_REFUSED,
} from './failureTexts';
import { stillInFlight, type InFlightPaymentRecord } from './paymentInFlight';
import { readExpert, type Expert } from './sharedRecords';
import { settledVoid, StoreRequest, type RequestFailure } from './request';
import { checked, readAnswer, shownText } from './reading';

/** The card as the card form formats it; it goes only into the payment request. */
export interface CardDetails {
  holderName: string;
  cardNumber: string;
  cardDate: string;
  cardCvc: string;
}

/** The body of "baskets/secure3d", keys in this order. */
interface CheckoutRequest {
  card: CardDetails;
  expert: Expert;
  slot: Slot;
  note: string;
}

/**
 * What started a 3-D Secure payment: the bank's page (Base64) and the payment's identifier. The
 * member names are the backend's; kept as they are.
 */
export interface ThreeDsStart {
  threeDSHtmlContent: string | false;
  conversationId?: string;
  [member: string]: unknown;
}

/** One answer of the payment-status check, as read; the member names are the backend's. */
interface PaymentCheck {
  paymentStatus: string;
  mdStatus?: unknown;
  /** The bank's words for a refusal; empty when it gave none (or sent something else). */
  errorMessage: string;
  [member: string]: unknown;
}

const ThreeDsStartSchema = looseObject({
  threeDSHtmlContent: optional(union([string(), literal(false)])),
  conversationId: string(),
});

/** The status identifies the answer; the message is only shown, and read tolerantly. */
const PaymentCheckSchema = looseObject({
  paymentStatus: string(),
  errorMessage: shownText,
});

const StartAnswerSchema = looseObject({ ordered: ThreeDsStartSchema });
const CheckAnswerSchema = looseObject({ check: PaymentCheckSchema });

/** A start as read: it always names its payment. */
type Started = ThreeDsStart & { conversationId: string };

/**
 * An answer without its `ordered` record has neither a page to show nor a payment to ask about:
 * it counts as a failed start.
 */
function readStart(answer: JsonObject): Started {
  return checked(StartAnswerSchema, answer, 'payment start').ordered as Started;
}

/**
 * An answer whose `check` record has no status that can be read says nothing; the poll goes on.
 * A message of another kind reads as none, so it never hides the status (a "SUCCESS" above all).
 */
function readCheck(answer: JsonObject): PaymentCheck {
  return readAnswer(CheckAnswerSchema, answer, 'payment check').check;
}

export const POLL_PERIOD_MS = 2000;

/** Told when a payment completes while its booking's wizard is not on screen. */
export const PAYMENT_DONE_ELSEWHERE = 'Ödemeniz tamamlandı';
export const paymentDoneMessage = (expertTitle: string) =>
  `${expertTitle} ile randevunuz "Randevularım" bölümünde.`;
/** Told at the next start when a payment approved just before a reload went through. */
export const PAYMENT_DONE_BEFORE = 'Randevunuz "Randevularım" bölümünde.';

const noPage = (): ThreeDsStart => ({ threeDSHtmlContent: false });

/** One card payment: the booking and session it was started in, and the answer that started it. */
interface Payment {
  readonly booking: number;
  readonly session: number;
  readonly expertTitle: string;
  readonly start: Started;
  /** Its status checks while the sheet is open: every answer is about this payment alone. */
  readonly checks: StoreRequest<PaymentCheck>;
  /** The one status check made after the sheet closed, the last this payment gets. */
  readonly last: StoreRequest<PaymentCheck>;
  /** Its "SUCCESS" has been shown (the confirmation or the notice); later ones change nothing. */
  succeeded: boolean;
  /** When its start was answered (ms since the epoch). */
  readonly startedAt: number;
  /** It is kept on the device as the payment in flight. */
  kept: boolean;
}

/** What a payment reads of the booking it is made for, and how it moves that booking on. */
export interface PaymentBooking {
  readonly expert: Expert | null;
  readonly slot: Slot | null;
  readonly note: string;
  /** The booking's wizard is on screen: a payment's sheet and confirmation show there. */
  readonly onScreen: boolean;
  /** To the confirmation, once the payment went through on screen. */
  setStep(step: 3): void;
  /** Ends the booking (a payment that went through while its wizard was away). */
  reset(): void;
}

interface PaymentServices {
  client: BackendClient;
  alerts: Alerts;
  inFlight: InFlightPaymentRecord;
  /** The signed-in account's identifier, or null (then nothing is kept on the device). */
  account: () => string | null;
}

/** What names a slot: its id, or else its day and start. */
function slotIdentity(slot: Slot): string {
  const { id, day, start } = readSlot(slot);
  return id ?? `${day} ${start}`;
}

/** A status that ends a payment: nothing more is to be learnt of it. */
function decisive(check: PaymentCheck): boolean {
  const { paymentStatus, mdStatus } = check;
  return (
    paymentStatus === 'SUCCESS' ||
    paymentStatus === 'FAILURE' ||
    (paymentStatus === 'CALLBACK_THREEDS' && mdStatus === 0)
  );
}

/** A failed status check after which the payment is still worth asking about next time. */
function worthAskingAgain(failure: RequestFailure): boolean {
  if (failure.kind === 'no-answer') return true;
  return failure.kind === 'refused' && (failure.status === 401 || failure.status >= 500);
}

/**
 * The card payment of the booking in progress: the request that starts it, the 3-D Secure sheet,
 * the status poll that ends it, and the payment kept on the device while its outcome is unknown.
 *
 * Every payment remembers the booking and the session it was started in, so that an answer about
 * it never moves another booking, nor reaches another account. A payment whose sheet closes (its
 * "İptal", or the wizard left while it is open) gets one last status check before the card form
 * comes back.
 *
 * From its start until its status is decisive (or that last check is answered), a payment is also
 * kept on the device, for at most 15 minutes: a reload or a killed app in between is followed, at
 * the next sign-in of the same account, by one status check that tells the user of a success.
 */
export class PaymentSession {
  threeScreen = false;
  timer: ReturnType<typeof setInterval> | null = null;
  /** The last payment failure message; it stays through the next attempt, until another. */
  error: string | null = null;
  threeds: ThreeDsStart = noPage();

  /** Counts the bookings and the sessions, so that a payment knows whether it is still current. */
  private booking = 0;
  private session = 0;
  /** The latest payment of the current booking. */
  private payment: Payment | null = null;
  /** The payment start of the current booking; each booking has its own. */
  private start: StoreRequest<Started>;

  constructor(
    private readonly basket: PaymentBooking,
    private readonly deps: PaymentServices,
  ) {
    this.start = this.startRequest();
    // The basket, the timer and the requests are held as they are; the records as received.
    makeAutoObservable<this, 'deps' | 'payment'>(
      this,
      { threeds: observableRef, payment: observableRef, deps: false },
      { autoBind: true },
    );
  }

  /**
   * The start of a payment of this booking is under way: the card form and the detail step show
   * a spinner. A booking that ends meanwhile no longer waits for it; the next one starts without.
   */
  get loading(): boolean {
    return this.start.status === 'loading';
  }

  /** The last status check after the sheet closed is under way; the card form waits for it. */
  get finalCheck(): boolean {
    return this.payment?.last.status === 'loading';
  }

  /** Starts the card payment; the card goes into this one request body and nowhere else. */
  pay(card: CardDetails): Promise<void> {
    const { expert, slot, note } = this.basket;
    if (!expert || !slot) {
      this.error = BOOKING_INCOMPLETE;
      return Promise.resolve();
    }
    return this.start
      .post('baskets/secure3d', { card, expert, slot, note } satisfies CheckoutRequest)
      .then(settledVoid);
  }

  /** Closes the sheet, stops the poll, and asks once more how the payment stands. */
  cancel(): void {
    const open = this.threeScreen;
    this.closeSheet();
    if (open && this.payment) this.check(this.payment, this.payment.last);
  }

  /** The booking ends: its poll stops, and an answer still on its way is never shown. */
  reset(): void {
    this.stopTimer();
    this.start.drop();
    this.start = this.startRequest();
    this.booking += 1;
    this.payment = null;
    this.threeScreen = false;
    this.error = null;
    this.threeds = noPage();
  }

  /** The session ends: no answer about its payments reaches the next account. */
  signedOut(): void {
    this.session += 1;
  }

  /**
   * At a sign-in (or the start-up check of a stored session): a payment in flight kept on the
   * device for this account, within its 15 minutes, is asked about once. A success is told; any
   * other answer drops it without a word. A payment of another account, or an expired one, is
   * dropped unasked.
   */
  async resume(): Promise<void> {
    const { account, inFlight, alerts } = this.deps;
    const who = account();
    const session = this.session;
    if (who === null) return;
    const kept = await inFlight.takeFor(who, Date.now());
    if (!kept || this.session !== session) return;
    const { conversationId } = kept;
    const settled = await this.checkRequest().post('baskets/checkPayment', { conversationId });
    // Signed out meanwhile: nothing is told to whoever comes next; its account asks again.
    if (this.session !== session) return;
    if (settled.outcome === 'failed' && worthAskingAgain(settled.failure)) return;
    void inFlight.forget(conversationId);
    if (settled.outcome === 'done' && settled.value.paymentStatus === 'SUCCESS') {
      alerts.show({ title: PAYMENT_DONE_ELSEWHERE, message: PAYMENT_DONE_BEFORE });
    }
  }

  /** A start whose answer opens the sheet; a start of an ended booking was dropped unread. */
  private startRequest(): StoreRequest<Started> {
    return new StoreRequest(this.deps.client, {
      context: 'payment start',
      read: readStart,
      apply: (start) => this.started(start),
      // The server's own words (its `error`), else a plain text of what went wrong.
      onFailure: (failure) => {
        this.error = failureText(failure, { member: 'error', otherwise: PAYMENT_NOT_STARTED });
      },
    });
  }

  private started(start: Started): void {
    const payment = this.newPayment(start);
    this.payment = payment;
    this.keep(payment);
    this.threeds = start;
    if (this.basket.onScreen) {
      this.threeScreen = true;
      this.checkingPaymentStatus(payment);
    } else {
      this.check(payment, payment.last);
    }
  }

  private newPayment(start: Started): Payment {
    // Checks may overlap; each answer applies when it arrives, also after the poll was stopped
    // (a late "SUCCESS" still completes the booking).
    const payment: Payment = {
      booking: this.booking,
      session: this.session,
      // The booking in progress has its expert: it was sent with the start.
      expertTitle: this.basket.expert ? readExpert(this.basket.expert).title : '',
      start,
      succeeded: false,
      startedAt: Date.now(),
      kept: false,
      checks: this.checkRequest((check) => {
        if (decisive(check)) this.forget(payment);
        this.applyCheck(payment, check);
      }),
      // Whatever it says, nothing more is asked; only a check that may yet be answered keeps it.
      last: this.checkRequest(
        (check) => {
          this.forget(payment);
          this.applyCheck(payment, check);
        },
        (failure) => {
          if (!worthAskingAgain(failure)) this.forget(payment);
        },
      ),
    };
    return payment;
  }

  /** Status checks of one payment (or of the one found at sign-in, whose answer is only read). */
  private checkRequest(
    apply?: (check: PaymentCheck) => void,
    onFailure?: (failure: RequestFailure) => void,
  ): StoreRequest<PaymentCheck> {
    return new StoreRequest(this.deps.client, {
      context: 'payment check',
      read: readCheck,
      apply,
      onFailure,
    });
  }

  /**
   * The status poll: a check every 2000 ms, the first 2000 ms from now. This and `tick` carry
   * the booking's given names for the poll and its firing; kept as they are.
   */
  private checkingPaymentStatus(payment: Payment): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(payment), POLL_PERIOD_MS);
  }

  /** One check of the poll; a failed one is only logged, and the poll goes on. */
  private tick(payment: Payment): void {
    // The poll goes on for as long as the sheet is open; the device keeps it 15 minutes at most.
    if (!stillInFlight(payment, Date.now())) this.forget(payment);
    this.check(payment, payment.checks);
  }

  /** One status check of `payment`, by the poll's request or by the last look's. */
  private check(payment: Payment, request: StoreRequest<PaymentCheck>): void {
    void request.post('baskets/checkPayment', { conversationId: payment.start.conversationId });
  }

  /** Keeps the payment on the device, when its account and booking can be named. */
  private keep(payment: Payment): void {
    const account = this.deps.account();
    const { conversationId } = payment.start;
    const { expert, slot } = this.basket;
    if (account === null || !expert || !slot) return;
    payment.kept = true;
    void this.deps.inFlight.keep({
      conversationId,
      expertId: readExpert(expert).id,
      slotId: slotIdentity(slot),
      startedAt: payment.startedAt,
      account,
    });
  }

  private forget(payment: Payment): void {
    if (!payment.kept) return;
    payment.kept = false;
    void this.deps.inFlight.forget(payment.start.conversationId);
  }

  private applyCheck(payment: Payment, check: PaymentCheck): void {
    // An answer from before a sign-out belongs to another account.
    if (payment.session !== this.session) return;
    if (check.paymentStatus === 'SUCCESS') {
      this.succeeded(payment);
      return;
    }
    // Any other answer is about that payment alone: an older one says nothing of the current one.
    if (payment !== this.payment) return;
    switch (check.paymentStatus) {
      case 'CALLBACK_THREEDS':
        // Only the number 0 means the 3-D Secure exchange was cancelled; the text "0" does not.
        // The exchange ended with no message, so an earlier refusal is no longer shown either.
        if (check.mdStatus === 0) {
          this.error = null;
          this.closeSheet();
        }
        return;
      case 'FAILURE':
        // A refusal without the bank's words still says that the payment did not go through.
        this.error = check.errorMessage || PAYMENT_REFUSED;
        this.closeSheet();
        return;
      default:
    }
  }

  /**
   * A payment went through: its booking is done. On its wizard the confirmation shows; anywhere
   * else the user is told where the appointment is, and a booking still in progress ends.
   */
  private succeeded(payment: Payment): void {
    if (payment.succeeded) return;
    payment.succeeded = true;
    const current = payment.booking === this.booking;
    if (current && this.basket.onScreen) {
      this.closeSheet();
      this.basket.setStep(3);
      return;
    }
    this.deps.alerts.show({
      title: PAYMENT_DONE_ELSEWHERE,
      message: paymentDoneMessage(payment.expertTitle),
    });
    if (current) this.basket.reset();
  }

  private closeSheet(): void {
    this.threeScreen = false;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
