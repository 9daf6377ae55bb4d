import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { segment, type BackendClient } from '@/backend';
import { log } from '@/platform/log';

import {
  appointmentDetailSchema,
  appointmentSchema,
  emptyAppointment,
  type Appointment,
} from './appointments';
import { checked, keepValid } from './schema';

/** The signed-in user's appointments and the one whose detail is open. */
export class AppointmentStore {
  appointments: Appointment[] = [];
  appointmentDetail: Appointment = emptyAppointment();
  loading = true;
  loadingDetail = false;

  /** Counts detail requests: only the answer to the latest one is applied. */
  private detailRequest = 0;

  constructor(private readonly client: BackendClient) {
    makeAutoObservable<this, 'client' | 'detailRequest'>(
      this,
      {
        appointments: observableRef,
        appointmentDetail: observableRef,
        client: false,
        detailRequest: false,
      },
      { autoBind: true },
    );
  }

  myAppointments(): Promise<void> {
    this.loading = true;
    return this.client
      .get<{ appointments?: unknown }>('users/myAppointments')
      .then((answer) => {
        const list = keepValid(appointmentSchema, answer.appointments, 'appointment list');
        runInAction(() => {
          this.appointments = list as Appointment[];
          this.loading = false;
        });
      })
      .catch((failure: unknown) => log.failure('hata', failure));
  }

  myAppointmentsDetail(id: string): Promise<void> {
    this.detailRequest += 1;
    const request = this.detailRequest;
    this.loadingDetail = true;
    return this.client
      .get<{ appointment?: unknown }>(`users/myAppointments/${segment(id)}`)
      .then((answer) => {
        if (request !== this.detailRequest) return;
        const detail = checked(appointmentDetailSchema, answer.appointment, 'appointment');
        runInAction(() => {
          this.appointmentDetail = detail as Appointment;
          this.loadingDetail = false;
        });
      })
      .catch((failure: unknown) => {
        if (request === this.detailRequest) log.failure('appointment detail', failure);
      });
  }

  /** Empties the detail when its screen closes; an answer still on its way is dropped. */
  cleanDetail(): void {
    this.detailRequest += 1;
    this.appointmentDetail = emptyAppointment();
  }
}
