import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { segment, type BackendClient } from '@/backend';
import { log } from '@/platform/log';

import { emptyAppointment, staffAppointmentSchema, type Appointment } from './appointments';
import type { Expert } from './records';
import { checked, keepValid, v } from './schema';

/** What the panel reads of the expert's own listing: the id of its direct-call channel. */
const expertCardSchema = v.looseObject({
  id: v.union([v.string(), v.number()]),
  title: v.string(),
});

function emptyExpertCard(): Expert {
  return {
    id: '',
    _id: '',
    title: '',
    image: '',
    stars: 0,
    community: { title: '', color: '' },
    tags: [],
    freeCall: false,
    body: '',
    price: 0,
    currency: '',
  };
}

/** The expert panel: the expert's appointments, one appointment's detail, the own listing. */
export class StaffStore {
  loading = true;
  approachs: Appointment[] = [];
  appointment: Appointment = emptyAppointment();
  expertCard: Expert = emptyExpertCard();

  /** The id of the latest detail request, and whether its answer is in. */
  private detail: { request: number; id: string; answered: boolean } = {
    request: 0,
    id: '',
    answered: false,
  };

  constructor(private readonly client: BackendClient) {
    makeAutoObservable<this, 'client' | 'detail'>(
      this,
      {
        approachs: observableRef,
        appointment: observableRef,
        expertCard: observableRef,
        client: false,
        detail: observableRef,
      },
      { autoBind: true },
    );
  }

  getSettings(): Promise<void> {
    return this.client
      .get<{ theater?: unknown }>('staff')
      .then((answer) => {
        const card = checked(expertCardSchema, answer.theater, 'expert card');
        runInAction(() => {
          this.expertCard = card as Expert;
        });
      })
      .catch((failure: unknown) => log.failure('expert card', failure));
  }

  getAppointments(): Promise<void> {
    this.loading = true;
    return this.client
      .get<{ approach?: { results?: unknown } }>('staff/free-approach-list')
      .then((answer) => {
        const list = keepValid(staffAppointmentSchema, answer.approach?.results, 'appointments');
        runInAction(() => {
          this.approachs = list as Appointment[];
          this.loading = false;
        });
      })
      .catch((failure: unknown) => log.failure('expert appointments', failure));
  }

  getAppointmentDetail(id: string): Promise<void> {
    const request = this.detail.request + 1;
    this.detail = { request, id, answered: false };
    this.loading = true;
    return this.client
      .get<{ appointment?: unknown }>(`staff/appointment/${segment(id)}`)
      .then((answer) => {
        // An answer to an earlier opening never replaces the appointment opened now.
        if (request !== this.detail.request) return;
        const appointment = checked(staffAppointmentSchema, answer.appointment, 'appointment');
        runInAction(() => {
          this.appointment = appointment as Appointment;
          this.detail = { request, id, answered: true };
          this.loading = false;
        });
      })
      .catch((failure: unknown) => log.failure('expert appointment', failure));
  }

  /** The appointment of a detail screen for `id`, once the answer to its latest request is in. */
  appointmentFor(id: string): Appointment | null {
    return this.detail.id === id && this.detail.answered ? this.appointment : null;
  }
}
