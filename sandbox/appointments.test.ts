/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';

import { installBearerCheck } from './http';
import { appointmentRoutes } from './routes/appointments';
import { installSite } from './site';
import { SandboxState } from './state';
import { bearer, getAs, signIn, testSandbox } from './testSupport';

/**
 * The tests read both the user's and the expert's answers through this one shape. It is a
 * compile-time view only, so a field the server leaves out shows up as a failed expectation, not
 * as a type error. `order` and `acceptedAt` are `unknown` because the tests mostly ask just
 * whether they are set.
 */
interface Shown {
  id: string;
  theater: { _id: string; id: string; title: string; freeCall: boolean };
  user: { id: string };
  day: string;
  start: string;
  order: unknown;
  acceptedAt: unknown;
  ready: boolean;
  finished: boolean;
  /**
   * Seconds until the start, negative once the start has passed.
   */
  countdown: number;
}

/**
 * One app and its seeded records serve every test but the booking one, with no reset in between,
 * so a test that changed appointments here would upset the others' lists.
 */
let app: FastifyInstance;
let user: string;
let staff: string;

beforeAll(async () => {
  app = await testSandbox();
  user = await signIn(app, 'ayse@vantiro.test');
  staff = await signIn(app, 'uzman@vantiro.test');
});
afterAll(() => app.close());

/**
 * Asks the server anew at each call, so the countdowns are those of that moment.
 */
const mine = async () =>
  (await getAs<{ appointments: Shown[] }>(app, user, '/v1/users/myAppointments')).body.appointments;

describe('the user appointments', () => {
  it('holds one seeded appointment in every state the app shows', async () => {
    const list = await mine();
    const unpaid = list.find((a) => !a.order && !a.acceptedAt && !a.finished);
    const awaiting = list.find((a) => a.order && !a.acceptedAt);
    // A countdown of 120 fits here; 0 or 126 does not. The sign of the countdown keeps this record
    // apart from the started and finished ones below.
    const soon = list.find((a) => a.acceptedAt && a.countdown > 0 && a.countdown <= 125);
    const started = list.find((a) => a.ready && !a.finished && a.countdown < 0);
    const finished = list.find((a) => a.finished && a.countdown < 0);
    // `find` gives undefined for a state no record is in, so one missing state fails the whole
    // check.
    expect([unpaid, awaiting, soon, started, finished].every(Boolean)).toBe(true);
    expect(list.every((a) => a.user.id === 'usr-ayse' && a.theater._id === 'uzman-001')).toBe(true);
    expect(list.every((a) => /^\d{4}-\d{2}-\d{2}$/.test(a.day))).toBe(true);
  });

  it('reckons the countdown from the moment of each answer', async () => {
    // The clock stands still from here, while the timers and queues named stay real so that the
    // requests can still complete.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'queueMicrotask'] });
    try {
      const first = (
        await getAs<{ appointment: Shown }>(app, user, '/v1/users/myAppointments/rnd-onay')
      ).body.appointment.countdown;
      jest.setSystemTime(Date.now() + 90_000);
      const later = (
        await getAs<{ appointment: Shown }>(app, user, '/v1/users/myAppointments/rnd-onay')
      ).body.appointment.countdown;
      // Exact, with no leeway: the clock moved only by the 90,000 ms set above, which is 90
      // seconds.
      expect(first - later).toBe(90);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it("answers another user's appointment as missing, and needs a token", async () => {
    const other = await signIn(app, 'admin@vantiro.test');
    // 404 and not 403, so the answer does not reveal that the id exists.
    expect((await getAs(app, other, '/v1/users/myAppointments/rnd-onay')).status).toBe(404);
    const anonymous = await app.inject({ method: 'GET', url: '/v1/users/myAppointments' });
    expect(anonymous.statusCode).toBe(401);
  });

  it('lists an appointment that another route books, first', async () => {
    // A state of its own, so the test can book directly on it and the shared app's list stays as
    // seeded. The routes are registered without a prefix here, hence the address without `/v1`
    // below.
    const state = new SandboxState([]);
    const scope = Fastify();
    installSite(scope, {});
    installBearerCheck(scope, state);
    await scope.register(appointmentRoutes, { state });
    const ayse = state.users.get('usr-ayse');
    if (!ayse) throw new Error('no demo user');
    const { token } = state.issueToken(ayse);
    // Starts in 24 hours (86,400,000 ms) and lasts 45 minutes (2,700,000 ms).
    const booked = state.addAppointment({
      userId: 'usr-ayse',
      expertId: 'uzman-002',
      title: 'Yeni Randevu',
      start: new Date(Date.now() + 86_400_000).toISOString(),
      end: new Date(Date.now() + 86_400_000 + 2_700_000).toISOString(),
      price: 300,
      orderId: 'fatura-yeni',
    });
    const list = (await getAs<{ appointments: Shown[] }>(scope, token, '/users/myAppointments'))
      .body.appointments;
    // The five seeded appointments and the new one; a change to this user's seed changes this
    // number.
    expect(list).toHaveLength(6);
    expect(list[0]).toMatchObject({ id: booked.id, theater: { _id: 'uzman-002' }, order: {} });
    await scope.close();
  });
});

describe('the staff panel', () => {
  it('shows the same records from the expert side, and the own listing takes direct calls', async () => {
    const list = (
      await getAs<{ approach: { results: Shown[] } }>(app, staff, '/v1/staff/free-approach-list')
    ).body.approach.results;
    // Sorted on both sides, so only the set of ids is compared, not the order. It holds because
    // all of this user's seeded appointments are with this expert.
    expect(list.map((a) => a.id).sort()).toEqual((await mine()).map((a) => a.id).sort());
    const card = (await getAs<{ theater: Shown['theater'] }>(app, staff, '/v1/staff')).body.theater;
    expect(card).toMatchObject({ id: 'uzman-001', freeCall: true });
    const one = await getAs<{ appointment: Shown }>(
      app,
      staff,
      '/v1/staff/appointment/rnd-basladi',
    );
    expect(one.body.appointment).toMatchObject({ id: 'rnd-basladi', user: { id: 'usr-ayse' } });
  });

  it("gives another expert their own panel and none of this expert's appointments", async () => {
    const other = await signIn(app, 'uzman2@vantiro.test');
    const card = (await getAs<{ theater: Shown['theater'] }>(app, other, '/v1/staff')).body;
    expect(card.theater).toMatchObject({ id: 'uzman-002' });
    const list = await getAs<{ approach: { results: Shown[] } }>(
      app,
      other,
      '/v1/staff/free-approach-list',
    );
    expect(list.body.approach.results).toEqual([]);
    expect((await getAs(app, other, '/v1/staff/appointment/rnd-basladi')).status).toBe(404);
  });

  // The token is valid but its owner has the wrong role, hence 403 where a request without a token
  // gets 401.
  it.each(['/v1/staff', '/v1/staff/free-approach-list', '/v1/staff/appointment/rnd-onay'])(
    'refuses %s to a user who is not an expert',
    async (url) => {
      expect((await getAs(app, user, url)).status).toBe(403);
    },
  );
});

describe('the expert site page', () => {
  it('shows the settings of the expert whose token is in the address, uncached', async () => {
    const page = await app.inject({
      method: 'GET',
      url: `/redirectStaff/${encodeURIComponent(staff)}`,
    });
    expect(page.statusCode).toBe(200);
    // The address itself carries the token: the page must not be stored, nor its address passed on
    // as a referrer.
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.body).toContain('Dr. Elif Kaya');
  });

  // This table is built before `beforeAll` has signed anyone in, so the user's token cannot stand
  // in a row and is read inside the test.
  it.each([
    { name: 'an unknown token', token: 'yok' },
    { name: "a user's token", token: '' },
  ])('refuses $name', async ({ token }) => {
    // The expert's own valid token goes along in the header, which shows that only the one in the
    // address counts.
    const page = await app.inject({
      method: 'GET',
      url: `/redirectStaff/${encodeURIComponent(token || user)}`,
      headers: bearer(staff),
    });
    expect(page.statusCode).toBe(401);
    expect(page.body).not.toContain('Dr. Elif Kaya');
  });
});
