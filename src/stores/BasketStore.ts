import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { BackendFailure, type BackendClient } from '@/backend';
import { log } from '@/platform/log';

import type { Slot } from './AgendaStore';
import type { Expert } from './records';
import { checked, v } from './schema';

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
  expert: Expert | null;
  slot: Slot | null;
  note: string;
}

/** What started a 3-D Secure payment: the bank's page (Base64) and the payment's identifier. */
export interface ThreeDsStart {
  threeDSHtmlContent: string | false;
  conversationId?: string;
  [member: string]: unknown;
}

/** One answer of the payment-status check. */
export interface PaymentCheck {
  paymentStatus: string;
  mdStatus?: unknown;
  errorMessage?: string | null;
  [member: string]: unknown;
}

const ThreeDsStartSchema = v.looseObject({
  threeDSHtmlContent: v.optional(v.union([v.string(), v.literal(false)])),
  conversationId: v.string(),
});

const PaymentCheckSchema = v.looseObject({
  paymentStatus: v.string(),
  errorMessage: v.optional(v.nullable(v.string())),
});

const StartAnswerSchema = v.looseObject({ ordered: ThreeDsStartSchema });
const CheckAnswerSchema = v.looseObject({ check: PaymentCheckSchema });

export const POLL_PERIOD_MS = 2000;

export const PAYMENT_NOT_STARTED = 'Ödeme başlatılamadı. Lütfen tekrar deneyin.';
export const PAYMENT_REFUSED = 'Ödeme onaylanmadı. Lütfen tekrar deneyin.';
export const PAYMENT_NO_CONNECTION =
  'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.';

export type WizardStep = 0 | 1 | 2 | 3;

const noPage = (): ThreeDsStart => ({ threeDSHtmlContent: false });

/** The message for a payment start that failed: the server's `error`, else a plain one. */
function startFailureMessage(failure: unknown): string {
  if (failure instanceof BackendFailure) {
    if (failure.kind === 'no-answer') return PAYMENT_NO_CONNECTION;
    const body = failure.body;
    if (body && typeof body === 'object' && 'error' in body) {
      const error = (body as { error: unknown }).error;
      if (typeof error === 'string' && error !== '') return error;
    }
  }
  return PAYMENT_NOT_STARTED;
}

/**
 * The one booking in progress and the wizard's state machine: expert, slot, note, step, and the
 * card payment with its 3-D Secure page and the status poll that ends it.
 */
export class BasketStore {
  loading = false;
  threeScreen = false;
  timer: ReturnType<typeof setInterval> | null = null;
  expert: Expert | null = null;
  slot: Slot | null = null;
  note = '';
  error: string | null = null;
  activeStep: WizardStep = 0;
  threeds: ThreeDsStart = noPage();

  constructor(private readonly client: BackendClient) {
    makeAutoObservable<this, 'client'>(
      this,
      {
        timer: observableRef,
        expert: observableRef,
        slot: observableRef,
        threeds: observableRef,
        client: false,
      },
      { autoBind: true },
    );
  }

  setExpert(expert: Expert): void {
    this.expert = expert;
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
   * Starts the card payment. The card goes into this one request body and nowhere else: it is
   * neither kept nor logged. The answer opens the 3-D Secure sheet and starts the status poll.
   */
  payment3d(card: CardDetails): Promise<void> {
    this.loading = true;
    const body: CheckoutRequest = { card, expert: this.expert, slot: this.slot, note: this.note };
    return this.client
      .post('baskets/secure3d', body)
      .then((answer) => {
        // An answer without its `ordered` record has neither a page to show nor a payment to ask
        // about: it counts as a failed start.
        const { ordered } = checked(StartAnswerSchema, answer, 'payment start');
        runInAction(() => {
          this.threeds = ordered as ThreeDsStart;
          this.loading = false;
          this.threeScreen = true;
          this.checkingPaymentStatus(ordered as ThreeDsStart);
        });
      })
      .catch(this.startFailed);
  }

  /** Checks the payment's status every 2000 ms, the first time 2000 ms from now. */
  checkingPaymentStatus(threeds: ThreeDsStart): void {
    this.stopTimer();
    this.timer = setInterval(() => void this.tick(threeds), POLL_PERIOD_MS);
  }

  /**
   * One status check. Checks may overlap; each answer applies when it arrives, also after the
   * poll was stopped (a late "SUCCESS" still completes the booking).
   */
  tick(threeds: ThreeDsStart): Promise<void> {
    return this.client
      .post('baskets/checkPayment', { conversationId: threeds.conversationId })
      .then((answer) => {
        const { check } = checked(CheckAnswerSchema, answer, 'payment check');
        runInAction(() => this.applyCheck(check as PaymentCheck));
      })
      .catch((failure: unknown) => log.failure('payment check', failure));
  }

  /** Hides the 3-D Secure sheet and stops the poll; nothing is sent. */
  disablePaymentStatus(): void {
    this.threeScreen = false;
    this.stopTimer();
  }

  reset(): void {
    this.stopTimer();
    this.loading = false;
    this.expert = null;
    this.threeScreen = false;
    this.slot = null;
    this.error = null;
    this.note = '';
    this.activeStep = 0;
    this.threeds = noPage();
  }

  private applyCheck(check: PaymentCheck): void {
    switch (check.paymentStatus) {
      case 'CALLBACK_THREEDS':
        // Only the number 0 means the 3-D Secure exchange was cancelled; the text "0" does not.
        if (check.mdStatus === 0) this.disablePaymentStatus();
        return;
      case 'FAILURE':
        // A refusal without the bank's words still says that the payment did not go through.
        this.error = check.errorMessage || PAYMENT_REFUSED;
        this.disablePaymentStatus();
        return;
      case 'SUCCESS':
        this.activeStep = 3;
        this.disablePaymentStatus();
        return;
      default:
    }
  }

  private startFailed(failure: unknown): void {
    log.failure('payment start', failure);
    runInAction(() => {
      this.error = startFailureMessage(failure);
      this.loading = false;
    });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
