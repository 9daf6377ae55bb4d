import { makeAutoObservable, observableRef } from 'mobx';

import { segment, type BackendClient } from '@/backend';

import {
  AppointmentSchema,
  emptyAppointment,
  ExpertSchema,
  readAppointment,
  StaffAppointmentSchema,
  type Appointment,
  type Expert,
} from './sharedRecords';
import { awaitingAnyAnswer, settledVoid, StoreRequest, type RequestStatus } from './request';
import { keepValid, readable } from './reading';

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
  /** The given name of the expert's appointment list, as the screens know it: kept on purpose. */
  approachs: Appointment[] = [];
  appointment: Appointment = emptyAppointment();
  expertCard: Expert = emptyExpertCard();

  private readonly settings: StoreRequest<Expert>;
  private readonly list: StoreRequest<Appointment[]>;
  /** Only the answer to the latest opening counts. */
  private readonly detail: StoreRequest<Appointment>;
  /** The id the applied detail belongs to. */
  private detailId = '';

  constructor(client: BackendClient) {
    this.settings = new StoreRequest(client, {
      context: 'expert card',
      // The panel reads the id of the direct-call channel.
      read: (answer) => readable<Expert>(ExpertSchema, answer.theater, 'expert card'),
      apply: (card) => {
        this.expertCard = card;
      },
    });
    this.list = new StoreRequest(client, {
      context: 'expert appointments',
      read: (answer) =>
        keepValid<Appointment>(
          AppointmentSchema,
          // `approach`, and "free-approach-list": the backend's given names, kept on purpose.
          (answer.approach as { results?: unknown } | undefined)?.results,
          'appointments',
        ),
      apply: (appointments) => {
        this.approachs = appointments;
      },
    });
    this.detail = new StoreRequest(client, {
      context: 'expert appointment',
      read: (answer) =>
        readable<Appointment>(StaffAppointmentSchema, answer.appointment, 'appointment'),
      apply: (appointment, { key: id }) => {
        this.appointment = appointment;
        this.detailId = id;
      },
      latest: 'all',
    });
    makeAutoObservable<this, 'settings' | 'list' | 'detail'>(
      this,
      {
        approachs: observableRef,
        appointment: observableRef,
        expertCard: observableRef,
        settings: false,
        list: false,
        detail: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Waiting on the list or a detail: true from the start until one of them is answered, set by
   * each list or detail request and cleared by an answer to either, whichever came last. A
   * failure leaves it as it was, so a panel waiting on it keeps its spinner.
   */
  get loading(): boolean {
    return awaitingAnyAnswer([this.list, this.detail]);
  }

  /**
   * When the latest list answer was stored (0: none yet): a panel shows the list once one came
   * after it opened.
   */
  get appointmentsAnswered(): number {
    return this.list.answeredAt;
  }

  /** "Tüm Randevu": the appointments the list holds. */
  get appointmentCount(): number {
    return this.approachs.length;
  }

  /**
   * "Toplam Kazanç": what the invoiced appointments were booked for. An appointment counts once
   * it carries its invoice (`order`); null when one of those has no price to add, as the sum
   * would then be short.
   */
  get earnings(): number | null {
    let sum = 0;
    for (const record of this.approachs) {
      const { order, price } = readAppointment(record);
      if (!order) continue;
      if (price === undefined) return null;
      sum += price;
    }
    return sum;
  }

  get appointmentsStatus(): RequestStatus {
    return this.list.status;
  }

  get settingsStatus(): RequestStatus {
    return this.settings.status;
  }

  getSettings(): Promise<void> {
    return this.settings.get('staff').then(settledVoid);
  }

  getAppointments(): Promise<void> {
    return this.list.get('staff/free-approach-list').then(settledVoid);
  }

  getAppointmentDetail(id: string): Promise<void> {
    return this.detail.get(`staff/appointment/${segment(id)}`, id).then(settledVoid);
  }

  /** The appointment of a detail screen for `id`, once the answer to its latest request is in. */
  appointmentFor(id: string): Appointment | null {
    return this.detail.status === 'done' && this.detailId === id ? this.appointment : null;
  }
}
