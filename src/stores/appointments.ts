import { v } from './schema';

/** A booked meeting as the backend sends it; its shown states derive from its members. */
export interface Appointment {
  id: string;
  title: string;
  theater: {
    _id: string | number;
    title: string;
    image: string;
    community: { title: string; [member: string]: unknown };
    freeCall?: boolean;
    [member: string]: unknown;
  };
  user: { id: string | number; [member: string]: unknown };
  day: string;
  start: string;
  end: string;
  price: number;
  /** Present once invoiced; only its presence is read. */
  order?: unknown;
  /** Present once the expert approved; only its presence is read. */
  acceptedAt?: unknown;
  ready?: boolean;
  finished?: boolean;
  /** Seconds from the answer to the start; negative once started; false when not given. */
  countdown: number | false;
  createdAt: string;
  [member: string]: unknown;
}

const identifier = v.union([v.string(), v.number()]);

const theaterSchema = v.looseObject({
  _id: identifier,
  title: v.string(),
  image: v.string(),
  community: v.looseObject({ title: v.string() }),
  freeCall: v.optional(v.nullable(v.boolean())),
});

/** The members the user's list and detail read. */
export const appointmentSchema = v.looseObject({
  id: v.string(),
  title: v.string(),
  theater: theaterSchema,
  user: v.looseObject({ id: identifier }),
  day: v.string(),
  start: v.string(),
  end: v.string(),
  price: v.number(),
  ready: v.optional(v.nullable(v.boolean())),
  finished: v.optional(v.nullable(v.boolean())),
  createdAt: v.string(),
});

/** A detail also carries its countdown: a number of seconds, or false. */
export const appointmentDetailSchema = v.looseObject({
  ...appointmentSchema.entries,
  countdown: v.union([v.pipe(v.number(), v.finite()), v.literal(false)]),
});

/** What the expert panel reads of an appointment: its times and the two ids of its channel. */
export const staffAppointmentSchema = v.looseObject({
  id: v.string(),
  day: v.string(),
  start: v.string(),
  end: v.string(),
  theater: v.looseObject({ _id: identifier }),
  user: v.looseObject({ id: identifier }),
});

/** Stands for "no appointment open". */
export function emptyAppointment(): Appointment {
  return {
    id: '',
    title: '',
    theater: { _id: '', title: '', image: '', community: { title: '' } },
    user: { id: '' },
    day: '',
    start: '',
    end: '',
    price: 0,
    countdown: false,
    createdAt: '',
  };
}

/** Present in the sense the screens read it: neither missing, null, false nor empty. */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/** The video channel of an appointment: the expert's `_id` followed by the user's `id`. */
export function appointmentChannel(appointment: Pick<Appointment, 'theater' | 'user'>): string {
  return `${appointment.theater._id}${appointment.user.id}`;
}
