import { makeAutoObservable, observableRef } from 'mobx';

import { segment, type BackendClient } from '@/backend';

import { AppointmentSchema, emptyAppointment, type Appointment } from './appointments';
import { LoadingFlag, StoreRequest } from './request';
import { keepValid, readable } from './schema';

/** The signed-in user's appointments and the one whose detail is open. */
export class AppointmentStore {
  appointments: Appointment[] = [];
  appointmentDetail: Appointment = emptyAppointment();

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
      latest: 'all',
      flag: this.detailLoading,
    });
    makeAutoObservable<this, 'listLoading' | 'detailLoading' | 'list' | 'detail'>(
      this,
      {
        appointments: observableRef,
        appointmentDetail: observableRef,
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

  myAppointmentsDetail(id: string): Promise<void> {
    return this.detail.get(`users/myAppointments/${segment(id)}`).then(() => undefined);
  }

  /** Empties the detail when its screen closes; an answer still on its way is dropped. */
  cleanDetail(): void {
    this.detail.drop();
    this.appointmentDetail = emptyAppointment();
  }
}
