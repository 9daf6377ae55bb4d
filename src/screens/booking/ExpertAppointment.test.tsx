/*
 * Drives the booking wizard through the real stores against a mocked backend, from choosing a slot
 * to the confirmation. The tests prepare the basket and the answers first, then call openWizard
 * and let pending work settle before they look at the screen. That order matters, because the
 * wizard begins at the step the basket is already in. The cases cover a normal opening, a return
 * to a booking left halfway, and an opening from an address, where the expert must be fetched
 * first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Expert } from '@/stores/sharedRecords';

import { fakeTimersEachTest, settle, testStores } from '../../../test/fakes';
import { expert, slot } from '../../../test/records';
import { renderScreen, RouteProbe } from '../../../test/render';

import { ExpertAppointment } from './ExpertAppointment';

/**
 * Resolves a held request with its status and body.
 */
type Reply = (reply: [number, unknown]) => void;

/** Fresh stores once the session store has found no stored token (that sign-out ends any booking). */
async function ready() {
  const ctx = testStores();
  await act(() => settle());
  return ctx;
}

/**
 * Opens the wizard for `id` as the expert page does: with that expert handed to the basket
 * (unless the basket already holds their booking). `fromAddress` opens it as a reload or a
 * pasted link does, with nothing handed over; the stack's first screen is then a probe.
 */
function openWizard(
  ctx: Awaited<ReturnType<typeof ready>>,
  id = 'e1',
  { booked = expert({ id }), fromAddress = false }: { booked?: Expert; fromAddress?: boolean } = {},
) {
  // setExpert is left out when the basket already holds this expert, so their slot, note and step
  // survive. A `booked` record passed for another expert is ignored in that case.
  if (!fromAddress && ctx.stores.BasketStore.expert?.id !== id) {
    ctx.stores.BasketStore.setExpert(booked);
  }
  // The probe comes first in the stack although the wizard is the initial screen; it gives a
  // failed opening somewhere to go back to.
  renderScreen(ctx.stores, {
    screens: fromAddress ? { Index: RouteProbe, ExpertAppointment } : { ExpertAppointment },
    initial: 'ExpertAppointment',
    params: { id },
  });
  return ctx;
}

/** Free-times answers wait until the test gives them. */
function heldFreeTimes(ctx: ReturnType<typeof testStores>) {
  // Resolvers are kept in the order of the requests, so index 0 answers the first free-times
  // request. Until then its promise stays open and the loading state can be examined.
  const replies: Reply[] = [];
  ctx.services.backend
    .onGet(/theaters\/.+\/free/)
    .reply(() => new Promise((done) => replies.push(done)));
  return async (index: number, status: number, body: unknown) => {
    // Settling first makes sure the request has gone out; before that, replies[index] would be
    // undefined. The second settle lets the answer reach the store and the screen.
    await act(() => settle());
    act(() => replies[index]([status, body]));
    await act(() => settle());
  };
}

/**
 * Without a zone the time is local, so the day is the 24th wherever the tests run: 2026-12-24
 * reads "Bugün" and 2026-12-25 "Yarın".
 */
const NOW = new Date('2026-12-24T21:00:00');

fakeTimersEachTest(NOW);

describe('the slot step', () => {
  it('loads the free times of its expert, with the indicator meanwhile, then one card per day', async () => {
    const ctx = await ready();
    const answer = heldFreeTimes(ctx);
    // The space in the id shows that it is encoded before it goes into the path: 'e 7' is
    // requested as e%207.
    openWizard(ctx, 'e 7');
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(ctx.services.backend.history.get.map((r) => r.url)).toEqual(['theaters/e%207/free']);

    // The days are deliberately out of order, and the 24th has no slots. The cards must follow the
    // order of the answer, and a day with an empty list still gets its card.
    await answer(0, 200, {
      theater: {
        '2026-12-26': [slot({ day: '2026-12-26', start: '09:00' })],
        '2026-12-25': [slot({ day: '2026-12-25', start: '11:00' })],
        '2026-12-24': [],
        '2026-12-30': [slot({ day: '2026-12-30', start: '14:00' })],
      },
    });

    const headings = screen.getAllByRole('header').map((node) => within(node).getByText(/.+/));
    expect(headings.map((node) => node.props.children)).toEqual([
      '2026-12-26',
      'Yarın',
      'Bugün',
      '2026-12-30',
    ]);
    expect(
      within(screen.getByTestId('day-2026-12-24')).getByText('Randevular Kapalı'),
    ).toBeOnTheScreen();
    expect(screen.getByText('09:00 ')).toBeOnTheScreen();
  });

  // Differs from a day without slots: the "Randevular Kapalı" text belongs to a day's card, so
  // with no days there is neither heading nor text.
  it('an empty map shows no card at all', async () => {
    const ctx = await ready();
    ctx.services.backend.onGet().reply(200, { theater: {} });
    openWizard(ctx);
    await act(() => settle());
    expect(screen.getByTestId('slot-step')).toBeOnTheScreen();
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    expect(screen.queryByText('Randevular Kapalı')).toBeNull();
  });

  it('only a bookable slot is taken; it moves on to "Detay"', async () => {
    const ctx = await ready();
    const bookable = slot({ start: '12:00' });
    ctx.services.backend.onGet().reply(200, {
      theater: {
        '2026-12-25': [
          slot({ start: '09:00', expired: true }),
          slot({ start: '10:00', purchased: true }),
          bookable,
        ],
      },
    });
    openWizard(ctx);
    await act(() => settle());

    // An expired and a purchased slot look the same to the user: both are announced as "dolu" and
    // disabled. Pressing them must leave the wizard at step 0.
    for (const taken of ['09:00', '10:00']) {
      const button = screen.getByRole('button', { name: `${taken}, dolu` });
      expect(button).toBeDisabled();
      fireEvent.press(button);
    }
    expect(ctx.stores.BasketStore.activeStep).toBe(0);

    // The basket must hold the whole slot record, not just its time. Taking it moves step 0 to
    // done and step 1 to current, while step 3 stays pending.
    fireEvent.press(screen.getByRole('button', { name: '12:00' }));
    expect(ctx.stores.BasketStore.slot).toEqual(bookable);
    expect(await screen.findByTestId('detail-step')).toBeOnTheScreen();
    expect(screen.getByTestId('step-0-done')).toBeOnTheScreen();
    expect(screen.getByTestId('step-1-current')).toBeOnTheScreen();
    expect(screen.getByTestId('step-3-pending')).toBeOnTheScreen();
  });

  it('coming back after a failed load shows the map held before', async () => {
    const ctx = await ready();
    const held = { '2026-12-25': [slot({ start: '15:00' })] };
    // Fills the store with another expert's times, so there is a map to fall back on when the next
    // load, the wizard's own, gets the 500.
    ctx.services.backend.onGet().replyOnce(200, { theater: held });
    await ctx.stores.AgendaStore.getFreeTimes('other');
    ctx.services.backend.onGet().replyOnce(500, { message: 'Sunucu hatası' });
    ctx.stores.BasketStore.setExpert(expert({ id: 'e1' }));
    // Setting a slot moves the basket on to "Detay", so the wizard opens there and the load fails
    // while the slot step is not on screen.
    ctx.stores.BasketStore.setSlot(slot());

    openWizard(ctx);
    await act(() => settle());
    // The flag is still true after the failed load. Going back to the slots must clear it, or the
    // indicator would hide the held 15:00 slot.
    expect(ctx.stores.AgendaStore.loadingState).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));

    expect(await screen.findByText('15:00 ')).toBeOnTheScreen();
    expect(ctx.stores.AgendaStore.loadingState).toBe(false);
  });
});

describe('the detail step', () => {
  // Brings the basket to "Detay" without rendering: expert first, then slot, then the optional
  // note. The caller opens the wizard itself and can change the basket or the backend before that.
  async function atDetail(overrides: { note?: string } = {}) {
    const ctx = await ready();
    const shown = expert({ id: 'e1', title: 'Psk. Zeynep Arslan', price: 250, currency: 'TRY' });
    ctx.services.backend.onGet('theaters/e1').reply(200, { theater: shown });
    ctx.services.backend.onGet(/free$/).reply(200, { theater: {} });
    ctx.stores.BasketStore.setExpert(shown);
    ctx.stores.BasketStore.setSlot(slot({ day: '2026-12-25', start: '10:00', end: '10:45' }));
    if (overrides.note) ctx.stores.BasketStore.setNote(overrides.note);
    return { ctx, shown };
  }

  it('sums up the booking and keeps the note in the basket', async () => {
    const { ctx, shown } = await atDetail({ note: 'Önceki not' });
    // Another expert's page was opened last: the summary still names the booking's own expert.
    const other = expert({
      id: 'e9',
      title: 'Başka Uzman',
      community: { title: 'Başka', color: '#febe29' },
    });
    ctx.services.backend.onGet('theaters/e9').reply(200, { theater: other });
    // Puts e9 into ExpertStore, while the basket keeps e1. A summary that read the expert page's
    // store would show "Başka Uzman" and fail below.
    await ctx.stores.ExpertStore.getDetail('e9');
    openWizard(ctx);
    await act(() => settle());

    expect(screen.getByText(shown.title)).toBeOnTheScreen();
    expect(screen.getByText(shown.community.title)).toBeOnTheScreen();
    expect(screen.getByText('2026-12-25')).toBeOnTheScreen();
    expect(screen.getByText('10:00 - 10:45')).toBeOnTheScreen();
    expect(screen.getByText('250 TRY')).toBeOnTheScreen();
    expect(screen.queryByText(other.title)).toBeNull();
    const note = screen.getByPlaceholderText('Bildirmek istediğiniz notunuz...');
    expect(note).toHaveDisplayValue('Önceki not');
    // fireEvent.changeText passes text on without applying maxLength, so the limit is checked as a
    // prop.
    expect(note.props.maxLength).toBe(250);
    fireEvent.changeText(note, 'Yeni not');
    expect(ctx.stores.BasketStore.note).toBe('Yeni not');
  });

  it('"Ödeme" moves on without a request; "İptal" goes back keeping slot and note', async () => {
    const { ctx } = await atDetail();
    openWizard(ctx);
    await act(() => settle());
    // Counted before the press, so that requests sent earlier do not matter: the number must be
    // the same once the payment step is shown.
    const sent = ctx.services.backend.history.post.length;

    fireEvent.press(screen.getByRole('button', { name: 'Ödeme' }));
    expect(await screen.findByTestId('payment-step')).toBeOnTheScreen();
    expect(ctx.services.backend.history.post).toHaveLength(sent);

    // Two presses of equally named buttons: the first leads from payment to detail, the second
    // from detail to the slots. Waiting for the detail step in between makes the second press hit
    // the right one.
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    expect(await screen.findByTestId('detail-step')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    expect(await screen.findByTestId('slot-step')).toBeOnTheScreen();
    expect(ctx.stores.BasketStore.slot).not.toBeNull();
  });

  it.each([
    { name: 'the same expert resumes at "Detay" with the slot', id: 'e1', step: 'detail-step' },
    { name: 'another expert starts afresh at "Tarih Seç"', id: 'e2', step: 'slot-step' },
  ])('a wizard left at "Detay", opened again: $name', async ({ id, step }) => {
    const { ctx } = await atDetail({ note: 'Not' });
    const second = expert({ id: 'e2', price: 400, currency: 'TRY' });
    ctx.services.backend.onGet(/theaters\/e2\/free/).reply(200, { theater: {} });
    // `second` takes effect for e2 alone. With e1 the basket already holds that expert, so nothing
    // is handed over and the note "Not" remains; with e2 the new expert clears the note and the
    // wizard starts at the slots.
    openWizard(ctx, id, { booked: second });
    await act(() => settle());

    expect(screen.getByTestId(step)).toBeOnTheScreen();
    expect(ctx.stores.BasketStore.expert?.id).toBe(id);
    expect(ctx.stores.BasketStore.note).toBe(id === 'e1' ? 'Not' : '');
    // The free times are requested in both cases, even when the wizard resumes at "Detay" and does
    // not show them yet.
    expect(ctx.services.backend.history.get.map((r) => r.url)).toContain(`theaters/${id}/free`);
  });
});

describe('opened from its address', () => {
  it('loads the expert first, then starts their booking with the summary and price known', async () => {
    const ctx = await ready();
    const known = expert({ id: 'e5', title: 'Dr. Elif Kaya', price: 300, currency: 'TRY' });
    // Replaced by the real resolver once the expert is requested. Only that answer is held back;
    // the free times reply at once, so a missing slot step below can be put down to the expert
    // alone.
    let answer: Reply = () => undefined;
    ctx.services.backend.onGet('theaters/e5').reply(() => new Promise((done) => (answer = done)));
    ctx.services.backend
      .onGet('theaters/e5/free')
      .reply(200, { theater: { '2026-12-25': [slot({ start: '11:00' })] } });
    openWizard(ctx, 'e5', { fromAddress: true });
    await act(() => settle());

    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByTestId('slot-step')).toBeNull();
    // The answer is given inside act so that the store changes and renders it causes are done
    // before the next query.
    await act(async () => {
      answer([200, { theater: known }]);
      await settle();
    });
    fireEvent.press(await screen.findByRole('button', { name: '11:00' }));
    expect(await screen.findByText('Dr. Elif Kaya')).toBeOnTheScreen();
    expect(screen.getByText('300 TRY')).toBeOnTheScreen();
    // The basket must hold the full record from the backend, since the summary and the price are
    // taken from it.
    expect(ctx.stores.BasketStore.expert).toEqual(known);
  });

  it.each([
    { name: 'the expert cannot be loaded', id: 'e5', answer: 404 },
    { name: 'the expert is not answered at all', id: 'e5', answer: 0 },
    { name: 'the address names no expert', id: '', answer: 404 },
  ])("$name: back to the stack's first screen, nothing booked", async ({ id, answer }) => {
    const ctx = await ready();
    // An answer of 0 stands for no response at all and is mocked as a network error; other values
    // are sent as the HTTP status.
    if (answer) ctx.services.backend.onGet('theaters/e5').reply(answer, { message: 'Yok' });
    else ctx.services.backend.onGet('theaters/e5').networkError();
    ctx.services.backend.onGet(/free$/).reply(200, { theater: {} });
    openWizard(ctx, id, { fromAddress: true });
    await act(() => settle());

    // This text is drawn by the probe, so finding it shows that the stack went back to its first
    // screen. The basket must stay without an expert, so that a later opening does not resume a
    // booking that never began.
    expect(await screen.findByText('Index {}')).toBeOnTheScreen();
    expect(screen.queryByTestId('expert-appointment')).toBeNull();
    expect(ctx.stores.BasketStore.expert).toBeNull();
  });
});

it('opens at "Onay" when the confirmation was left by the back action', async () => {
  const ctx = await ready();
  ctx.services.backend.onGet().reply(200, { theater: {} });
  ctx.stores.BasketStore.setExpert(expert({ id: 'e1' }));
  // The step is set before rendering, and openWizard finds e1 in the basket already, so it does
  // not hand the expert over again and step 3 stands.
  ctx.stores.BasketStore.setStep(3);
  openWizard(ctx);
  // Checked before anything settles: the confirmation must be there on the first render, without
  // waiting for the free times.
  expect(screen.getByText('Ödemeniz tamamlandı!')).toBeOnTheScreen();
  expect(screen.getByTestId('step-2-done')).toBeOnTheScreen();
  // Lets the pending load finish inside act, so that no state update arrives after the test has
  // ended.
  await act(() => settle());
});
