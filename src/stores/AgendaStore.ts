import { makeAutoObservable, observableRef } from 'mobx';

import { segment, type BackendClient } from '@/backend';

import { LoadingFlag, StoreRequest } from './request';
import { checked, keepValid, v } from './schema';

/** One time slot of one day, held whole as the backend sends it and sent back unchanged. */
export interface Slot {
  day: string;
  start: string;
  end: string;
  expired: boolean;
  purchased: boolean;
  [member: string]: unknown;
}

/** Day key (a calendar date as the backend writes it) → that day's slots, in answer order. */
export type FreeTimes = Record<string, Slot[]>;

const SlotSchema = v.looseObject({
  day: v.string(),
  start: v.string(),
  end: v.string(),
  expired: v.boolean(),
  purchased: v.boolean(),
});

/** The free-times map: each day's list is checked slot by slot (see `keepValid`). */
const FreeTimesSchema = v.record(v.string(), v.array(v.unknown()));

const FreeTimesAnswerSchema = v.looseObject({ theater: v.optional(FreeTimesSchema) });

/** The map in answer order; each slot is the very record received, malformed ones dropped. */
function readFreeTimes(theater: Record<string, unknown[]> | undefined): FreeTimes {
  const freeTimes: FreeTimes = {};
  for (const [day, slots] of Object.entries(theater ?? {})) {
    freeTimes[day] = keepValid(SlotSchema, slots, `slots of ${day}`) as Slot[];
  }
  return freeTimes;
}

/** A slot can be booked when it has neither passed nor been bought. */
export function isBookable(slot: Slot): boolean {
  return !slot.expired && !slot.purchased;
}

/** The free times of the expert whose booking wizard is open. */
export class AgendaStore {
  freeTimes: FreeTimes = {};

  private readonly busy = new LoadingFlag(false);
  /** No answer is dropped: of two overlapping loads, the answer that arrives last stays. */
  private readonly free: StoreRequest<FreeTimes>;

  constructor(client: BackendClient) {
    this.free = new StoreRequest(client, {
      context: 'free times',
      read: (answer) => readFreeTimes(checked(FreeTimesAnswerSchema, answer, 'free times').theater),
      apply: (freeTimes) => {
        this.freeTimes = freeTimes;
      },
      flag: this.busy,
    });
    makeAutoObservable<this, 'busy' | 'free'>(
      this,
      { freeTimes: observableRef, busy: false, free: false },
      { autoBind: true },
    );
  }

  /** A free-times request is under way, or the last one failed. */
  get loadingState(): boolean {
    return this.busy.on;
  }

  /**
   * Loads the expert's free times; the map replaces the last one whole. A failure is only logged
   * and leaves the flag set and the old map in place. An answer without a map leaves an empty one.
   */
  getFreeTimes(expertId: string): Promise<void> {
    return this.free.get(`theaters/${segment(expertId)}/free`).then(() => undefined);
  }

  loading(flag: boolean): void {
    this.busy.set(flag);
  }
}
