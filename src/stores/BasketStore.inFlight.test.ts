/*
 * Follows an undecided payment's record in the device's key-value storage: what writes it, what
 * removes it, and what the next start does with one it finds. The tests start the app with a
 * stored session over an in-memory storage, and passing one storage to two starts plays a reload.
 * Status checks hang until a test answers them, unless it starts offline, so a test can sign out,
 * cancel or let time pass between question and answer. The faked clock makes a record's age exact.
 */
import {
  fakeTimersEachTest,
  memoryKeyValue,
  memoryTokenStorage,
  settle,
  testStores,
} from '../../test/fakes';
import { authResult, expert, slot } from '../../test/records';

import {
  PAYMENT_DONE_BEFORE,
  PAYMENT_DONE_ELSEWHERE,
  POLL_PERIOD_MS,
  type CardDetails,
} from './PaymentSession';
import { IN_FLIGHT_LIMIT_MS, PAYMENT_IN_FLIGHT_KEY, type PaymentInFlight } from './paymentInFlight';

const CARD: CardDetails = {
  holderName: 'Ayşe Demir',
  cardNumber: '5528 7900 0000 0008',
  cardDate: '12/30',
  cardCvc: '123',
};
const STARTED = {
  ordered: { threeDSHtmlContent: 'PGgxPkJhbms8L2gxPg==', conversationId: 'conv-1' },
};
const NOW = Date.parse('2026-12-24T09:00:00Z');
/**
 * Undecided only without an `mdStatus`: the same `paymentStatus` with `mdStatus: 0` counts as a
 * cancelled exchange in the poll table below.
 */
const WAITING = { check: { paymentStatus: 'CALLBACK_THREEDS' } };

type Reply = (reply: [number, unknown]) => void;

interface StartOptions {
  /** The account the backend names; null: it names none. */
  account?: string | null;
  /** Status checks get no answer at all. */
  offline?: boolean;
}

/**
 * The app started with a stored session over `keyValue` (the device's storage, kept across
 * starts); status checks wait until the test answers them.
 */
async function start(
  keyValue = memoryKeyValue(),
  { account = 'u-1', offline = false }: StartOptions = {},
) {
  // The token storage is new at each start, so a second start over the same `keyValue` is signed
  // in again; only `keyValue` carries over.
  const { stores, services } = testStores({
    keyValue,
    tokenStorage: memoryTokenStorage('stored-token'),
  });
  const { backend } = services;
  const checks: Reply[] = [];
  // A null `account` gets past the parameter's default, which replaces undefined only, and is
  // turned into undefined here.
  backend
    .onGet('auth/checkMobile')
    .reply(200, authResult('user', 'stored-token', account ?? undefined));
  // A network error rejects at once with no response. Otherwise the request stays open, and its
  // resolver is queued in `checks` for `answerLast`.
  if (offline) backend.onPost('baskets/checkPayment').networkError();
  else backend.onPost('baskets/checkPayment').reply(() => new Promise((done) => checks.push(done)));
  backend.onPost('baskets/secure3d').reply(200, STARTED);
  // Once `restored` settles, the session check has been answered and applied, so the account is
  // known. The `settle` after it lets a check of a kept record go out before `start` returns.
  await stores.AuthStore.restored;
  await settle();
  const answerLast = async (status: number, body: unknown) => {
    await settle();
    // Answers the newest check only; older ones stay open. When no check was sent, this does
    // nothing, so a test must first cause one. The first `settle` lets a check just triggered
    // arrive, the second lets its answer be handled.
    checks[checks.length - 1]?.([status, body]);
    await settle();
  };
  const checked = () =>
    backend.history.post
      .filter((request) => request.url === 'baskets/checkPayment')
      .map((request) => JSON.parse(request.data as string) as unknown);
  return { stores, services, basket: stores.BasketStore, keyValue, answerLast, checked };
}

/** A payment started in the wizard of e1 for slot s-1; its sheet is open and its poll runs. */
async function paying(options?: StartOptions) {
  const app = await start(memoryKeyValue(), options);
  // The order matters: the expert and slot chosen here end up in the record as `expertId` and
  // `slotId` once `payment3d` has its `conversationId`.
  app.basket.enterWizard(expert({ id: 'e1', title: 'Dr. Elif Kaya' }));
  app.basket.setSlot(slot({ id: 's-1' }));
  app.basket.createAppointment();
  await app.basket.payment3d(CARD);
  await settle();
  return app;
}

const kept = (keyValue: ReturnType<typeof memoryKeyValue>) =>
  keyValue.items.get(PAYMENT_IN_FLIGHT_KEY);

async function advance(ms: number) {
  // Moving the clock runs the due timers, but promise callbacks they start still need the `settle`
  // that follows.
  jest.advanceTimersByTime(ms);
  await settle();
}

fakeTimersEachTest(NOW);

describe('a payment in flight is kept on the device', () => {
  it('from its start: its id, expert, slot, start time and account, and nothing of the card', async () => {
    const { keyValue } = await paying();
    const stored = kept(keyValue);
    expect(JSON.parse(stored!)).toEqual({
      conversationId: 'conv-1',
      expertId: 'e1',
      slotId: 's-1',
      startedAt: NOW,
      account: 'u-1',
    });
    // Searches the raw text, so a card value under any key or nesting would be found.
    for (const value of Object.values(CARD)) expect(stored).not.toContain(value);
  });

  it.each([
    { name: '"SUCCESS"', status: 200, body: { check: { paymentStatus: 'SUCCESS' } }, stays: false },
    {
      name: '"FAILURE"',
      status: 200,
      body: { check: { paymentStatus: 'FAILURE', errorMessage: 'Reddedildi.' } },
      stays: false,
    },
    {
      name: 'a cancelled exchange',
      status: 200,
      body: { check: { paymentStatus: 'CALLBACK_THREEDS', mdStatus: 0 } },
      stays: false,
    },
    { name: 'the bank still waiting', status: 200, body: WAITING, stays: true },
    { name: 'a failed check', status: 500, body: { message: 'Hata' }, stays: true },
  ])('until a poll check says it is decided: $name', async ({ status, body, stays }) => {
    const app = await paying();
    // One full period makes the poll send a check; without it there would be nothing for
    // `answerLast` to answer.
    await advance(POLL_PERIOD_MS);
    await app.answerLast(status, body);
    expect(kept(app.keyValue) !== undefined).toBe(stays);
  });

  it.each([
    { name: 'answered, whatever it says', answer: [200, WAITING] as const },
    { name: 'refused', answer: [404, { message: 'Ödeme bulunamadı.' }] as const },
  ])('until the last check after "İptal" is $name', async ({ answer }) => {
    const app = await paying();
    // No time is advanced here, so the check being answered is the one this call sends. Unlike a
    // poll check, it ends the record even when the bank is still waiting.
    app.basket.disablePaymentStatus();
    await app.answerLast(answer[0], answer[1]);
    expect(kept(app.keyValue)).toBeUndefined();
  });

  it('beyond a last check that got no answer', async () => {
    const app = await paying({ offline: true });
    app.basket.disablePaymentStatus();
    await settle();
    // The last check is over, yet the record stays: with no answer the payment's outcome is still
    // unknown, and the next start can ask again.
    expect(app.basket.finalCheck).toBe(false);
    expect(kept(app.keyValue)).toBeDefined();
  });

  it('through a sign-out, for its own account', async () => {
    const app = await paying();
    await app.stores.AuthStore.logout();
    expect(app.basket.threeScreen).toBe(false);
    expect(JSON.parse(kept(app.keyValue)!)).toMatchObject({ conversationId: 'conv-1' });
  });

  it('for 15 minutes at most, while the poll goes on', async () => {
    const app = await paying();
    // Stops one period short of the limit; the next step of two periods ends one period past it.
    // No check is answered meanwhile, so age alone removes the record.
    await advance(IN_FLIGHT_LIMIT_MS - POLL_PERIOD_MS);
    expect(kept(app.keyValue)).toBeDefined();
    await advance(2 * POLL_PERIOD_MS);
    expect(kept(app.keyValue)).toBeUndefined();
    expect(app.basket.timer).not.toBeNull();
  });

  it('not at all when the backend names no account', async () => {
    const app = await paying({ account: null });
    expect(kept(app.keyValue)).toBeUndefined();
  });
});

describe('at the next start, a payment in flight', () => {
  // By default a record that gets asked about: the test account's own and one minute old. Each
  // override spoils one property.
  const record = (overrides: Partial<PaymentInFlight> = {}): PaymentInFlight => ({
    conversationId: 'conv-1',
    expertId: 'e1',
    slotId: 's-1',
    startedAt: NOW - 60_000,
    account: 'u-1',
    ...overrides,
  });
  // A string is stored as it stands, which lets a test plant broken JSON.
  const stored = (value: object | string) =>
    memoryKeyValue({
      [PAYMENT_IN_FLIGHT_KEY]: typeof value === 'string' ? value : JSON.stringify(value),
    });
  const DONE = { title: PAYMENT_DONE_ELSEWHERE, message: PAYMENT_DONE_BEFORE };

  it.each([
    { name: '"SUCCESS": told', answer: [200, { check: { paymentStatus: 'SUCCESS' } }], told: true },
    {
      name: '"FAILURE": dropped without a word',
      answer: [200, { check: { paymentStatus: 'FAILURE', errorMessage: 'Reddedildi.' } }],
      told: false,
    },
    { name: 'still waiting: dropped without a word', answer: [200, WAITING], told: false },
    { name: 'refused: dropped', answer: [404, { message: 'Ödeme bulunamadı.' }], told: false },
  ] as const)('of this account is asked about once; $name', async ({ answer, told }) => {
    const app = await start(stored(record()));
    expect(app.checked()).toEqual([{ conversationId: 'conv-1' }]);
    await app.answerLast(answer[0], answer[1]);
    expect(app.services.alerts.shown).toEqual(told ? [DONE] : []);
    expect(kept(app.keyValue)).toBeUndefined();

    // Asked once: the next start has nothing to ask.
    const next = await start(app.keyValue);
    // The history belongs to this start's own backend, so the first start's check is not in it.
    expect(next.checked()).toEqual([]);
  });

  it('whose check gets no answer stays for the next start', async () => {
    const app = await start(stored(record()), { offline: true });
    expect(app.checked()).toEqual([{ conversationId: 'conv-1' }]);
    expect(app.services.alerts.shown).toEqual([]);
    expect(kept(app.keyValue)).toBeDefined();
  });

  it('is not told to anyone when the account signs out before the answer; it stays for it', async () => {
    const app = await start(stored(record()));
    await app.stores.AuthStore.logout();
    // The approval arrives after the sign-out, so it neither shows an alert nor removes the
    // record.
    await app.answerLast(200, { check: { paymentStatus: 'SUCCESS' } });
    expect(app.services.alerts.shown).toEqual([]);
    expect(kept(app.keyValue)).toBeDefined();
  });

  // The expired record is one millisecond over the limit. The future one has a negative age, which
  // an upper limit alone would let through.
  it.each([
    { name: "another account's", value: record({ account: 'u-2' }) },
    { name: 'an expired', value: record({ startedAt: NOW - IN_FLIGHT_LIMIT_MS - 1 }) },
    { name: 'one started in the future', value: record({ startedAt: NOW + 60_000 }) },
    { name: 'an unreadable', value: '{"conversationId":' },
    { name: 'a partial', value: { conversationId: 'conv-1', account: 'u-1' } },
  ])('is dropped unasked when it is $name record', async ({ value }) => {
    const app = await start(stored(value));
    expect(app.checked()).toEqual([]);
    expect(kept(app.keyValue)).toBeUndefined();
    expect(app.services.alerts.shown).toEqual([]);
  });

  it('approved just before a reload is told after it', async () => {
    const before = await paying();
    // The bank approved; the app is reloaded before its next check. The device keeps the record.
    const after = await start(before.keyValue);
    // Answers the check sent by the second start; the first start's poll never got one.
    await after.answerLast(200, { check: { paymentStatus: 'SUCCESS' } });
    expect(after.services.alerts.shown).toEqual([DONE]);
    expect(after.basket.activeStep).toBe(0);
  });
});
