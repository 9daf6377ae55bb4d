import { makeAutoObservable } from 'mobx';

import { appointmentChannel, type Appointment } from './appointments';
import type { Expert } from './records';

/** The call modal: whether it is shown and which channel its screen joins. */
export class CallStore {
  open = false;
  room = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** A direct call: the channel is the expert's own `id`. */
  openModal(expert: Pick<Expert, 'id'>): void {
    this.room = String(expert.id);
    this.open = true;
  }

  /** An appointment call: the expert's `_id` followed by the user's `id`. */
  setRoom(appointment: Pick<Appointment, 'theater' | 'user'>): void {
    this.room = appointmentChannel(appointment);
    this.open = true;
  }

  /** Hides the modal; `room` keeps its value until the next opening. */
  closeModal(): void {
    this.open = false;
  }
}
