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
import { InFlightPaymentRecord, stillInFlight } from './paymentInFlight';
import { readExpert, type Expert } from './sharedRecords';
import { LoadingFlag, StoreRequest, type RequestFailure } from './request';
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

/** What started a 3-D Secure payment: the bank's page (Base64) and the payment's identifier. */
export interface ThreeDsStart {
  threeDSHtmlContent: string | false;
  conversationId?: string;
  [member: string]: unknown;
}

/** One answer of the payment-status check, as read. */
export interface PaymentCheck {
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

/**
 * An answer without its `ordered` record has neither a page to show nor a payment to ask about:
 * it counts as a failed start.
 */
function readStart(answer: JsonObject): ThreeDsStart {
  return checked(StartAnswerSchema, answer, 'payment start').ordered as ThreeDsStart;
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

export type WizardStep = 0 | 1 | 2 | 3;

const noPage = (): ThreeDsStart => ({ threeDSHtmlContent: false });

/** The key of the one status check made after the sheet closed; the poll's checks go without. */
const LAST_CHECK = 'last';

/** One card payment: the booking and session it was started in, and the answer that started it. */
interface Payment {
  readonly booking: number;
  readonly session: number;
  readonly expertTitle: string;
  readonly start: ThreeDsStart;
  /** Its status checks: every answer is about this payment alone. */
  readonly checks: StoreRequest<PaymentCheck>;
  /** Its "SUCCESS" has been shown (the confirmation or the notice); later ones change nothing. */
  succeeded: boolean;
  /** When its start was answered (ms since the epoch). */
  readonly startedAt: number;
  /** It is kept on the device as the payment in flight. */
  kept: boolean;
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
 * The one booking in progress and the wizard's state machine: expert, slot, note, step, and the
 * card payment with its 3-D Secure page and the status poll that ends it.
 *
 * The booking belongs to one expert and one session: the wizard of another expert starts a new
 * one, and so does signing out. Every payment remembers the booking it was started for, so that
 * an answer about it never moves another booking. A payment whose sheet closes (its "İptal", or
 * the wizard left while it is open) gets one last status check before the card form comes back.
 *
 * From its start until its status is decisive (or that last check is answered), a payment is also
 * kept on the device, for at most 15 minutes: a reload or a killed app in between is followed, at
 * the next sign-in of the same account, by one status check that tells the user of a success.
 */
export class BasketStore {
  threeScreen = false;
  timer: ReturnType<typeof setInterval> | null = null;
  expert: Expert | null = null;
  slot: Slot | null = null;
  note = '';
  error: string | null = null;
  activeStep: WizardStep = 0;
  threeds: ThreeDsStart = noPage();
  /** The last status check after the sheet closed is under way; the card form waits for it. */
  finalCheck = false;

  /** Counts the bookings and the sessions, so that a payment knows whether it is still current. */
  private booking = 0;
  private session = 0;
  /** The latest payment of the current booking. */
  private payment: Payment | null = null;
  /** Whether the current booking's wizard is on screen. */
  private onScreen = false;
  private readonly starting = new LoadingFlag(false);
  /** The payment start; the end of a booking drops an answer still on its way. */
  private readonly start: StoreRequest<ThreeDsStart>;
  /** The one status check of a payment found on the device at sign-in, keyed by its id. */
  private readonly resumed: StoreRequest<PaymentCheck>;

  constructor(
    private readonly client: BackendClient,
    private readonly alerts: Alerts,
    private readonly inFlight: InFlightPaymentRecord,
    /** The signed-in account's identifier, or null (then nothing is kept on the device). */
    private readonly account: () => string | null,
  ) {
    this.start = new StoreRequest(client, {
      context: 'payment start',
      read: readStart,
      apply: (start) => this.started(start),
      // The flag comes down with the message, in one change.
      onFailure: (failure) => this.startFailed(failure),
      flag: this.starting,
    });
    this.resumed = new StoreRequest(client, { context: 'payment check', read: readCheck });
    makeAutoObservable<
      this,
      | 'client'
      | 'alerts'
      | 'inFlight'
      | 'account'
      | 'booking'
      | 'session'
      | 'payment'
      | 'onScreen'
      | 'starting'
      | 'start'
      | 'resumed'
    >(
      this,
      {
        timer: observableRef,
        expert: observableRef,
        slot: observableRef,
        threeds: observableRef,
        client: false,
        alerts: false,
        inFlight: false,
        account: false,
        booking: false,
        session: false,
        payment: false,
        onScreen: false,
        starting: false,
        start: false,
        resumed: false,
      },
      { autoBind: true },
    );
  }

  /** The request that starts a payment is under way. */
  get loading(): boolean {
    return this.starting.on;
  }

  /**
   * The booking of this expert: the one in progress when it is theirs (its record replaced by the
   * newer one), else a new one, from the first step.
   */
  setExpert(expert: Expert): void {
    if (this.expert?.id !== expert.id) this.startAfresh();
    this.expert = expert;
  }

  /** The wizard of `expert` is on screen; it shows that expert's booking. */
  enterWizard(expert: Expert): void {
    this.setExpert(expert);
    this.onScreen = true;
  }

  /**
   * The wizard left the screen (its back, the browser's back, another tab): as the sheet's
   * "İptal".
   */
  leaveWizard(): void {
    this.onScreen = false;
    this.disablePaymentStatus();
  }

  setSlot(slot: Slot): void {
    this.slot = slot;
    this.activeStep = 1;
  }

  againSetslot(): void {
    this.activeStep = 0;
  }

  setNote(note: string): void {
    this.note = note;
  }

  createAppointment(): void {
    this.activeStep = 2;
  }

  setStep(step: WizardStep): void {
    this.activeStep = step;
  }

  /**
   * Starts the card payment with this booking's expert, slot and note. The card goes into this
   * one request body and nowhere else: it is neither kept nor logged. The answer opens the 3-D
   * Secure sheet and starts the status poll.
   */
  payment3d(card: CardDetails): Promise<void> {
    const { expert, slot, note } = this;
    if (!expert || !slot) {
      this.error = BOOKING_INCOMPLETE;
      return Promise.resolve();
    }
    const body: CheckoutRequest = { card, expert, slot, note };
    return this.start.post('baskets/secure3d', body).then(() => undefined);
  }

  /**
   * Closes the 3-D Secure sheet ("İptal", the system's close request, the wizard left) and stops
   * the poll; then asks once more how the payment stands: the user may have approved it a moment
   * ago. Closing a sheet that is not open does nothing.
   */
  disablePaymentStatus(): void {
    const open = this.threeScreen;
    this.closeSheet();
    if (open && this.payment) void this.lastCheck(this.payment);
  }

  reset(): void {
    this.stopTimer();
    // A start still on its way belongs to the booking that ends here: its bank page is never shown.
    this.start.drop();
    this.booking += 1;
    this.payment = null;
    this.starting.set(false);
    this.expert = null;
    this.threeScreen = false;
    this.slot = null;
    this.error = null;
    this.note = '';
    this.activeStep = 0;
    this.threeds = noPage();
    this.finalCheck = false;
  }

  /**
   * Sign-out ends the booking; nothing of it, and no answer about it, reaches the next account. A
   * payment in flight stays kept on the device for its own account's next sign-in.
   */
  signedOut(): void {
    this.session += 1;
    this.onScreen = false;
    this.reset();
  }

  /**
   * At a sign-in (or the start-up check of a stored session): a payment in flight kept on the
   * device for this account, within its 15 minutes, is asked about once. A success is told; any
   * other answer drops it without a word. A payment of another account, or an expired one, is
   * dropped unasked.
   */
  async resumePayment(): Promise<void> {
    const account = this.account();
    const session = this.session;
    if (account === null) return;
    const kept = await this.inFlight.takeFor(account, Date.now());
    if (!kept || this.session !== session) return;
    const { conversationId } = kept;
    const settled = await this.resumed.post('baskets/checkPayment', { conversationId });
    // Signed out meanwhile: nothing is told to whoever comes next; its account asks again.
    if (this.session !== session) return;
    if (settled.outcome === 'failed' && worthAskingAgain(settled.failure)) return;
    void this.inFlight.forget(conversationId);
    if (settled.outcome === 'done' && settled.value.paymentStatus === 'SUCCESS') {
      this.alerts.show({ title: PAYMENT_DONE_ELSEWHERE, message: PAYMENT_DONE_BEFORE });
    }
  }

  private startAfresh(): void {
    this.disablePaymentStatus();
    this.reset();
  }

  /** The start of the booking in progress was answered (one of an ended booking was dropped). */
  private started(start: ThreeDsStart): void {
    const payment = this.newPayment(start);
    this.payment = payment;
    this.keep(payment);
    this.threeds = start;
    if (this.onScreen) {
      this.threeScreen = true;
      this.startPoll(payment);
    } else {
      void this.lastCheck(payment);
    }
  }

  private startFailed(failure: RequestFailure): void {
    // The server's own words (its `error`), else a plain text of what went wrong.
    this.error = failureText(failure, { member: 'error', otherwise: PAYMENT_NOT_STARTED });
    this.starting.set(false);
  }

  private newPayment(start: ThreeDsStart): Payment {
    const payment: Payment = {
      booking: this.booking,
      session: this.session,
      // The booking in progress has its expert: it was sent with the start.
      expertTitle: this.expert ? readExpert(this.expert).title : '',
      start,
      succeeded: false,
      startedAt: Date.now(),
      kept: false,
      // Checks may overlap; each answer applies when it arrives, also after the poll was stopped
      // (a late "SUCCESS" still completes the booking).
      checks: new StoreRequest(this.client, {
        context: 'payment check',
        read: readCheck,
        apply: (check, { key }) => {
          // The last look after the sheet closed is the last one this payment gets.
          if (key === LAST_CHECK || decisive(check)) this.forget(payment);
          if (key === LAST_CHECK) this.endLastCheck(payment);
          this.applyCheck(payment, check);
        },
        onFailure: (failure, key) => {
          if (key !== LAST_CHECK) return;
          if (!worthAskingAgain(failure)) this.forget(payment);
          this.endLastCheck(payment);
        },
      }),
    };
    return payment;
  }

  /** Checks the payment's status every 2000 ms, the first time 2000 ms from now. */
  private startPoll(payment: Payment): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      // The poll goes on for as long as the sheet is open; the device keeps it 15 minutes at most.
      if (!stillInFlight(payment, Date.now())) this.forget(payment);
      void this.check(payment, false);
    }, POLL_PERIOD_MS);
  }

  /** Keeps the payment on the device, when its account and booking can be named. */
  private keep(payment: Payment): void {
    const account = this.account();
    const { conversationId } = payment.start;
    if (account === null || conversationId === undefined || !this.expert || !this.slot) return;
    payment.kept = true;
    void this.inFlight.keep({
      conversationId,
      expertId: readExpert(this.expert).id,
      slotId: slotIdentity(this.slot),
      startedAt: payment.startedAt,
      account,
    });
  }

  private forget(payment: Payment): void {
    if (!payment.kept || payment.start.conversationId === undefined) return;
    payment.kept = false;
    void this.inFlight.forget(payment.start.conversationId);
  }

  private lastCheck(payment: Payment): Promise<void> {
    this.finalCheck = true;
    return this.check(payment, true);
  }

  /** One status check; a failed one is only logged, and the poll goes on. */
  private check(payment: Payment, last: boolean): Promise<void> {
    return payment.checks
      .post(
        'baskets/checkPayment',
        { conversationId: payment.start.conversationId },
        last ? LAST_CHECK : '',
      )
      .then(() => undefined);
  }

  private endLastCheck(payment: Payment): void {
    if (payment === this.payment) this.finalCheck = false;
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
    const current = this.isCurrentBooking(payment);
    if (current && this.onScreen) {
      this.closeSheet();
      this.activeStep = 3;
      return;
    }
    this.alerts.show({
      title: PAYMENT_DONE_ELSEWHERE,
      message: paymentDoneMessage(payment.expertTitle),
    });
    if (current) this.reset();
  }

  private isCurrentBooking(payment: Payment): boolean {
    return payment.booking === this.booking && payment.session === this.session;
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
