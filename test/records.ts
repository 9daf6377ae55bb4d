/*
 * Builds the records that tests feed to the stores: sign-in answers, experts, communities, search
 * hits, slots, appointments and profiles. Each record builder fills in complete defaults and
 * spreads `overrides` last, so a test names just the members it cares about. That merge is
 * shallow: a nested object given as an override replaces the default one whole. The numbered
 * records draw on one shared counter, so their default ids and titles depend on how many were
 * built before them.
 */
import type { Role } from '@/stores/AuthStore';
import type { WholeCommunity, WholeExpert, WholeSearchHit } from '@/stores/wholeRecords';

// Whole records, of the shape the backend sends when nothing in them is broken. The stores hold
// them as received (`Received` types); tests build and read them through these shapes.

interface Whole {
  /**
   * Lets a record carry members its interface doesn't declare, read back as `unknown`; `slot`
   * relies on this for its `id`.
   */
  [member: string]: unknown;
}

interface WholeSlot extends Whole {
  day: string;
  start: string;
  end: string;
  expired: boolean;
  purchased: boolean;
}

interface WholeAppointment extends Whole {
  id: string;
  title: string;
  theater: {
    _id: string;
    title: string;
    image: string;
    community: { title: string };
    freeCall: boolean;
    [member: string]: unknown;
  };
  user: { id: string; [member: string]: unknown };
  day: string;
  start: string;
  end: string;
  price: number;
  order?: unknown;
  acceptedAt?: unknown;
  ready: boolean;
  finished: boolean;
  /**
   * The default 86400 is 24 × 60 × 60, a day in seconds. It is a constant, so overriding `start`
   * or `day` leaves it unchanged.
   */
  countdown: number | false;
  createdAt: string;
}

function authUser(role: Role = 'user', displayName = 'Ayşe Demir') {
  return { role, data: { displayName, avatar: null } };
}

/** A sign-in answer; `id`, when given, names the account. */
export function authResult(role: Role = 'user', token = `token-${role}`, id?: string) {
  // Without an `id` the key is left out altogether, not set to undefined.
  const user = id === undefined ? authUser(role) : { id, ...authUser(role) };
  return { user, tokens: { access: { token } } };
}

/**
 * Never reset here, and shared across kinds: `expert()` followed by `community()` gives `e1` and
 * `c2`, not `c1`.
 */
let serial = 0;

export function expert(overrides: Partial<WholeExpert> = {}): WholeExpert {
  serial += 1;
  // Worked out before the spread so that `id` and `_id` agree: `expert({ id: 'x' })` has 'x' in
  // both. Overriding `_id` alone makes them differ.
  const id = overrides.id ?? `e${serial}`;
  return {
    id,
    _id: id,
    title: `Uzman ${serial}`,
    image: `http://backend.test/media/experts/${serial}.svg`,
    stars: 4.5,
    community: { id: 'c1', title: 'Yoga', color: '#59b2ab' },
    tags: ['Hatha Yoga', 'Nefes Çalışması'],
    freeCall: false,
    body: '**Merhaba**, ben bir uzmanım.',
    price: 150,
    currency: 'TRY',
    ...overrides,
  };
}

export function community(overrides: Partial<WholeCommunity> = {}): WholeCommunity {
  serial += 1;
  return {
    id: `c${serial}`,
    title: `Topluluk ${serial}`,
    body: 'Kısa açıklama',
    image: `http://backend.test/media/communities/${serial}.svg`,
    color: '#febe29',
    tags: ['Yoga', 'Pilates', 'Nefes Terapisi'],
    ...overrides,
  };
}

export function searchHit(overrides: Partial<WholeSearchHit> = {}): WholeSearchHit {
  serial += 1;
  return {
    objectID: `hit-${serial}`,
    title: `Sonuç ${serial}`,
    body: 'Açıklama',
    expert: [{ id: 'e1', name: 'Uzman 1' }],
    ...overrides,
  };
}

export function slot(overrides: Partial<WholeSlot> = {}): WholeSlot {
  serial += 1;
  return {
    id: `slot-${serial}`,
    day: '2026-12-25',
    start: '10:00',
    end: '10:45',
    expired: false,
    purchased: false,
    ...overrides,
  };
}

/** An appointment as the backend sends it; by default paid, approved and a day away. */
export function appointment(overrides: Partial<WholeAppointment> = {}): WholeAppointment {
  serial += 1;
  // An override of `theater` must bring all its members, and `order: undefined` does remove the
  // default order, since a spread copies undefined values too.
  return {
    id: `a${serial}`,
    title: `Görüşme ${serial}`,
    theater: {
      _id: `t${serial}`,
      id: `t${serial}`,
      title: `Uzman ${serial}`,
      image: `http://backend.test/media/experts/${serial}.svg`,
      community: { title: 'Psikoloji' },
      freeCall: false,
    },
    user: { id: `u${serial}` },
    day: '2026-12-25',
    start: '2026-12-25T11:00:00.000Z',
    end: '2026-12-25T11:45:00.000Z',
    price: 250,
    order: { id: `o${serial}` },
    acceptedAt: '2026-12-20T09:00:00.000Z',
    ready: false,
    finished: false,
    countdown: 86400,
    createdAt: '2026-12-20T08:30:00.000Z',
    ...overrides,
  };
}

/** A profile as the backend sends it, with members of its own beside the five the form edits. */
export function profileData(overrides: Record<string, unknown> = {}) {
  // Takes no serial number, so repeated calls give equal but separate objects.
  return {
    id: 'prf-1',
    name: 'Ayşe',
    surname: 'Demir',
    city: 'İstanbul',
    address: 'Moda Cad. 12',
    tcno: '10000000146',
    updatedAt: '2026-01-02T09:00:00.000Z',
    ...overrides,
  };
}
