import { makeAutoObservable } from 'mobx';

import { appointmentChannel, type Appointment, type Expert } from './sharedRecords';

/** Which side of the call the one who opens it is: the client who booked, or the expert. */
export type CallSide = 'client' | 'expert';

/** The other side of the call, as the call screen names them when they go. */
export interface CallPeer {
  role: CallSide;
  /** Their display name, when the record that opened the call gives one. */
  name: string | null;
}

/** A display name read from a record's member: a text with something in it, else none. */
function nameIn(record: unknown, key: 'title' | 'displayName'): string | null {
  if (typeof record !== 'object' || record === null) return null;
  const value: unknown = (record as Record<string, unknown>)[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The call modal: whether it is shown, which channel its screen joins, and who is called. */
export class CallStore {
  open = false;
  room = '';
  peer: CallPeer = { role: 'expert', name: null };

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /**
   * A direct call: the channel is the expert's own `id`. A client calls the expert; the expert
   * opening their own room (`side` "expert") waits for a client.
   */
  openModal(expert: Pick<Expert, 'id'> & { title?: unknown }, side: CallSide = 'client'): void {
    this.room = String(expert.id);
    this.peer =
      side === 'client'
        ? { role: 'expert', name: nameIn(expert, 'title') }
        : { role: 'client', name: null };
    this.open = true;
  }

  /**
   * An appointment call: the expert's `_id` followed by the user's `id`. The other side is the
   * appointment's expert for its client, and its client for the expert (`side` "expert").
   */
  setRoom(appointment: Pick<Appointment, 'theater' | 'user'>, side: CallSide = 'client'): void {
    this.room = appointmentChannel(appointment);
    this.peer =
      side === 'client'
        ? { role: 'expert', name: nameIn(appointment.theater, 'title') }
        : { role: 'client', name: nameIn(appointment.user, 'displayName') };
    this.open = true;
  }

  /** Hides the modal; `room` keeps its value until the next opening. */
  closeModal(): void {
    this.open = false;
  }
}
