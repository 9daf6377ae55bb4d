/*
 * Drives a `BasketStore` through bookings on a fake backend and fake timers, and pins down which
 * step, sheet, poll, message and alert each server answer leads to. A test gets its starting point
 * from `setup`, `atPayment` or `started`, each built on the one before, then calls the store as
 * the screens do. Payment starts are answered by handlers registered on the backend, while status
 * checks stay pending until a test answers them by index. That lets an answer arrive late, out of
 * order, or after the user has moved to another booking. Time passes through `advance`, which
 * fires the poll and then lets the resulting requests reach the backend.
 */
import { reaction } from 'mobx';

import { setLogSink } from '@/platform/log';

import { fakeTimersEachTest, settle, testStores, type FakeBackend } from '../../test/fakes';
import { expert, slot } from '../../test/records';

import type { BasketStore } from './BasketStore';
import {
  PAYMENT_DONE_ELSEWHERE,
  POLL_PERIOD_MS,
  paymentDoneMessage,
  type CardDetails,
} from './PaymentSession';
import {
  BOOKING_INCOMPLETE,
  NO_CONNECTION,
  PAYMENT_NOT_STARTED,
  PAYMENT_REFUSED,
} from './failureTexts';

/**
 * The resolver of a held request's promise: calling it with a status and a body is what lets that
 * request complete.
 */
type Reply = (reply: [number, unknown]) => void;

const CARD: CardDetails = {
  holderName: 'Ayşe Demir',
  cardNumber: '5528 7900 0000 0008',
  cardDate: '12/30',
  cardCvc: '123',
};

/**
 * `extra` stands for a member the client doesn't know; a test below expects it to survive into
 * `threeds`. The `conversationId` is what the status checks must carry, so `checkBodies` can tell
 * whose payment was asked about.
 */
const STARTED = {
  ordered: { threeDSHtmlContent: 'PGgxPkJhbms8L2gxPg==', conversationId: 'conv-1', extra: 7 },
};

/**
 * Stores on a fake backend, once the session store has found no stored token (that sign-out ends
 * any booking); each status check waits until the test answers it.
 */
async function setup() {
  const { stores, services } = testStores();
  await settle();
  const backend: FakeBackend = services.backend;
  const checks: Reply[] = [];
  // Resolvers are stored in the order the checks are sent, whichever booking they belong to. Index
  // 0 is therefore the first check of the whole test, not the first of the current payment.
  // Payment starts are not in this list, though they do appear in `backend.history.post`.
  backend.onPost('baskets/checkPayment').reply(() => new Promise((done) => checks.push(done)));
  const answerCheck = async (index: number, status: number, body: unknown) => {
    // The first wait lets a check that was only just sent reach the handler above; without it
    // `checks[index]` could still be undefined and the call would throw. The second wait lets the
    // store act on the answer before the test looks at it.
    await settle();
    checks[index]([status, body]);
    await settle();
  };
  /** Answers the check sent last (the one "İptal" sends, when no poll check is pending after it). */
  const answerLatest = async (status: number, body: unknown) => {
    // `checks.length` is read before `answerCheck` does its own waiting, so the wait is needed
    // here too. With a single check sent but not yet recorded, the length would be 0 and the index
    // -1.
    await settle();
    await answerCheck(checks.length - 1, status, body);
  };
  return {
    basket: stores.BasketStore,
    stores,
    services,
    backend,
    checks,
    answerCheck,
    answerLatest,
  };
}

/**
 * The history mixes payment starts with status checks, so it is filtered by URL. Bodies are
 * recorded as JSON text and parsed here, which lets tests compare them as objects and count them
 * by length.
 */
function checkBodies(backend: FakeBackend) {
  return backend.history.post
    .filter((request) => request.url === 'baskets/checkPayment')
    .map((request) => JSON.parse(request.data as string) as unknown);
}

/**
 * The two differ in `id`, the member `setExpert` compares: entering the wizard of `SECOND` during
 * a booking of `FIRST` resets that booking, while entering with `FIRST` again keeps it.
 */
const FIRST = expert({ id: 'e1', title: 'Dr. Elif Kaya' });
const SECOND = expert({ id: 'e2', title: 'Uzm. Psk. Fatma Arslan' });

/** A basket at "Ödeme" in the wizard of `booked`, before the payment starts. */
async function atPayment(booked = FIRST) {
  const context = await setup();
  // The expert must come before the slot. On a fresh store `setExpert` compares undefined with the
  // new id, finds them different and resets, which would wipe a slot chosen earlier.
  // `createAppointment` then only sets the step to 2; it sends nothing.
  context.basket.enterWizard(booked);
  context.basket.setSlot(slot());
  context.basket.createAppointment();
  return context;
}

/** A basket at "Ödeme" whose payment has started and whose poll runs. */
async function started() {
  const context = await atPayment();
  // `reply`, unlike `replyOnce`, stays registered, so a second `payment3d` in a test built on this
  // helper gets `STARTED` as well unless the test registers another answer.
  context.backend.onPost('baskets/secure3d').reply(200, STARTED);
  await context.basket.payment3d(CARD);
  return context;
}

type Started = Awaited<ReturnType<typeof started>>;

async function advance(ms: number) {
  // Advancing the clock runs the due interval callbacks synchronously, but the requests they begin
  // go on in promises. The wait afterwards lets those finish their first leg, so a check sent at
  // this tick is already counted when the caller looks.
  jest.advanceTimersByTime(ms);
  await settle();
}

// Called at file level so that it covers each `describe` below. The poll tests depend on it:
// `jest.advanceTimersByTime` and `jest.getTimerCount` work on Jest's fake timers, not on real
// ones.
fakeTimersEachTest();

describe('the road through the steps', () => {
  it('moves as the step screens call, keeping slot and note on the way back', async () => {
    const { basket } = await setup();
    const chosen = slot();
    // Collects the step after chosen calls: `setSlot` gives 1, `againSetslot` gives 0,
    // `createAppointment` gives 2 and `setStep(1)` gives 1. The second `setSlot` also passes
    // through 1 but is not recorded, hence four entries.
    const seen: number[] = [];
    expect(basket.activeStep).toBe(0);
    basket.setSlot(chosen);
    seen.push(basket.activeStep);
    basket.setNote('Merhaba');
    basket.againSetslot();
    seen.push(basket.activeStep);
    // `toBe` asks for the very same object. It holds because the store declares `slot` as
    // `observableRef`; a deeply observable field would hand back a MobX proxy of the record
    // instead.
    expect(basket.slot).toBe(chosen);
    expect(basket.note).toBe('Merhaba');
    basket.setSlot(chosen);
    basket.createAppointment();
    seen.push(basket.activeStep);
    basket.setStep(1);
    seen.push(basket.activeStep);
    expect(seen).toEqual([1, 0, 2, 1]);
  });

  it('sends card, expert, slot and note in that order, the records exactly as received', async () => {
    const { basket, backend } = await setup();
    // The unknown member with its nested array shows that the record is passed on whole, not
    // rebuilt from the fields the app knows.
    const bookedExpert = expert({ id: 'e1', unknownMember: { nested: [1, 2] } });
    const chosen = { ...slot(), id: 's-9', extra: 'kept' };
    basket.enterWizard(bookedExpert);
    basket.setSlot(chosen);
    basket.createAppointment();
    backend.onPost('baskets/secure3d').reply(200, STARTED);

    await basket.payment3d(CARD);

    const sent = backend.history.post[0];
    expect(sent.url).toBe('baskets/secure3d');
    // Comparing the raw text instead of a parsed object makes the order of the members count, and
    // catches any member added or dropped. The note was never set, so it must go out as an empty
    // string rather than be left out.
    expect(sent.data).toBe(
      JSON.stringify({ card: CARD, expert: bookedExpert, slot: chosen, note: '' }),
    );
    expect(basket.threeds).toEqual(STARTED.ordered);
    expect(basket.loading).toBe(false);
    expect(basket.threeScreen).toBe(true);
    expect(basket.timer).not.toBeNull();
    // An accepted start opens the sheet and the poll but leaves the step at 2; moving to 3 is left
    // to a status check that reports success.
    expect(basket.activeStep).toBe(2);
  });

  it('never writes the card to the log, whatever happens', async () => {
    const lines: string[] = [];
    // The sink is set before the store is built, so lines logged during construction are caught as
    // well. The run then passes through a refused start, an accepted one and a failed check, the
    // last two with the card already sent.
    setLogSink((_level, line) => lines.push(line));
    const { basket, backend, answerCheck } = await atPayment();
    backend.onPost('baskets/secure3d').replyOnce(422, { error: 'Kart reddedildi.' });
    await basket.payment3d(CARD);
    backend.onPost('baskets/secure3d').reply(200, STARTED);
    await basket.payment3d(CARD);
    await advance(POLL_PERIOD_MS);
    await answerCheck(0, 500, { message: 'Sunucu hatası' });

    // Without this the loops below would pass on an empty log and prove nothing. They look for
    // each card value as a substring of each line, so a line holding "123" for an unrelated reason
    // would fail too.
    expect(lines.length).toBeGreaterThan(0);
    for (const value of Object.values(CARD)) {
      for (const line of lines) expect(line).not.toContain(value);
    }
  });
});

describe('the states of a booking', () => {
  type Context = Awaited<ReturnType<typeof started>>;
  // Flattens the store into plain values so that a row can state the whole situation at once.
  // `timer` holds a handle whose value can't be predicted, so it is reduced to whether there is
  // one.
  const seen = (basket: BasketStore) => ({
    step: basket.activeStep,
    loading: basket.loading,
    sheet: basket.threeScreen,
    polling: basket.timer !== null,
    lastCheck: basket.finalCheck,
  });
  // Waits one period so that the poll sends its first check, then answers that one. The index is
  // fixed at 0, so this works once per context: a second call would resolve a promise that is
  // already settled, with no effect.
  const check = async (context: Context, body: object) => {
    await advance(POLL_PERIOD_MS);
    await context.answerCheck(0, 200, { check: body });
  };
  // The two bodies share their status and differ only in `mdStatus`. The number 0 ends the
  // exchange and returns the user to the card form, while its absence means that the bank has not
  // decided yet.
  const CANCELLED = { paymentStatus: 'CALLBACK_THREEDS', mdStatus: 0 };
  const WAITING = { paymentStatus: 'CALLBACK_THREEDS' };
  const settled = { loading: false, sheet: false, polling: false, lastCheck: false };

  it.each([
    {
      row: 'Paying, "Tamamla": Starting',
      act: async (context: Context) => {
        await check(context, CANCELLED);
        // The promise never resolves, which freezes the start midway so that `loading` can be seen
        // as true. For the same reason the call below is not awaited; awaiting it would hang the
        // test.
        context.backend.onPost('baskets/secure3d').reply(() => new Promise(() => undefined));
        void context.basket.payment3d(CARD);
      },
      state: { step: 2, loading: true, sheet: false, polling: false, lastCheck: false },
    },
    {
      row: 'Starting, answer: Verifying',
      // Nothing to do, since `started()` has already brought the store to this state.
      act: async () => undefined,
      state: { step: 2, loading: false, sheet: true, polling: true, lastCheck: false },
    },
    {
      row: 'Verifying, "SUCCESS": Done',
      act: (context: Context) => check(context, { paymentStatus: 'SUCCESS' }),
      state: { step: 3, ...settled },
    },
    {
      row: 'Verifying, "FAILURE": Paying',
      act: (context: Context) => check(context, { paymentStatus: 'FAILURE', errorMessage: 'x' }),
      state: { step: 2, ...settled },
    },
    {
      row: 'Verifying, cancelled exchange: Paying',
      act: (context: Context) => check(context, CANCELLED),
      state: { step: 2, ...settled },
    },
    {
      row: 'Verifying, "İptal": the last check is out, the sheet closed',
      // The final check is deliberately left unanswered, so the row shows the moment between
      // closing the sheet and the reply: `lastCheck` is true and the poll has already stopped. The
      // next row answers it and expects `lastCheck` to fall back to false.
      act: async ({ basket }: Context) => basket.disablePaymentStatus(),
      state: { step: 2, loading: false, sheet: false, polling: false, lastCheck: true },
    },
    {
      row: 'Verifying, "İptal", the bank still waiting: Paying',
      act: async (context: Context) => {
        context.basket.disablePaymentStatus();
        await context.answerLatest(200, { check: WAITING });
      },
      state: { step: 2, ...settled },
    },
    {
      row: 'Paying, "İptal": Reviewing',
      act: async (context: Context) => {
        await check(context, CANCELLED);
        context.basket.setStep(1);
      },
      state: { step: 1, ...settled },
    },
    {
      row: 'Done, "Tamam": Choosing',
      act: async (context: Context) => {
        await check(context, { paymentStatus: 'SUCCESS' });
        context.basket.reset();
      },
      state: { step: 0, ...settled },
    },
  ])('$row', async ({ act, state }) => {
    const context = await started();
    await act(context);
    // Comparing all five values together also catches a field that a transition should have left
    // alone, not just the one it is meant to change.
    expect(seen(context.basket)).toEqual(state);
  });
});

describe('a payment start that fails', () => {
  it.each([
    {
      name: 'a refusal shows the server error',
      answer: (b: FakeBackend) =>
        b.onPost('baskets/secure3d').reply(422, { error: 'Kart reddedildi.' }),
      error: 'Kart reddedildi.',
    },
    {
      name: 'a refusal without an error text',
      // The body has a `message` but no `error`, and the general text is expected: only `error`
      // counts as words for the user here.
      answer: (b: FakeBackend) => b.onPost('baskets/secure3d').reply(500, { message: 'x' }),
      error: PAYMENT_NOT_STARTED,
    },
    {
      name: 'an answer without its ordered record',
      answer: (b: FakeBackend) => b.onPost('baskets/secure3d').reply(200, { ok: true }),
      error: PAYMENT_NOT_STARTED,
    },
    {
      name: 'an ordered record without a conversation id',
      // A 200 alone does not start a payment. Without a `conversationId` the status checks would
      // have nothing to ask about, so the answer is treated like a failed start.
      answer: (b: FakeBackend) =>
        b.onPost('baskets/secure3d').reply(200, { ordered: { threeDSHtmlContent: 'PGI+' } }),
      error: PAYMENT_NOT_STARTED,
    },
    {
      name: 'no answer at all',
      answer: (b: FakeBackend) => b.onPost('baskets/secure3d').networkError(),
      error: NO_CONNECTION,
    },
  ])('$name: loading clears, the step stays, no sheet and no poll', async ({ answer, error }) => {
    const { basket, backend } = await atPayment();
    answer(backend);

    // The promise is kept rather than awaited so that `loading` can be checked in between; it must
    // be true as soon as the call returns, before any answer.
    const request = basket.payment3d(CARD);
    expect(basket.loading).toBe(true);
    await request;

    expect(basket.error).toBe(error);
    expect(basket.loading).toBe(false);
    expect(basket.activeStep).toBe(2);
    expect(basket.threeScreen).toBe(false);
    expect(basket.timer).toBeNull();
  });

  it('clears loading and shows the message in one change', async () => {
    const { basket, backend } = await atPayment();
    backend.onPost('baskets/secure3d').reply(422, { error: 'Kart reddedildi.' });
    const seen: { loading: boolean; error: string | null }[] = [];
    // The data function builds a new object each time, so the reaction records each separate
    // change of either value, even one that leaves both looking equal. Clearing `loading` and
    // setting `error` in two steps would add a third entry, such as not loading with no error,
    // which a screen would briefly draw. The initial state isn't recorded.
    const stop = reaction(
      () => ({ loading: basket.loading, error: basket.error }),
      (state) => seen.push(state),
    );
    await basket.payment3d(CARD);
    stop();
    expect(seen).toEqual([
      { loading: true, error: null },
      { loading: false, error: 'Kart reddedildi.' },
    ]);
  });

  it('keeps the last message through the next attempt until another failure replaces it', async () => {
    const { basket, backend, answerCheck } = await atPayment();
    backend.onPost('baskets/secure3d').replyOnce(422, { error: 'Birinci hata' });
    await basket.payment3d(CARD);

    backend.onPost('baskets/secure3d').replyOnce(200, STARTED);
    const second = basket.payment3d(CARD);
    // The old text is expected to stay while the second request is under way and also after it
    // succeeds. Only the FAILURE answered to the first check replaces it.
    expect(basket.error).toBe('Birinci hata');
    await second;
    expect(basket.error).toBe('Birinci hata');

    await advance(POLL_PERIOD_MS);
    await answerCheck(0, 200, { check: { paymentStatus: 'FAILURE', errorMessage: 'İkinci hata' } });
    expect(basket.error).toBe('İkinci hata');
    expect(backend.history.post.filter((r) => r.url === 'baskets/secure3d')).toHaveLength(2);
  });
  it.each([
    { name: 'no expert', prepare: (basket: BasketStore) => basket.setSlot(slot()) },
    { name: 'no slot', prepare: (basket: BasketStore) => basket.enterWizard(FIRST) },
  ])('with $name, nothing is sent and the step says what is missing', async ({ prepare }) => {
    const { basket, backend } = await setup();
    prepare(basket);
    // `createAppointment` does not check that the booking is complete, so the step reaches 2 in
    // both rows. It is the payment that must stop, before a request is made, which the empty post
    // history proves.
    basket.createAppointment();
    await basket.payment3d(CARD);
    expect(backend.history.post).toHaveLength(0);
    expect(basket.error).toBe(BOOKING_INCOMPLETE);
    expect(basket.loading).toBe(false);
  });
});

describe('the status poll', () => {
  it('first asks 2000 ms after the start, then every 2000 ms, answered or not', async () => {
    const { backend } = await started();
    // One millisecond short of the period nothing may have been sent, so the first check is not
    // made at once. The next millisecond sends it, and three more periods bring the total to 4
    // although none was answered: the poll does not wait for replies.
    await advance(POLL_PERIOD_MS - 1);
    expect(checkBodies(backend)).toHaveLength(0);
    await advance(1);
    expect(checkBodies(backend)).toEqual([{ conversationId: 'conv-1' }]);
    await advance(POLL_PERIOD_MS * 3);
    expect(checkBodies(backend)).toHaveLength(4);
  });

  // Each row is a body that ends the poll. `errorMessage` is shown only when it is text: a number
  // or null gives `PAYMENT_REFUSED`, and on SUCCESS a message of another kind is ignored.
  it.each([
    {
      name: 'SUCCESS moves on to "Onay"',
      check: { paymentStatus: 'SUCCESS' },
      step: 2 + 1,
      error: null,
    },
    {
      name: 'FAILURE shows the bank message on the card step',
      check: { paymentStatus: 'FAILURE', errorMessage: 'Bakiye yetersiz.' },
      step: 2,
      error: 'Bakiye yetersiz.',
    },
    {
      name: 'FAILURE without the bank message still tells the payment did not go through',
      check: { paymentStatus: 'FAILURE', errorMessage: null },
      step: 2,
      error: PAYMENT_REFUSED,
    },
    {
      name: 'SUCCESS with a message of another kind still moves on',
      check: { paymentStatus: 'SUCCESS', errorMessage: { code: 0 } },
      step: 3,
      error: null,
    },
    {
      name: 'FAILURE with a message of another kind tells it in plain words',
      check: { paymentStatus: 'FAILURE', errorMessage: 51 },
      step: 2,
      error: PAYMENT_REFUSED,
    },
    {
      name: 'a cancelled exchange (mdStatus the number 0) returns to the card step silently',
      check: { paymentStatus: 'CALLBACK_THREEDS', mdStatus: 0 },
      step: 2,
      error: null,
    },
  ])('decisive: $name, hides the sheet and stops', async ({ check, step, error }) => {
    const { basket, backend, answerCheck } = await started();
    await advance(POLL_PERIOD_MS);
    await answerCheck(0, 200, { check });

    expect(basket.threeScreen).toBe(false);
    expect(basket.activeStep).toBe(step);
    expect(basket.error).toBe(error);
    expect(basket.timer).toBeNull();
    // No timer of any sort may be left, not just the one in `timer`. The five further periods
    // confirm it from the backend's side: the check count stays at 1.
    expect(jest.getTimerCount()).toBe(0);
    await advance(POLL_PERIOD_MS * 5);
    expect(checkBodies(backend)).toHaveLength(1);
  });

  // These bodies must leave the poll running. The text "0" marks the border with the cancelled
  // case above, where only the number 0 counts, and the 500 shows that a failed check is neither a
  // refusal nor shown as an error.
  it.each([
    {
      name: 'mdStatus as the text "0"',
      status: 200,
      body: { check: { paymentStatus: 'CALLBACK_THREEDS', mdStatus: '0' } },
    },
    {
      name: 'CALLBACK_THREEDS with mdStatus 1',
      status: 200,
      body: { check: { paymentStatus: 'CALLBACK_THREEDS', mdStatus: 1 } },
    },
    { name: 'another status', status: 200, body: { check: { paymentStatus: 'PENDING' } } },
    { name: 'an answer without check', status: 200, body: { status: 'ok' } },
    { name: 'a failed check', status: 500, body: { message: 'Sunucu hatası' } },
  ])('not decisive: $name changes nothing and the poll goes on', async ({ status, body }) => {
    const { basket, backend, answerCheck } = await started();
    // Each round sends exactly one check, so the round number is also its index. Three rounds show
    // that an undecided answer is tolerated repeatedly, not just once.
    for (let round = 0; round < 3; round += 1) {
      await advance(POLL_PERIOD_MS);
      await answerCheck(round, status, body);
    }
    expect(checkBodies(backend)).toHaveLength(3);
    expect(basket.threeScreen).toBe(true);
    expect(basket.activeStep).toBe(2);
    expect(basket.error).toBeNull();
    expect(basket.timer).not.toBeNull();
  });

  // `last` is the number of checks sent after stopping. Only "İptal" sends one more, its closing
  // question; the other ways of stopping end the booking or already have their answer.
  it.each([
    { name: '"İptal"', stop: (context: Started) => context.basket.disablePaymentStatus(), last: 1 },
    {
      name: 'a SUCCESS answer',
      // Index 9 is the newest of the ten checks sent in 20 s at one per 2 s. The nine before it
      // stay unanswered and must not keep the poll alive.
      stop: (context: Started) =>
        context.answerCheck(9, 200, { check: { paymentStatus: 'SUCCESS' } }),
      last: 0,
    },
    { name: 'the booking reset', stop: (context: Started) => context.basket.reset(), last: 0 },
    {
      name: 'signing out',
      stop: (context: Started) => context.stores.AuthStore.logout(),
      last: 0,
    },
  ])('20 s of waiting makes 10 checks; after $name, $last more and then none', async (row) => {
    const context = await started();
    await advance(20_000);
    expect(checkBodies(context.backend)).toHaveLength(10);
    await row.stop(context);
    await advance(20_000);
    expect(checkBodies(context.backend)).toHaveLength(10 + row.last);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    {
      name: 'a late SUCCESS still reaches "Onay"',
      check: { paymentStatus: 'SUCCESS' },
      step: 3,
      error: null,
    },
    {
      name: 'a late FAILURE still sets the error',
      check: { paymentStatus: 'FAILURE', errorMessage: 'Reddedildi' },
      step: 2,
      error: 'Reddedildi',
    },
  ])('after "İptal", $name', async ({ check, step, error }) => {
    const { basket, answerCheck } = await started();
    await advance(POLL_PERIOD_MS);
    // Closing the sheet sends a further check, but the test answers index 0, the poll's own one
    // from before. An answer already on its way when the sheet closes therefore still counts, as
    // the payment may have been decided by then.
    basket.disablePaymentStatus();
    await answerCheck(0, 200, { check });
    expect(basket.activeStep).toBe(step);
    expect(basket.error).toBe(error);
    expect(basket.threeScreen).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('applies overlapping answers in arrival order', async () => {
    const { basket, answerCheck } = await started();
    await advance(POLL_PERIOD_MS * 2);
    // The second check is answered first, with a failure; the first answers SUCCESS later.
    await answerCheck(1, 200, { check: { paymentStatus: 'FAILURE', errorMessage: 'Önce gelen' } });
    expect(basket.error).toBe('Önce gelen');
    // The earlier FAILURE does not lock the booking: a SUCCESS for the same payment still moves it
    // to step 3, though its check was sent first.
    await answerCheck(0, 200, { check: { paymentStatus: 'SUCCESS' } });
    expect(basket.activeStep).toBe(3);
  });

  it('a second start replaces the running poll, leaving one timer', async () => {
    const { basket, backend } = await started();
    await basket.payment3d(CARD);
    // A leftover first interval would show here as a count of 2, and below as two checks within
    // one period.
    expect(jest.getTimerCount()).toBe(1);
    await advance(POLL_PERIOD_MS);
    expect(checkBodies(backend)).toHaveLength(1);
  });

  it('stops when a check is refused as signed out (401)', async () => {
    const { basket, backend, answerCheck } = await started();
    await advance(POLL_PERIOD_MS);
    // Unlike the 500 above, which the poll survives, a 401 closes the sheet and stops it. No
    // closing check follows either: the count stays at 1 afterwards.
    await answerCheck(0, 401, { message: 'Oturumunuzun süresi doldu.' });
    expect(basket.threeScreen).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    await advance(POLL_PERIOD_MS * 2);
    expect(checkBodies(backend)).toHaveLength(1);
  });

  it('signing out mid-poll ends the booking; a late answer reaches neither it nor the next account', async () => {
    const { basket, stores, services, backend, answerCheck } = await started();
    basket.setNote('Not');
    await advance(POLL_PERIOD_MS);
    // The poll's check is still unanswered at this point. Unlike "İptal", signing out asks no
    // final question, so the count below stays at 1 even after three more periods.
    await stores.AuthStore.logout();
    expect(jest.getTimerCount()).toBe(0);
    const booking = () => ({
      step: basket.activeStep,
      expert: basket.expert,
      slot: basket.slot,
      note: basket.note,
      sheet: basket.threeScreen,
    });
    const empty = { step: 0, expert: null, slot: null, note: '', sheet: false };
    expect(booking()).toEqual(empty);

    await advance(POLL_PERIOD_MS * 3);
    expect(checkBodies(backend)).toHaveLength(1);
    await answerCheck(0, 200, { check: { paymentStatus: 'SUCCESS' } });
    expect(booking()).toEqual(empty);
    // A success for a booking left behind is normally told in an alert. After sign-out even that
    // is withheld, since it could be shown to someone else's session.
    expect(services.alerts.shown).toEqual([]);
  });
});

describe('"İptal" asks one last time how the payment stands', () => {
  /** A payment whose sheet is open after an earlier attempt was refused. */
  async function afterRefusal() {
    // The refusal comes first on purpose: its message outlives the accepted start, so the sheet is
    // open with "Önceki hata" still set. That lets a test tell an answer that clears the error
    // from one that leaves it alone.
    const context = await atPayment();
    const { basket, backend } = context;
    backend.onPost('baskets/secure3d').replyOnce(422, { error: 'Önceki hata' });
    await basket.payment3d(CARD);
    backend.onPost('baskets/secure3d').reply(200, STARTED);
    await basket.payment3d(CARD);
    return context;
  }

  it('at once, for its own payment, with the card form waiting for the answer', async () => {
    const { basket, backend } = await afterRefusal();
    basket.disablePaymentStatus();
    // These three checks run before any waiting, so the sheet, the poll and `finalCheck` must
    // change within the call itself. The request only shows up in the history after the wait
    // below.
    expect(basket.threeScreen).toBe(false);
    expect(basket.timer).toBeNull();
    expect(basket.finalCheck).toBe(true);
    await settle();
    expect(checkBodies(backend)).toEqual([{ conversationId: 'conv-1' }]);
    // Closing a sheet that is not open sends nothing more.
    basket.disablePaymentStatus();
    await advance(POLL_PERIOD_MS * 5);
    expect(checkBodies(backend)).toHaveLength(1);
  });

  it.each([
    {
      name: 'SUCCESS shows the confirmation',
      status: 200,
      check: { paymentStatus: 'SUCCESS' },
      step: 3,
    },
    {
      name: 'FAILURE shows its message',
      status: 200,
      check: { paymentStatus: 'FAILURE', errorMessage: 'Bakiye yetersiz.' },
      error: 'Bakiye yetersiz.',
    },
    {
      name: 'a cancelled exchange clears the earlier refusal',
      status: 200,
      check: { paymentStatus: 'CALLBACK_THREEDS', mdStatus: 0 },
      error: null,
    },
    {
      name: 'a bank still waiting leaves the card form as it was',
      status: 200,
      check: { paymentStatus: 'CALLBACK_THREEDS' },
    },
    { name: 'a failed check leaves the card form as it was', status: 500 },
  ])('$name', async ({ status, check, step = 2, error = 'Önceki hata' }) => {
    const { basket, services, answerLatest } = await afterRefusal();
    basket.disablePaymentStatus();
    await answerLatest(status, check ? { check } : { message: 'Sunucu hatası' });
    expect(basket.finalCheck).toBe(false);
    expect(basket.activeStep).toBe(step);
    expect(basket.error).toBe(error);
    expect(basket.threeScreen).toBe(false);
    expect(services.alerts.shown).toEqual([]);
  });
});

describe('one booking, one expert', () => {
  /** The booking of FIRST left at "Detay" with a slot, a note and an earlier refusal. */
  async function leftAtDetail() {
    const context = await atPayment();
    context.backend.onPost('baskets/secure3d').replyOnce(422, { error: 'Kart reddedildi.' });
    await context.basket.payment3d(CARD);
    context.basket.setStep(1);
    context.basket.setNote('Not');
    // No sheet is open after the refusal, so leaving sends no check. That is why the tests using
    // this helper find exactly one post, the refused start, in the history.
    context.basket.leaveWizard();
    return context;
  }
  const booking = (basket: BasketStore) => ({
    expert: basket.expert?.id,
    step: basket.activeStep,
    slot: basket.slot !== null,
    note: basket.note,
    error: basket.error,
  });

  it.each([
    {
      name: 'the same expert resumes where it was',
      next: FIRST,
      seen: { expert: 'e1', step: 1, slot: true, note: 'Not', error: 'Kart reddedildi.' },
    },
    {
      name: 'another expert starts afresh',
      next: SECOND,
      seen: { expert: 'e2', step: 0, slot: false, note: '', error: null },
    },
  ])('a wizard left at "Detay", then opened again: $name', async ({ next, seen }) => {
    // `FIRST` has the id already booked, so `setExpert` only swaps the record. `SECOND` does not
    // match, so slot, note, step and error are all emptied before the new expert is set.
    const { basket, backend } = await leftAtDetail();
    basket.enterWizard(next);
    expect(booking(basket)).toEqual(seen);
    expect(backend.history.post).toHaveLength(1);
  });

  it("a payment after the switch sends the new expert with the new expert's slot", async () => {
    const { basket, backend } = await leftAtDetail();
    basket.enterWizard(SECOND);
    // The slot has its own id so that one carried over from the first booking could not pass for
    // it.
    const chosen = slot({ id: 'e2-slot' });
    basket.setSlot(chosen);
    basket.createAppointment();
    backend.onPost('baskets/secure3d').reply(200, STARTED);
    await basket.payment3d(CARD);
    // Index 1, because index 0 is the refused start of the first booking.
    const sent = JSON.parse(backend.history.post[1].data as string) as Record<string, unknown>;
    expect({ expert: sent.expert, slot: sent.slot }).toEqual({ expert: SECOND, slot: chosen });
  });
});

describe('a payment in flight belongs to its booking', () => {
  // Differs from `STARTED` in `conversationId` alone, which is enough to tell which payment is
  // held in `threeds` and which one a check asks about.
  const SECOND_STARTED = {
    ordered: { threeDSHtmlContent: 'PGgxPkJhbms8L2gxPg==', conversationId: 'conv-2' },
  };
  const told = [{ title: PAYMENT_DONE_ELSEWHERE, message: paymentDoneMessage(FIRST.title) }];

  it('leaving the wizard with the sheet open closes it and asks once more, at once', async () => {
    const { basket, backend } = await started();
    // Leaving goes through the same path as "İptal", so one check goes out immediately instead of
    // at the next tick, and the five periods after it add none.
    basket.leaveWizard();
    expect(basket.threeScreen).toBe(false);
    expect(basket.timer).toBeNull();
    await settle();
    expect(checkBodies(backend)).toEqual([{ conversationId: 'conv-1' }]);
    await advance(POLL_PERIOD_MS * 5);
    expect(checkBodies(backend)).toHaveLength(1);
  });

  /** Where the user is when the answer to that last check arrives. */
  const PLACES = {
    'back in its wizard': (basket: BasketStore) => basket.enterWizard(FIRST),
    'away from any wizard': () => undefined,
    "in another expert's wizard": (basket: BasketStore) => {
      // Choosing a slot puts the second booking at step 1, so an answer about the first that moved
      // or reset it would be visible.
      basket.enterWizard(SECOND);
      basket.setSlot(slot());
    },
  };
  type Place = keyof typeof PLACES;

  it.each([
    {
      place: 'back in its wizard' as Place,
      status: 'SUCCESS',
      after: { expert: 'e1', step: 3, error: null },
      alerts: [],
    },
    {
      place: 'away from any wizard' as Place,
      status: 'SUCCESS',
      after: { expert: undefined, step: 0, error: null },
      alerts: told,
    },
    {
      place: "in another expert's wizard" as Place,
      status: 'SUCCESS',
      after: { expert: 'e2', step: 1, error: null },
      alerts: told,
    },
    {
      place: "in another expert's wizard" as Place,
      status: 'FAILURE',
      after: { expert: 'e2', step: 1, error: null },
      alerts: [],
    },
    {
      place: 'away from any wizard' as Place,
      status: 'FAILURE',
      after: { expert: 'e1', step: 2, error: 'Reddedildi' },
      alerts: [],
    },
  ])('its $status, answered with the user $place', async ({ place, status, after, alerts }) => {
    // The order is the point: leaving sends the closing check, the user then goes to `place`, and
    // only then is the check answered. SUCCESS moves the step only if its wizard is back on
    // screen; otherwise an alert tells it, and a booking still held is emptied. FAILURE waits in
    // its own booking with its message, or is dropped once another expert's booking has replaced
    // it.
    const { basket, services, answerLatest } = await started();
    basket.leaveWizard();
    PLACES[place](basket);
    // The message is sent with SUCCESS as well; the null `error` in those rows shows that it is
    // then ignored.
    await answerLatest(200, { check: { paymentStatus: status, errorMessage: 'Reddedildi' } });
    expect({ expert: basket.expert?.id, step: basket.activeStep, error: basket.error }).toEqual(
      after,
    );
    expect(basket.finalCheck).toBe(false);
    expect(services.alerts.shown).toEqual(alerts);
  });

  it("late answers about an old booking never move the new one's payment; a success is told once", async () => {
    const { basket, backend, services, answerCheck } = await started();
    await advance(POLL_PERIOD_MS * 2); // checks 0 and 1, of the first booking, unanswered
    basket.leaveWizard(); // check 2, its last one
    basket.enterWizard(SECOND);
    basket.setSlot(slot());
    basket.createAppointment();
    backend.onPost('baskets/secure3d').reply(200, SECOND_STARTED);
    await basket.payment3d(CARD);
    const second = () => ({
      step: basket.activeStep,
      sheet: basket.threeScreen,
      polling: basket.timer !== null,
      error: basket.error,
      payment: basket.threeds.conversationId,
    });
    const verifying = { step: 2, sheet: true, polling: true, error: null, payment: 'conv-2' };

    await answerCheck(0, 200, { check: { paymentStatus: 'FAILURE', errorMessage: 'Eski' } });
    expect(second()).toEqual(verifying);
    expect(services.alerts.shown).toEqual([]);
    // Both remaining checks of the first payment report success, yet `told` holds a single alert.
    // The second booking must stay at its open sheet with its poll running throughout.
    await answerCheck(1, 200, { check: { paymentStatus: 'SUCCESS' } });
    await answerCheck(2, 200, { check: { paymentStatus: 'SUCCESS' } });
    expect(second()).toEqual(verifying);
    expect(services.alerts.shown).toEqual(told);

    await advance(POLL_PERIOD_MS);
    // Indexes 0 to 2 were the first booking's checks, so index 3 is the first one of the second
    // payment and must carry its id.
    expect(checkBodies(backend)[3]).toEqual({ conversationId: 'conv-2' });
  });

  // Leaving while the start is still unanswered finds no sheet to close, so no check can go out
  // yet. Once the id arrives, the payment is asked about once instead of being shown. A bank still
  // waiting then ends `finalCheck` and leaves the booking on the card step.
  it('a start answered after its wizard was left opens no sheet and asks once', async () => {
    const { basket, backend, answerLatest } = await atPayment();
    let answer: Reply = () => undefined;
    backend.onPost('baskets/secure3d').reply(() => new Promise((done) => (answer = done)));
    const start = basket.payment3d(CARD);
    basket.leaveWizard();
    answer([200, STARTED]);
    await start;
    expect(basket.threeScreen).toBe(false);
    expect(basket.timer).toBeNull();
    expect(checkBodies(backend)).toEqual([{ conversationId: 'conv-1' }]);
    await answerLatest(200, { check: { paymentStatus: 'CALLBACK_THREEDS' } });
    expect(basket.finalCheck).toBe(false);
    expect(basket.activeStep).toBe(2);
  });

  it.each([
    { answer: 'a bank page', reply: [200, STARTED] as [number, unknown] },
    { answer: 'a refusal', reply: [422, { error: 'Kart reddedildi.' }] as [number, unknown] },
  ])(
    "a start answered with $answer after another expert's wizard opened shows that wizard nothing",
    async ({ reply }) => {
      const { basket, backend } = await atPayment();
      let answer: Reply = () => undefined;
      backend.onPost('baskets/secure3d').reply(() => new Promise((done) => (answer = done)));
      const start = basket.payment3d(CARD);
      basket.leaveWizard();
      basket.enterWizard(SECOND);
      answer(reply);
      await start;
      expect({
        sheet: basket.threeScreen,
        loading: basket.loading,
        page: basket.threeds.threeDSHtmlContent,
        step: basket.activeStep,
        error: basket.error,
      }).toEqual({ sheet: false, loading: false, page: false, step: 0, error: null });
      await advance(POLL_PERIOD_MS * 3);
      // Differs from the test above: here the booking that made the start has been reset by the
      // second expert's wizard, so not even a closing check is expected for it.
      expect(checkBodies(backend)).toHaveLength(0);
    },
  );
});

describe('reset', () => {
  it('stops the poll and gives every field its initial value', async () => {
    const { basket, backend } = await started();
    // The steps up to the reset move fields away from their initial values: a note, an error from
    // the refused start and step 3, on top of the expert and slot from `started`. Otherwise the
    // comparison could pass without a reset.
    basket.setNote('Not');
    backend.onPost('baskets/secure3d').reply(422, { error: 'Hata' });
    await basket.payment3d(CARD);
    basket.setStep(3);

    basket.reset();

    expect(jest.getTimerCount()).toBe(0);
    // Typing the keys by `keyof BasketStore` makes a renamed field a compile error here. `Partial`
    // allows some to be left out, such as `onScreen`, which `reset` does not touch: a booking can
    // be emptied while its wizard is still showing.
    const fields: Partial<Record<keyof BasketStore, unknown>> = {
      loading: basket.loading,
      threeScreen: basket.threeScreen,
      timer: basket.timer,
      expert: basket.expert,
      slot: basket.slot,
      note: basket.note,
      error: basket.error,
      activeStep: basket.activeStep,
      threeds: basket.threeds,
    };
    expect(fields).toEqual({
      loading: false,
      threeScreen: false,
      timer: null,
      expert: null,
      slot: null,
      note: '',
      error: null,
      activeStep: 0,
      threeds: { threeDSHtmlContent: false },
    });
  });
});
