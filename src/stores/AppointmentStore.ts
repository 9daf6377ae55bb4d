import { makeAutoObservable, observableRef } from 'mobx';

import { segment, type BackendClient } from '@/backend';

import { AppointmentSchema, emptyAppointment, type Appointment } from './sharedRecords';
import { awaitingAnyAnswer, settledVoid, StoreRequest, type RequestFailure } from './request';
import { keepValid, readable } from './reading';

/** The signed-in user's appointments and the one whose detail is open. */
export class AppointmentStore {
  appointments: Appointment[] = [];
  appointmentDetail: Appointment = emptyAppointment();
  /** The id of the detail screen open now; null once it closed. */
  private openedDetail: string | null = null;

  private readonly list: StoreRequest<Appointment[]>;
  /** Only the answer to the latest detail request is applied. */
  private readonly detail: StoreRequest<Appointment>;

  constructor(client: BackendClient) {
    this.list = new StoreRequest(client, {
      // The list's failures go to the log under "hata".
      context: 'hata',
      read: (answer) =>
        keepValid<Appointment>(AppointmentSchema, answer.appointments, 'appointment list'),
      apply: (appointments) => {
        this.appointments = appointments;
      },
    });
    this.detail = new StoreRequest(client, {
      context: 'appointment detail',
      read: (answer) => readable<Appointment>(AppointmentSchema, answer.appointment, 'appointment'),
      apply: (appointment) => {
        this.appointmentDetail = appointment;
      },
      latest: 'all',
    });
    makeAutoObservable<this, 'list' | 'detail' | 'openedDetail'>(
      this,
      {
        appointments: observableRef,
        appointmentDetail: observableRef,
        openedDetail: true,
        list: false,
        detail: false,
      },
      { autoBind: true },
    );
  }

  /**
   * The list's refresh indicator: true from the start until a list answer is stored, and from
   * each list request until an answer is. A failure leaves it set: the list keeps its indicator
   * and its rows rather than tell of the failure.
   */
  get loading(): boolean {
    return awaitingAnyAnswer([this.list]);
  }

  /** A detail request is under way, or the last one failed: the detail keeps its spinner. */
  get loadingDetail(): boolean {
    return this.detail.sentAt > this.detail.answeredAt;
  }

  /** Why the open detail's latest request failed; null while it has not (or is under way). */
  get detailFailure(): RequestFailure | null {
    return this.openedDetail !== null && this.detail.status === 'failed'
      ? this.detail.failure
      : null;
  }

  myAppointments(): Promise<void> {
    return this.list.get('users/myAppointments').then(settledVoid);
  }

  /**
   * Whether the backend refused the detail of `id` as not the user's (403) or not there (404):
   * there is nothing to wait for. Without an answer, or on a server error, the detail waits on.
   */
  isDetailRefused(id: string): boolean {
    const failure = this.detailFailure;
    return (
      this.openedDetail === id &&
      failure?.kind === 'refused' &&
      (failure.status === 403 || failure.status === 404)
    );
  }

  /** Loads the detail of `id`; the screens' given name for it, kept on purpose. */
  myAppointmentsDetail(id: string): Promise<void> {
    this.openedDetail = id;
    return this.detail.get(`users/myAppointments/${segment(id)}`, id).then(settledVoid);
  }

  /** Empties the detail when its screen closes; an answer still on its way is dropped. */
  cleanDetail(): void {
    this.detail.drop();
    this.appointmentDetail = emptyAppointment();
    this.openedDetail = null;
  }
}
