import type MockAdapter from 'axios-mock-adapter';

import { setLogSink } from '@/platform/log';

import { settle, testStores } from '../../test/fakes';
import { expert, slot } from '../../test/records';

import {
  PAYMENT_NO_CONNECTION,
  PAYMENT_NOT_STARTED,
  PAYMENT_REFUSED,
  POLL_PERIOD_MS,
  type BasketStore,
  type CardDetails,
} from './BasketStore';

type Reply = (reply: [number, unknown]) => void;

const CARD: CardDetails = {
  holderName: 'Ayşe Demir',
  cardNumber: '5528 7900 0000 0008',
  cardDate: '12/30',
  cardCvc: '123',
};

const STARTED = {
  ordered: { threeDSHtmlContent: 'PGgxPkJhbms8L2gxPg==', conversationId: 'conv-1', extra: 7 },
};

/** Stores on a fake backend; each status check waits until the test answers it. */
function setup() {
  const { stores, services } = testStores();
  const backend: MockAdapter = services.backend;
  const checks: Reply[] = [];
  backend.onPost('baskets/checkPayment').reply(() => new Promise((done) => checks.push(done)));
  const answerCheck = async (index: number, status: number, body: unknown) => {
    await settle();
    checks[index]([status, body]);
    await settle();
  };
  return { basket: stores.BasketStore, stores, services, backend, checks, answerCheck };
}

function checkBodies(backend: MockAdapter) {
  return backend.history.post
    .filter((request) => request.url === 'baskets/checkPayment')
    .map((request) => JSON.parse(request.data as string) as unknown);
}

/** A basket at "Ödeme" whose payment has started and whose poll runs. */
async function started() {
  const context = setup();
  const { basket, backend } = context;
  basket.setExpert(expert({ id: 'e1' }));
  basket.setSlot(slot());
  basket.createAppointment();
  backend.onPost('baskets/secure3d').reply(200, STARTED);
  await basket.payment3d(CARD);
  return context;
}

type Started = Awaited<ReturnType<typeof started>>;

async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the road through the steps', () => {
  it('moves as the step screens call, keeping slot and note on the way back', () => {
    const { basket } = setup();
    const chosen = slot();
    const seen: number[] = [];
    expect(basket.activeStep).toBe(0);
    basket.setSlot(chosen);
    seen.push(basket.activeStep);
    basket.setNote('Merhaba');
    basket.againSetslot();
    seen.push(basket.activeStep);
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
    const { basket, backend } = setup();
    const bookedExpert = expert({ id: 'e1', unknownMember: { nested: [1, 2] } });
    const chosen = { ...slot(), id: 's-9', extra: 'kept' };
    basket.setExpert(bookedExpert);
    basket.setSlot(chosen);
    basket.createAppointment();
    backend.onPost('baskets/secure3d').reply(200, STARTED);

    await basket.payment3d(CARD);

    const sent = backend.history.post[0];
    expect(sent.url).toBe('baskets/secure3d');
    expect(sent.data).toBe(
      JSON.stringify({ card: CARD, expert: bookedExpert, slot: chosen, note: '' }),
    );
    expect(basket.threeds).toEqual(STARTED.ordered);
    expect(basket.loading).toBe(false);
    expect(basket.threeScreen).toBe(true);
    expect(basket.timer).not.toBeNull();
    expect(basket.activeStep).toBe(2);
  });

  it('never writes the card to the log, whatever happens', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const { basket, backend, answerCheck } = setup();
    backend.onPost('baskets/secure3d').replyOnce(422, { error: 'Kart reddedildi.' });
    await basket.payment3d(CARD);
    backend.onPost('baskets/secure3d').reply(200, STARTED);
    await basket.payment3d(CARD);
    await advance(POLL_PERIOD_MS);
    await answerCheck(0, 500, { message: 'Sunucu hatası' });

    expect(lines.length).toBeGreaterThan(0);
    for (const value of Object.values(CARD)) {
      for (const line of lines) expect(line).not.toContain(value);
    }
  });
});

describe('the states of a booking', () => {
  type Context = Awaited<ReturnType<typeof started>>;
  const seen = (basket: BasketStore) => ({
    step: basket.activeStep,
    loading: basket.loading,
    sheet: basket.threeScreen,
    polling: basket.timer !== null,
  });
  const check = async (context: Context, body: object) => {
    await advance(POLL_PERIOD_MS);
    await context.answerCheck(0, 200, { check: body });
  };

  it.each([
    {
      row: 'Paying, "Tamamla": Starting',
      act: async ({ basket, backend }: Context) => {
        basket.disablePaymentStatus();
        backend.onPost('baskets/secure3d').reply(() => new Promise(() => undefined));
        void basket.payment3d(CARD);
      },
      state: { step: 2, loading: true, sheet: false, polling: false },
    },
    {
      row: 'Starting, answer: Verifying',
      act: async () => undefined,
      state: { step: 2, loading: false, sheet: true, polling: true },
    },
    {
      row: 'Verifying, "SUCCESS": Done',
      act: (context: Context) => check(context, { paymentStatus: 'SUCCESS' }),
      state: { step: 3, loading: false, sheet: false, polling: false },
    },
    {
      row: 'Verifying, "FAILURE": Paying',
      act: (context: Context) => check(context, { paymentStatus: 'FAILURE', errorMessage: 'x' }),
      state: { step: 2, loading: false, sheet: false, polling: false },
    },
    {
      row: 'Verifying, cancelled exchange: Paying',
      act: (context: Context) => check(context, { paymentStatus: 'CALLBACK_THREEDS', mdStatus: 0 }),
      state: { step: 2, loading: false, sheet: false, polling: false },
    },
    {
      row: 'Verifying, "İptal": Paying',
      act: async ({ basket }: Context) => basket.disablePaymentStatus(),
      state: { step: 2, loading: false, sheet: false, polling: false },
    },
    {
      row: 'Paying, "İptal": Reviewing',
      act: async ({ basket }: Context) => {
        basket.disablePaymentStatus();
        basket.setStep(1);
      },
      state: { step: 1, loading: false, sheet: false, polling: false },
    },
    {
      row: 'Done, "Tamam": Choosing',
      act: async (context: Context) => {
        await check(context, { paymentStatus: 'SUCCESS' });
        context.basket.reset();
      },
      state: { step: 0, loading: false, sheet: false, polling: false },
    },
  ])('$row', async ({ act, state }) => {
    const context = await started();
    await act(context);
    expect(seen(context.basket)).toEqual(state);
  });
});

describe('a payment start that fails', () => {
  it.each([
    {
      name: 'a refusal shows the server error',
      answer: (b: MockAdapter) =>
        b.onPost('baskets/secure3d').reply(422, { error: 'Kart reddedildi.' }),
      error: 'Kart reddedildi.',
    },
    {
      name: 'a refusal without an error text',
      answer: (b: MockAdapter) => b.onPost('baskets/secure3d').reply(500, { message: 'x' }),
      error: PAYMENT_NOT_STARTED,
    },
    {
      name: 'an answer without its ordered record',
      answer: (b: MockAdapter) => b.onPost('baskets/secure3d').reply(200, { ok: true }),
      error: PAYMENT_NOT_STARTED,
    },
    {
      name: 'an ordered record without a conversation id',
      answer: (b: MockAdapter) =>
        b.onPost('baskets/secure3d').reply(200, { ordered: { threeDSHtmlContent: 'PGI+' } }),
      error: PAYMENT_NOT_STARTED,
    },
    {
      name: 'no answer at all',
      answer: (b: MockAdapter) => b.onPost('baskets/secure3d').networkError(),
      error: PAYMENT_NO_CONNECTION,
    },
  ])('$name: loading clears, the step stays, no sheet and no poll', async ({ answer, error }) => {
    const { basket, backend } = setup();
    basket.createAppointment();
    answer(backend);

    const request = basket.payment3d(CARD);
    expect(basket.loading).toBe(true);
    await request;

    expect(basket.error).toBe(error);
    expect(basket.loading).toBe(false);
    expect(basket.activeStep).toBe(2);
    expect(basket.threeScreen).toBe(false);
    expect(basket.timer).toBeNull();
  });

  it('keeps the last message through the next attempt until another failure replaces it', async () => {
    const { basket, backend, answerCheck } = setup();
    backend.onPost('baskets/secure3d').replyOnce(422, { error: 'Birinci hata' });
    await basket.payment3d(CARD);

    backend.onPost('baskets/secure3d').replyOnce(200, STARTED);
    const second = basket.payment3d(CARD);
    expect(basket.error).toBe('Birinci hata');
    await second;
    expect(basket.error).toBe('Birinci hata');

    await advance(POLL_PERIOD_MS);
    await answerCheck(0, 200, { check: { paymentStatus: 'FAILURE', errorMessage: 'İkinci hata' } });
    expect(basket.error).toBe('İkinci hata');
    expect(backend.history.post.filter((r) => r.url === 'baskets/secure3d')).toHaveLength(2);
  });
});

describe('the status poll', () => {
  it('first asks 2000 ms after the start, then every 2000 ms, answered or not', async () => {
    const { backend } = await started();
    await advance(POLL_PERIOD_MS - 1);
    expect(checkBodies(backend)).toHaveLength(0);
    await advance(1);
    expect(checkBodies(backend)).toEqual([{ conversationId: 'conv-1' }]);
    await advance(POLL_PERIOD_MS * 3);
    expect(checkBodies(backend)).toHaveLength(4);
  });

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
    expect(jest.getTimerCount()).toBe(0);
    await advance(POLL_PERIOD_MS * 5);
    expect(checkBodies(backend)).toHaveLength(1);
  });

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

  it.each([
    { name: '"İptal"', stop: (context: Started) => context.basket.disablePaymentStatus() },
    {
      name: 'a SUCCESS answer',
      stop: (context: Started) =>
        context.answerCheck(9, 200, { check: { paymentStatus: 'SUCCESS' } }),
    },
    { name: 'the booking reset', stop: (context: Started) => context.basket.reset() },
    { name: 'signing out', stop: (context: Started) => context.stores.AuthStore.logout() },
  ])('20 s of waiting makes 10 checks; after $name, 20 s more make none', async ({ stop }) => {
    const context = await started();
    await advance(20_000);
    expect(checkBodies(context.backend)).toHaveLength(10);
    await stop(context);
    await advance(20_000);
    expect(checkBodies(context.backend)).toHaveLength(10);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('"İptal" stops asking at once and sends nothing', async () => {
    const { basket, backend } = await started();
    await advance(POLL_PERIOD_MS);
    const sentBefore = backend.history.post.length;
    basket.disablePaymentStatus();
    expect(basket.threeScreen).toBe(false);
    expect(basket.timer).toBeNull();
    await advance(POLL_PERIOD_MS * 4);
    expect(backend.history.post).toHaveLength(sentBefore);
    expect(basket.activeStep).toBe(2);
    // Stopping a poll that does not run does nothing.
    basket.disablePaymentStatus();
    expect(basket.threeScreen).toBe(false);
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
    await answerCheck(0, 200, { check: { paymentStatus: 'SUCCESS' } });
    expect(basket.activeStep).toBe(3);
  });

  it('a second start replaces the running poll, leaving one timer', async () => {
    const { basket, backend } = await started();
    await basket.payment3d(CARD);
    expect(jest.getTimerCount()).toBe(1);
    await advance(POLL_PERIOD_MS);
    expect(checkBodies(backend)).toHaveLength(1);
  });

  it('stops when a check is refused as signed out (401)', async () => {
    const { basket, backend, answerCheck } = await started();
    await advance(POLL_PERIOD_MS);
    await answerCheck(0, 401, { message: 'Oturumunuzun süresi doldu.' });
    expect(basket.threeScreen).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    await advance(POLL_PERIOD_MS * 2);
    expect(checkBodies(backend)).toHaveLength(1);
  });

  it('stops when the user signs out, and a late answer still applies', async () => {
    const { basket, stores, backend, answerCheck } = await started();
    await advance(POLL_PERIOD_MS);
    await stores.AuthStore.logout();
    expect(basket.threeScreen).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    await advance(POLL_PERIOD_MS * 3);
    expect(checkBodies(backend)).toHaveLength(1);
    await answerCheck(0, 200, { check: { paymentStatus: 'SUCCESS' } });
    expect(basket.activeStep).toBe(3);
  });
});

describe('reset', () => {
  it('stops the poll and gives every field its initial value', async () => {
    const { basket, backend } = await started();
    basket.setNote('Not');
    backend.onPost('baskets/secure3d').reply(422, { error: 'Hata' });
    await basket.payment3d(CARD);
    basket.setStep(3);

    basket.reset();

    expect(jest.getTimerCount()).toBe(0);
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
