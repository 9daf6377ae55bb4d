import type { AppointmentRecord } from '../records';

import { DEMO_STAFF_EXPERT } from './experts';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const LENGTH = 45 * MINUTE;

/** The demo user whose appointments these are. */
const DEMO_USER_ID = 'usr-ayse';

interface Plan {
  id: string;
  title: string;
  /** Start, from the moment of the seed. */
  startsIn: number;
  paid: boolean;
  accepted: boolean;
  ready: boolean;
  finished: boolean;
}

// Every state the list and the detail show, from the demo user's side and, as the same records,
// from the demo expert's (the staff account's own expert record).
const PLANS: Plan[] = [
  {
    id: 'rnd-odeme',
    title: 'Tanışma Görüşmesi',
    startsIn: 3 * DAY + 2 * HOUR,
    paid: false,
    accepted: false,
    ready: false,
    finished: false,
  },
  {
    id: 'rnd-onay',
    title: 'Stres Yönetimi',
    startsIn: 2 * DAY + 4 * HOUR,
    paid: true,
    accepted: false,
    ready: false,
    finished: false,
  },
  {
    id: 'rnd-yakinda',
    title: 'Kaygı ile Başa Çıkma',
    startsIn: MINUTE,
    paid: true,
    accepted: true,
    ready: false,
    finished: false,
  },
  {
    id: 'rnd-basladi',
    title: 'Haftalık Takip',
    startsIn: -5 * MINUTE,
    paid: true,
    accepted: true,
    ready: true,
    finished: false,
  },
  {
    id: 'rnd-bitti',
    title: 'İlk Değerlendirme',
    startsIn: -2 * DAY,
    paid: true,
    accepted: true,
    ready: true,
    finished: true,
  },
];

/** The seeded appointments, timed from `now` so that their states hold at every start. */
export function seedAppointments(now: number, price: number): AppointmentRecord[] {
  return PLANS.map((plan, index) => {
    // Whole minutes, as a booking slot would be, and never earlier than planned.
    const start = Math.ceil((now + plan.startsIn) / MINUTE) * MINUTE;
    const created = start - 7 * DAY - index * HOUR;
    return {
      id: plan.id,
      userId: DEMO_USER_ID,
      expertId: DEMO_STAFF_EXPERT.id,
      title: plan.title,
      start: new Date(start).toISOString(),
      end: new Date(start + LENGTH).toISOString(),
      price,
      orderId: plan.paid ? `fatura-${index + 1}` : null,
      acceptedAt: plan.accepted ? new Date(created + 3 * HOUR).toISOString() : null,
      ready: plan.ready,
      finished: plan.finished,
      note: '',
      createdAt: new Date(created).toISOString(),
    };
  });
}
