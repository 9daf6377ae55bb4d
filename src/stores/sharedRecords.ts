import {
  array,
  fallback,
  finite,
  is,
  literal,
  looseObject,
  number,
  pipe,
  union,
  unknown,
  type InferOutput,
} from 'valibot';

import {
  flag,
  identifier,
  optionalIdentifier,
  presence,
  reading,
  shownAddress,
  shownNumber,
  shownStars,
  shownText,
  shownTexts,
  type Received,
} from './reading';

/**
 * The records several stores share, each with its schema and reading: the expert (the catalogue's
 * lists and page, the booking, the staff panel, the call), the appointment (the user's list and
 * detail, the staff panel, the call's channel) and the envelope of a paged list. Held whole as the
 * backend sends them and sent back unchanged; what identifies a record is typed, every other
 * member may be of any kind, and a screen reads it through the record's reading (`readExpert`,
 * ...), which says what each member reads as. A record only one store reads stands in that
 * store's file.
 */

/** One expert as received; a whole one is a `WholeExpert`. */
export type Expert = Received<'id'>;

/** The `community` member of an expert: its name and colour on every tile and card. */
const CommunityRefSchema = looseObject({ title: shownText, color: shownAddress });

export const ExpertSchema = looseObject({
  id: identifier,
  _id: fallback(identifier, ''),
  title: shownText,
  image: shownAddress,
  stars: shownStars,
  community: fallback(CommunityRefSchema, { title: '', color: undefined }),
  tags: shownTexts,
  freeCall: flag(false),
  body: shownText,
  price: shownNumber,
  currency: shownText,
});

export type ShownExpert = InferOutput<typeof ExpertSchema>;
export const readExpert = reading(ExpertSchema);

/** The list envelope of a paged answer ("experts", "communities"): only `results` is read. */
export const PageSchema = looseObject({ results: array(unknown()) });

/**
 * A booked meeting as the backend sends it (`id`, `title`, `theater`, `user`, `day`, `start`,
 * `end`, `price`, `order`, `acceptedAt`, `ready`, `finished`, `countdown`, `createdAt`); its shown
 * states derive from its members. Read it through `readAppointment`.
 */
export type Appointment = Received<'id'> & { theater?: unknown; user?: unknown };

/** The embedded expert: what the rows and the detail show of it. */
const TheaterSchema = looseObject({
  _id: optionalIdentifier,
  title: shownText,
  image: shownAddress,
  community: fallback(looseObject({ title: shownText }), { title: '' }),
  freeCall: flag(false),
});

/**
 * The members the user's list and detail read. Only the id is needed to show an appointment;
 * every other member reads as absent when it cannot be read.
 */
export const AppointmentSchema = looseObject({
  id: identifier,
  title: shownText,
  theater: fallback(TheaterSchema, {
    _id: undefined,
    title: '',
    image: undefined,
    community: { title: '' },
    freeCall: false,
  }),
  user: fallback(looseObject({ id: optionalIdentifier }), { id: undefined }),
  day: shownText,
  start: shownText,
  end: shownText,
  price: shownNumber,
  order: presence,
  acceptedAt: presence,
  ready: flag(false),
  finished: flag(false),
  /** Seconds from the answer to the start; negative once started; false when not given. */
  countdown: fallback(union([pipe(number(), finite()), literal(false)]), false),
  createdAt: shownText,
});

export type ShownAppointment = InferOutput<typeof AppointmentSchema>;
export const readAppointment = reading(AppointmentSchema);

/** The two ids an appointment's video channel is named from. */
const ChannelSchema = looseObject({
  theater: looseObject({ _id: identifier }),
  user: looseObject({ id: identifier }),
});

/**
 * What the expert's detail screen needs: its only control joins the appointment's channel, so an
 * appointment without the channel's ids cannot be shown there.
 */
export const StaffAppointmentSchema = looseObject({
  ...AppointmentSchema.entries,
  ...ChannelSchema.entries,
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

/** Whether the appointment's video channel can be named: its expert's and its user's ids. */
export function hasChannel(appointment: object): boolean {
  return is(ChannelSchema, appointment);
}

/**
 * The video channel of an appointment: the expert's `_id` followed by the user's `id`; empty when
 * either cannot be read (screens offer no call then).
 */
export function appointmentChannel(appointment: Pick<Appointment, 'theater' | 'user'>): string {
  if (!is(ChannelSchema, appointment)) return '';
  return `${appointment.theater._id}${appointment.user.id}`;
}
