// Records as the app receives them: picture addresses are made absolute at answer time, from
// the sandbox's own origin (its settings, never the request).
import type {
  WholeCommunity as Community,
  WholeExpert as Expert,
} from '../src/stores/wholeRecords';
import { calendarDay } from './calendar';
import type {
  AppointmentRecord,
  CommunityRecord,
  ExpertRecord,
  IssuedToken,
  SandboxState,
  UserRecord,
} from './state';

/**
 * Gives a path without an origin, which the callers put in front. Encoding keeps a key with a
 * slash or a space within one path segment.
 */
export function mediaPath(kind: 'experts' | 'communities' | 'avatars', key: string): string {
  return `/media/${kind}/${encodeURIComponent(key)}.svg`;
}

/** @public For the profile routes, which answer with the user record. */
export function presentUser(user: UserRecord, origin: string) {
  // Members are listed one by one, so a field added to the record is not sent until it is added
  // here. expertId is left out altogether when the user has none.
  return {
    id: user.id,
    email: user.email,
    role: user.role,
    ...(user.expertId ? { expertId: user.expertId } : {}),
    createdAt: user.createdAt,
    data: {
      displayName: user.displayName,
      avatar: origin + mediaPath('avatars', user.id),
      email: user.email,
    },
  };
}

/** The answer to every successful sign-in, registration and token check. */
export function authAnswer(user: UserRecord, access: IssuedToken, origin: string) {
  return { user: presentUser(user, origin), tokens: { access } };
}

export function presentCommunity(community: CommunityRecord, origin: string): Community {
  // The tags are copied, so changing an answer does not alter the stored record.
  return {
    id: community.id,
    title: community.title,
    body: community.body,
    image: origin + mediaPath('communities', community.id),
    color: community.color,
    tags: [...community.tags],
  };
}

export function presentExpert(
  expert: ExpertRecord,
  state: SandboxState,
  origin: string,
): Expert & { createdAt: string } {
  // The community may not be found; the answer then keeps its id, with an empty title and a grey
  // colour, so the app still gets the full shape.
  const community = state.community(expert.communityId);
  return {
    id: expert.id,
    _id: expert.id,
    title: expert.title,
    image: origin + mediaPath('experts', expert.id),
    stars: expert.stars,
    community: {
      id: expert.communityId,
      title: community?.title ?? '',
      color: community?.color ?? '#999999',
    },
    tags: [...expert.tags],
    freeCall: expert.freeCall,
    body: expert.body,
    price: expert.price,
    currency: expert.currency,
    createdAt: expert.createdAt,
  };
}

/** An appointment as the app receives it, with `countdown` reckoned from the moment of answering. */
export function presentAppointment(
  appointment: AppointmentRecord,
  state: SandboxState,
  origin: string,
  now = Date.now(),
) {
  // An unknown expert does not fail the answer: a stub with the same id and empty texts takes its
  // place, and a missing user gets an empty name.
  const expert = state.expert(appointment.expertId);
  const user = state.users.get(appointment.userId);
  // Both the day and the countdown come from this value. The countdown is in whole seconds and
  // turns negative after the start: 90,000 ms ahead gives 90, and 30,000 ms past gives -30.
  // Passing now fixes the moment it is reckoned from.
  const startMs = Date.parse(appointment.start);
  return {
    id: appointment.id,
    title: appointment.title,
    theater: expert
      ? presentExpert(expert, state, origin)
      : {
          _id: appointment.expertId,
          id: appointment.expertId,
          title: '',
          image: '',
          community: { title: '' },
        },
    user: { id: appointment.userId, displayName: user?.displayName ?? '' },
    day: calendarDay(startMs),
    start: appointment.start,
    end: appointment.end,
    price: appointment.price,
    order: appointment.orderId ? { id: appointment.orderId, status: 'PAID' } : null,
    acceptedAt: appointment.acceptedAt,
    ready: appointment.ready,
    finished: appointment.finished,
    countdown: Math.round((startMs - now) / 1000),
    note: appointment.note,
    createdAt: appointment.createdAt,
  };
}
