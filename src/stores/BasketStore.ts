import { makeAutoObservable, observableRef } from 'mobx';

import type { BackendClient } from '@/backend';
import type { Alerts } from '@/platform/ports/alerts';

import type { Slot } from './AgendaStore';
import type { InFlightPaymentRecord } from './paymentInFlight';
import { PaymentSession, type CardDetails, type ThreeDsStart } from './PaymentSession';
import type { Expert } from './sharedRecords';

export type WizardStep = 0 | 1 | 2 | 3;

/**
 * The one booking in progress and the wizard's state machine: expert, slot, note and step. Its
 * card payment (the start, the 3-D Secure sheet, the status poll) is its `PaymentSession`'s; the
 * wizard's screens read and drive it through the names below.
 *
 * The booking belongs to one expert and one session: the wizard of another expert starts a new
 * one, and so does signing out.
 */
export class BasketStore {
  expert: Expert | null = null;
  slot: Slot | null = null;
  note = '';
  activeStep: WizardStep = 0;
  /** Whether the current booking's wizard is on screen. */
  onScreen = false;

  private readonly payment: PaymentSession;

  constructor(
    client: BackendClient,
    alerts: Alerts,
    inFlight: InFlightPaymentRecord,
    /** The signed-in account's identifier, or null (then nothing is kept on the device). */
    account: () => string | null,
  ) {
    this.payment = new PaymentSession(this, { client, alerts, inFlight, account });
    makeAutoObservable(this, { expert: observableRef, slot: observableRef }, { autoBind: true });
  }

  /** The request that starts a payment is under way (see `PaymentSession.loading`). */
  get loading(): boolean {
    return this.payment.loading;
  }

  /** The 3-D Secure sheet is shown. The screens' given name; kept as it is. */
  get threeScreen(): boolean {
    return this.payment.threeScreen;
  }

  /** The status poll's timer while it runs. */
  get timer(): ReturnType<typeof setInterval> | null {
    return this.payment.timer;
  }

  /**
   * The answer that started the payment: the bank's page and the payment's id. The screens'
   * given name; kept as it is.
   */
  get threeds(): ThreeDsStart {
    return this.payment.threeds;
  }

  /** The last payment failure message; the card step shows it while it is set. */
  get error(): string | null {
    return this.payment.error;
  }

  /** The last status check after the sheet closed is under way; the card form waits for it. */
  get finalCheck(): boolean {
    return this.payment.finalCheck;
  }

  /**
   * The booking of this expert: the one in progress when it is theirs (its record replaced by the
   * newer one), else a new one, from the first step.
   */
  setExpert(expert: Expert): void {
    if (this.expert?.id !== expert.id) {
      this.disablePaymentStatus();
      this.reset();
    }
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

  /** Back to the slots; slot and note stay. The screens' given name; kept as it is. */
  againSetslot(): void {
    this.activeStep = 0;
  }

  setNote(note: string): void {
    this.note = note;
  }

  /**
   * On to the card step; it books nothing (the payment does). The screens' given name; kept as
   * it is.
   */
  createAppointment(): void {
    this.activeStep = 2;
  }

  setStep(step: WizardStep): void {
    this.activeStep = step;
  }

  /**
   * Starts the card payment with this booking's expert, slot and note. The card goes into this
   * one request body and nowhere else: it is neither kept nor logged. The answer opens the 3-D
   * Secure sheet and starts the status poll. The screens' given name; kept as it is.
   */
  payment3d(card: CardDetails): Promise<void> {
    return this.payment.pay(card);
  }

  /**
   * Closes the 3-D Secure sheet ("İptal", the system's close request, the wizard left) and stops
   * the poll; then asks once more how the payment stands: the user may have approved it a moment
   * ago. Closing a sheet that is not open does nothing. The screens' given name; kept as it is.
   */
  disablePaymentStatus(): void {
    this.payment.cancel();
  }

  reset(): void {
    this.payment.reset();
    this.expert = null;
    this.slot = null;
    this.note = '';
    this.activeStep = 0;
  }

  /**
   * Sign-out ends the booking; nothing of it, and no answer about it, reaches the next account. A
   * payment in flight stays kept on the device for its own account's next sign-in.
   */
  signedOut(): void {
    this.payment.signedOut();
    this.onScreen = false;
    this.reset();
  }

  /** At a sign-in: a payment left in flight by this account is asked about once. */
  resumePayment(): Promise<void> {
    return this.payment.resume();
  }
}
