import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { segment, type BackendClient } from '@/backend';

import { AppointmentSchema, emptyAppointment, type Appointment } from './sharedRecords';
import { LoadingFlag, StoreRequest } from './request';
import { keepValid, readable } from './reading';

/** The signed-in user's appointments and the one whose detail is open. */
export class AppointmentStore {
  appointments: Appointment[] = [];
  appointmentDetail: Appointment = emptyAppointment();
  /**
   * The id whose detail the backend refused as not the user's (403) or not there (404): there is
   * nothing to wait for. Without an answer, or on a server error, the detail keeps waiting.
   */
  private refusedDetail: string | null = null;

  private readonly listLoading = new LoadingFlag(true);
  private readonly detailLoading = new LoadingFlag(false);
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
      flag: this.listLoading,
    });
    this.detail = new StoreRequest(client, {
      context: 'appointment detail',
      read: (answer) => readable<Appointment>(AppointmentSchema, answer.appointment, 'appointment'),
      apply: (appointment) => {
        this.appointmentDetail = appointment;
      },
      onFailure: (failure, id) => {
        if (failure.kind === 'refused' && (failure.status === 403 || failure.status === 404)) {
          runInAction(() => {
            this.refusedDetail = id;
          });
        }
      },
      latest: 'all',
      flag: this.detailLoading,
    });
    makeAutoObservable<this, 'listLoading' | 'detailLoading' | 'list' | 'detail' | 'refusedDetail'>(
      this,
      {
        appointments: observableRef,
        appointmentDetail: observableRef,
        refusedDetail: true,
        listLoading: false,
        detailLoading: false,
        list: false,
        detail: false,
      },
      { autoBind: true },
    );
  }

  /** A list request is under way, or the last one failed (the list's refresh indicator). */
  get loading(): boolean {
    return this.listLoading.on;
  }

  /** A detail request is under way, or the last one failed. */
  get loadingDetail(): boolean {
    return this.detailLoading.on;
  }

  myAppointments(): Promise<void> {
    return this.list.get('users/myAppointments').then(() => undefined);
  }

  /** Whether the backend refused the detail of `id` (someone else's appointment, or none). */
  isDetailRefused(id: string): boolean {
    return this.refusedDetail === id;
  }

  myAppointmentsDetail(id: string): Promise<void> {
    this.refusedDetail = null;
    return this.detail.get(`users/myAppointments/${segment(id)}`, id).then(() => undefined);
  }

  /** Empties the detail when its screen closes; an answer still on its way is dropped. */
  cleanDetail(): void {
    this.detail.drop();
    this.appointmentDetail = emptyAppointment();
    this.refusedDetail = null;
  }
}
