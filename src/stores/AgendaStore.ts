import { makeAutoObservable, observableRef } from 'mobx';

import { looseObject, optional, record, string, unknown } from 'valibot';

import { segment, type BackendClient } from '@/backend';
import { log } from '@/platform/log';

import { settledVoid, stamp, StoreRequest } from './request';
import {
  AnswerShapeError,
  flag,
  keepValid,
  optionalIdentifier,
  readable,
  reading,
  shownText,
  type Received,
} from './reading';

/**
 * One time slot of one day (`day`, `start`, `end`, `expired`, `purchased`), held whole as the
 * backend sends it and sent back unchanged with the payment. Read it through `readSlot`.
 */
export type Slot = Received;

/** Day key (a calendar date as the backend writes it) → that day's slots, in answer order. */
export type FreeTimes = Record<string, Slot[]>;

/** A slot whose state cannot be read is shown, but not offered: it reads as taken. */
const SlotSchema = looseObject({
  /** Names the slot where the backend gives it an id (a payment in flight is kept by it). */
  id: optionalIdentifier,
  day: shownText,
  start: shownText,
  end: shownText,
  expired: flag(true),
  purchased: flag(true),
});

export const readSlot = reading(SlotSchema);

// `theater`: the backend's given name for the map (and for an expert elsewhere), kept on purpose.
const FreeTimesAnswerSchema = looseObject({ theater: optional(record(string(), unknown())) });

/**
 * The map in answer order; each slot is the very record received. A day whose slots are not a
 * list cannot be shown and is left out; so is a slot that is not a record.
 */
function readFreeTimes({ theater }: { theater?: unknown }): FreeTimes {
  if (Array.isArray(theater)) throw new AnswerShapeError('free times');
  const freeTimes: FreeTimes = {};
  for (const [day, slots] of Object.entries(theater ?? {})) {
    if (!Array.isArray(slots)) {
      log.info(`slots of ${day}: not a list, the day is left out`);
      continue;
    }
    freeTimes[day] = keepValid<Slot>(SlotSchema, slots, `slots of ${day}`);
  }
  return freeTimes;
}

/** A slot can be booked when it has neither passed nor been bought. */
export function isBookable(slot: Slot): boolean {
  const { expired, purchased } = readSlot(slot);
  return !expired && !purchased;
}

/** The free times of the expert whose booking wizard is open. */
export class AgendaStore {
  freeTimes: FreeTimes = {};

  /** What the slot step last set `loadingState` to, and when. */
  private setByStep = { flag: false, at: 0 };
  /** No answer is dropped: of two overlapping loads, the answer that arrives last stays. */
  private readonly free: StoreRequest<FreeTimes>;

  constructor(client: BackendClient) {
    this.free = new StoreRequest(client, {
      context: 'free times',
      read: (answer) => readFreeTimes(readable(FreeTimesAnswerSchema, answer, 'free times')),
      apply: (freeTimes) => {
        this.freeTimes = freeTimes;
      },
    });
    makeAutoObservable<this, 'setByStep' | 'free'>(
      this,
      { freeTimes: observableRef, setByStep: observableRef, free: false },
      { autoBind: true },
    );
  }

  /**
   * A free-times request was sent and no answer has been stored since: a failed load leaves it
   * set, so the slot step keeps its spinner until the step is drawn anew and sets it through
   * `loading`, whichever of the two came last.
   */
  get loadingState(): boolean {
    const { sentAt, answeredAt } = this.free;
    if (this.setByStep.at > Math.max(sentAt, answeredAt)) return this.setByStep.flag;
    return sentAt > answeredAt;
  }

  /**
   * Loads the expert's free times; the map replaces the last one whole. A failure is only logged
   * and leaves the flag set and the old map in place. An answer without a map leaves an empty one.
   */
  getFreeTimes(expertId: string): Promise<void> {
    return this.free.get(`theaters/${segment(expertId)}/free`).then(settledVoid);
  }

  /** Sets `loadingState`; the slot step's given name for it, kept on purpose. */
  loading(flag: boolean): void {
    this.setByStep = { flag, at: stamp() };
  }
}
