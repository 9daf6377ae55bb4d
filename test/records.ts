import type { AuthResult, AuthUser, Role } from '@/stores/AuthStore';
import type { Appointment } from '@/stores/appointments';
import type { Community, Expert, SearchHit } from '@/stores/records';

function authUser(role: Role = 'user', displayName = 'Ayşe Demir'): AuthUser {
  return { role, data: { displayName, avatar: null } };
}

export function authResult(role: Role = 'user', token = `token-${role}`): AuthResult {
  return { user: authUser(role), tokens: { access: { token } } };
}

let serial = 0;

export function expert(overrides: Partial<Expert> = {}): Expert {
  serial += 1;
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

export function community(overrides: Partial<Community> = {}): Community {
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

export function searchHit(overrides: Partial<SearchHit> = {}): SearchHit {
  serial += 1;
  return {
    objectID: `hit-${serial}`,
    title: `Sonuç ${serial}`,
    body: 'Açıklama',
    expert: [{ id: 'e1', name: 'Uzman 1' }],
    ...overrides,
  };
}

/** An appointment as the backend sends it; by default paid, approved and a day away. */
export function appointment(overrides: Partial<Appointment> = {}): Appointment {
  serial += 1;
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
