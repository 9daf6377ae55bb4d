/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { BookingBook, CARD_MESSAGES, type BookedSlot, type SlotAnswer } from './booking';
import { seedCommunities } from './seed/communities';
import { seedExperts } from './seed/experts';
import { bearer, controlGet, reset, signIn, testSandbox } from './testSupport';

type Slot = SlotAnswer;

// 20:15 in Istanbul on 24 December 2026: today's slots up to 17:00 have passed.
const NOW = Date.parse('2026-12-24T17:15:00Z');
const EXPERT = 'uzman-002';
/**
 * Written with spaces, as a person types it. It isn't `DECLINED_CARD`, so payments with it go on
 * to the bank page. The log test near the end searches for each of these values exactly as spelled
 * here.
 */
const CARD = {
  holderName: 'Ayşe Demir',
  cardNumber: '5528 7900 0000 0008',
  cardDate: '12/30',
  cardCvc: '123',
};

let app: FastifyInstance;
/**
 * Replaced before each test. The helpers below read it when they are called, so they use the
 * current test's sign-in.
 */
let token: string;

// The clock has to be fixed before the sandbox is built: `BookingBook` picks up `Date.now` as its
// default when it is constructed, and a book made earlier would hold on to the real clock.
beforeAll(async () => {
  // Only the clock is fixed; the server's own timers run as usual.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  // The zone is named here because the expected days and expiries below are worked out for
  // Istanbul.
  app = await testSandbox({ timeZone: 'Europe/Istanbul' });
});
afterAll(async () => {
  await app.close();
  jest.useRealTimers();
});
beforeEach(async () => {
  await reset(app);
  token = await signIn(app, 'ayse@vantiro.test');
});

const get = (url: string) => app.inject({ url, headers: bearer(token) });
/**
 * The default for `as` is evaluated at each call, so it is the token of the running test, not the
 * one that existed when the helper was defined.
 */
const post = (url: string, payload: object, as = token) =>
  app.inject({ method: 'POST', url, headers: bearer(as), payload });

/**
 * Returns the slots keyed by day. It asks the server anew each time, so a test must call it again
 * after a payment to see the change; slots it got earlier stay as they were.
 */
async function freeTimes(expertId = EXPERT): Promise<Record<string, Slot[]>> {
  const response = await get(`/v1/theaters/${expertId}/free`);
  expect(response.statusCode).toBe(200);
  return response.json().theater;
}

async function expert(id = EXPERT) {
  return (await get(`/v1/theaters/${id}`)).json().theater;
}

/**
 * Sends the expert record as the server gave it out, the way the app would, together with the
 * slot. Returns the raw response so that callers can check refusals too.
 */
async function start(slot: Slot, card = CARD) {
  return post('/v1/baskets/secure3d', { card, expert: await expert(), slot, note: 'Merhaba' });
}

const check = async (conversationId: string, as = token) =>
  (await post('/v1/baskets/checkPayment', { conversationId }, as)).json();

/** What the sheet shows: the page, its form's address and its buttons. */
function bankPage(encoded: string) {
  const html = Buffer.from(encoded, 'base64').toString('utf8');
  // Without a matching form the action becomes '', and `new URL('')` throws, so a page lacking its
  // form fails the test here. Only the path is kept, which is what `press` injects.
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1] ?? '';
  return { html, action: new URL(action).pathname };
}

/**
 * Posts what a browser would send for a pressed button: form-encoded, and without a bearer token,
 * since the bank page knows nothing of the app's session.
 */
const press = (path: string, decision: string) =>
  app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `decision=${decision}`,
  });

describe('free times', () => {
  it('lists today and the six days after, in the sandbox zone, with one closed day', async () => {
    const days = await freeTimes();
    expect(Object.keys(days)).toEqual([
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
      '2026-12-27',
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
    ]);
    // 27 December is today + 3, the closed day. Its key must still be there with an empty list, so
    // that the app can show the day.
    expect(days['2026-12-27']).toEqual([]);
    // The last slot starts at 17:00 and it is 20:15, so all are expired. What counts is the start,
    // not the end. `every` would also pass on an empty list, but today is never the closed day.
    expect(days['2026-12-24'].every((slot) => slot.expired)).toBe(true);
    expect(days['2026-12-25'].some((slot) => slot.expired)).toBe(false);
    // These two are the purchases seeded at every reset: tomorrow at 10:00 and the day after at
    // 14:00.
    expect(days['2026-12-25'].find((slot) => slot.start === '10:00')?.purchased).toBe(true);
    expect(days['2026-12-26'].find((slot) => slot.start === '14:00')?.purchased).toBe(true);
    // The end comes from the 45-minute length: 9 × 60 + 0 + 45 = 585 minutes, which is 09:45. The
    // id joins expert, day and start with dots, and the payment tests build ids the same way.
    expect(days['2026-12-25'][0]).toEqual({
      id: `${EXPERT}.2026-12-25.09:00`,
      day: '2026-12-25',
      start: '09:00',
      end: '09:45',
      expired: false,
      purchased: false,
    });
  });

  it('counts the days in another zone when the setting names it', async () => {
    // Runs under the same fixed clock and differs only in its zone. Being a separate sandbox, it
    // needs a sign-in of its own and must be closed here.
    const other = await testSandbox({ timeZone: 'America/New_York' });
    const otherToken = await signIn(other, 'ayse@vantiro.test');
    const response = await other.inject({
      url: `/v1/theaters/${EXPERT}/free`,
      headers: bearer(otherToken),
    });
    expect(Object.keys(response.json().theater)[0]).toBe('2026-12-24');
    // 12:15 in New York: the morning has passed, the afternoon is still open.
    const today: Slot[] = response.json().theater['2026-12-24'];
    expect(today.filter((slot) => !slot.expired).map((slot) => slot.start)).toEqual([
      '13:00',
      '14:00',
      '15:00',
      '16:00',
      '17:00',
    ]);
    await other.close();
  });

  it('answers 404 for an unknown expert and 401 without a token', async () => {
    expect((await get('/v1/theaters/yok/free')).statusCode).toBe(404);
    expect((await app.inject({ url: `/v1/theaters/${EXPERT}/free` })).statusCode).toBe(401);
  });
});

describe('the payment', () => {
  // Throws when the slot is missing, so a change to the schedule shows up by name and not as an
  // undefined value further on.
  async function tomorrowAt(startTime: string) {
    const slot = (await freeTimes())['2026-12-25'].find((item) => item.start === startTime);
    if (!slot) throw new Error(`no slot at ${startTime}`);
    return slot;
  }

  it('approved at the bank: SUCCESS and the slot bought', async () => {
    const slot = await tomorrowAt('09:00');
    const started = await start(slot);
    expect(started.statusCode).toBe(200);
    const { ordered } = started.json();
    // The page arrives Base64-encoded. Decoded as UTF-8, its Turkish letters must survive, which
    // the checks for "ş", "ğ" and "ı" prove. The `s` flag lets the pattern run across line breaks.
    const page = bankPage(ordered.threeDSHtmlContent);
    expect(page.html).toContain('Güvenli Ödeme Doğrulaması');
    expect(page.html).toMatch(/ş.*ğ|ğ.*ş/s);
    expect(page.html).toContain('ı');
    expect(page.action).toBe(`/bank/3ds/${ordered.conversationId}`);

    expect((await check(ordered.conversationId)).check).toMatchObject({
      paymentStatus: 'CALLBACK_THREEDS',
    });
    // A cancelled payment answers with the same status but `mdStatus` 0, so a pending one must
    // never carry 0, or the app could not tell waiting from cancelled.
    expect((await check(ordered.conversationId)).check.mdStatus).not.toBe(0);

    const answer = await press(page.action, 'approve');
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('Ödeme onaylandı');
    expect((await check(ordered.conversationId)).check).toMatchObject({ paymentStatus: 'SUCCESS' });

    // Looks the slot up by id in freshly fetched times, as `slot` itself is a snapshot from before
    // the purchase.
    const bought = (await freeTimes())['2026-12-25'].find((item) => item.id === slot.id);
    expect(bought?.purchased).toBe(true);
    // Nobody else can pay for the same slot any more.
    expect((await start(slot)).statusCode).toBe(409);
    // A second press changes nothing.
    expect((await press(page.action, 'decline')).statusCode).toBe(404);
    expect((await check(ordered.conversationId)).check.paymentStatus).toBe('SUCCESS');
  });

  it.each([
    {
      decision: 'decline',
      check: { paymentStatus: 'FAILURE', errorMessage: CARD_MESSAGES.bankDeclined },
    },
    { decision: 'cancel', check: { paymentStatus: 'CALLBACK_THREEDS', mdStatus: 0 } },
  ])(
    '$decision at the bank answers $check and books nothing',
    async ({ decision, check: expected }) => {
      // Neither outcome reaches the step that marks the slot as bought, so it must still be free
      // afterwards.
      const slot = await tomorrowAt('11:00');
      const { ordered } = (await start(slot)).json();
      await press(bankPage(ordered.threeDSHtmlContent).action, decision);
      expect((await check(ordered.conversationId)).check).toMatchObject(expected);
      const after = (await freeTimes())['2026-12-25'].find((item) => item.id === slot.id);
      expect(after?.purchased).toBe(false);
    },
  );

  it.each([
    {
      name: 'the declined test card',
      // The number is spaced in groups and must still be recognised as the declined card, which is
      // kept as digits only. It is refused at once with 402, before any bank page exists.
      body: async (slot: Slot) => ({
        card: { ...CARD, cardNumber: '4000 0000 0000 0002' },
        expert: await expert(),
        slot,
        note: '',
      }),
      status: 402,
      error: CARD_MESSAGES.declined,
    },
    {
      name: 'a purchased slot',
      // Only the id is swapped; day and start still name the free 13:00 slot. The 409 therefore
      // shows that the server goes by the id and its own schedule, not by what the client says
      // about the slot.
      body: async (slot: Slot) => ({
        card: CARD,
        expert: await expert(),
        slot: { ...slot, id: `${EXPERT}.2026-12-25.10:00` },
        note: '',
      }),
      status: 409,
      error: CARD_MESSAGES.slotGone,
    },
    {
      name: 'an expired slot',
      // 09:00 today is 06:00 UTC, well before the fixed 17:15 UTC. The text is the same as for a
      // purchased slot, as the user can do the same thing about both.
      body: async (slot: Slot) => ({
        card: CARD,
        expert: await expert(),
        slot: { ...slot, id: `${EXPERT}.2026-12-24.09:00` },
        note: '',
      }),
      status: 409,
      error: CARD_MESSAGES.slotGone,
    },
    {
      name: 'no expert',
      body: async (slot: Slot) => ({ card: CARD, slot, note: '' }),
      status: 400,
      error: expect.any(String),
    },
  ])('refuses $name with an error text', async ({ body, status, error }) => {
    // This slot is free, so each refusal comes from what the case's `body` changes.
    const slot = await tomorrowAt('13:00');
    const response = await post('/v1/baskets/secure3d', await body(slot));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
  });

  // Even an admin gets 404, the same as for a payment that does not exist, so the answer doesn't
  // reveal that the conversation id is real.
  it('only the payer may ask about a payment', async () => {
    const { ordered } = (await start(await tomorrowAt('15:00'))).json();
    const other = await signIn(app, 'admin@vantiro.test');
    const answer = await post(
      '/v1/baskets/checkPayment',
      { conversationId: ordered.conversationId },
      other,
    );
    expect(answer.statusCode).toBe(404);
  });

  it('keeps no card data in the request log', async () => {
    const { ordered } = (await start(await tomorrowAt('16:00'))).json();
    await check(ordered.conversationId);
    const log = (await controlGet(app, '/__sandbox/requests')).body;
    // These two checks show that the payment request was logged along with its note. Without them,
    // an empty log would pass the card check below.
    expect(log).toContain('baskets/secure3d');
    expect(log).toContain('Merhaba');
    for (const value of Object.values(CARD)) expect(log).not.toContain(value);
  });
});

describe('the booking book', () => {
  it("books an appointment for the payer when the bank approves, at the slot's instants", () => {
    const experts = seedExperts(seedCommunities());
    // Built directly, without a server, so the instants passed to the callback can be seen. The
    // clock is handed in and doesn't depend on the fake one.
    const book = new BookingBook('Europe/Istanbul', () => NOW);
    book.reset(experts);
    const payment = book.startPayment({
      userId: 'usr-ayse',
      expertId: EXPERT,
      slotId: `${EXPERT}.2026-12-25.09:00`,
      note: 'Merhaba',
      price: 250,
    });
    const booked: BookedSlot[] = [];
    // Istanbul is three hours ahead of UTC, so 09:00 to 09:45 becomes 06:00Z to 06:45Z. The order
    // id is the payment's conversation id, which ties the appointment to its payment.
    book.decide(payment, 'approve', (slot) => booked.push(slot));
    expect(booked).toEqual([
      {
        userId: 'usr-ayse',
        expertId: EXPERT,
        start: '2026-12-25T06:00:00.000Z',
        end: '2026-12-25T06:45:00.000Z',
        price: 250,
        note: 'Merhaba',
        orderId: payment.conversationId,
      },
    ]);
    // Decided once: a second word from the bank books nothing more.
    book.decide(payment, 'approve', (slot) => booked.push(slot));
    expect(booked).toHaveLength(1);
  });
});
