import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settle, testStores } from '../../../test/fakes';
import { expert, slot } from '../../../test/records';
import { renderScreen } from '../../../test/render';

import { ExpertAppointment } from './ExpertAppointment';

type Reply = (reply: [number, unknown]) => void;

function openWizard(ctx = testStores(), id = 'e1') {
  renderScreen(ctx.stores, {
    screens: { ExpertAppointment },
    initial: 'ExpertAppointment',
    params: { id },
  });
  return ctx;
}

/** Free-times answers wait until the test gives them. */
function heldFreeTimes(ctx: ReturnType<typeof testStores>) {
  const replies: Reply[] = [];
  ctx.services.backend
    .onGet(/theaters\/.+\/free/)
    .reply(() => new Promise((done) => replies.push(done)));
  return async (index: number, status: number, body: unknown) => {
    await act(() => settle());
    act(() => replies[index]([status, body]));
    await act(() => settle());
  };
}

const NOW = new Date('2026-12-24T21:00:00');

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'], now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('the slot step', () => {
  it('loads the free times of its expert, with the indicator meanwhile, then one card per day', async () => {
    const ctx = testStores();
    const answer = heldFreeTimes(ctx);
    openWizard(ctx, 'e 7');
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(ctx.services.backend.history.get.map((r) => r.url)).toEqual(['theaters/e%207/free']);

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

  it('an empty map shows no card at all', async () => {
    const ctx = testStores();
    ctx.services.backend.onGet().reply(200, { theater: {} });
    openWizard(ctx);
    await act(() => settle());
    expect(screen.getByTestId('slot-step')).toBeOnTheScreen();
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    expect(screen.queryByText('Randevular Kapalı')).toBeNull();
  });

  it('only a bookable slot is taken; it moves on to "Detay"', async () => {
    const ctx = testStores();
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

    for (const taken of ['09:00', '10:00']) {
      const button = screen.getByRole('button', { name: `${taken}, dolu` });
      expect(button).toBeDisabled();
      fireEvent.press(button);
    }
    expect(ctx.stores.BasketStore.activeStep).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: '12:00' }));
    expect(ctx.stores.BasketStore.slot).toEqual(bookable);
    expect(await screen.findByTestId('detail-step')).toBeOnTheScreen();
    expect(screen.getByTestId('step-0-done')).toBeOnTheScreen();
    expect(screen.getByTestId('step-1-current')).toBeOnTheScreen();
    expect(screen.getByTestId('step-3-pending')).toBeOnTheScreen();
  });

  it('coming back after a failed load shows the map held before', async () => {
    const ctx = testStores();
    const held = { '2026-12-25': [slot({ start: '15:00' })] };
    ctx.services.backend.onGet().replyOnce(200, { theater: held });
    await ctx.stores.AgendaStore.getFreeTimes('other');
    ctx.services.backend.onGet().replyOnce(500, { message: 'Sunucu hatası' });
    ctx.stores.BasketStore.setSlot(slot());

    openWizard(ctx);
    await act(() => settle());
    expect(ctx.stores.AgendaStore.loadingState).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));

    expect(await screen.findByText('15:00 ')).toBeOnTheScreen();
    expect(ctx.stores.AgendaStore.loadingState).toBe(false);
  });
});

describe('the detail step', () => {
  function atDetail(overrides: { note?: string } = {}) {
    const ctx = testStores();
    const shown = expert({ id: 'e1', title: 'Psk. Zeynep Arslan', price: 250, currency: 'TRY' });
    ctx.services.backend.onGet('theaters/e1').reply(200, { theater: shown });
    ctx.services.backend.onGet(/free$/).reply(200, { theater: {} });
    ctx.stores.BasketStore.setExpert(shown);
    ctx.stores.BasketStore.setSlot(slot({ day: '2026-12-25', start: '10:00', end: '10:45' }));
    if (overrides.note) ctx.stores.BasketStore.setNote(overrides.note);
    return { ctx, shown };
  }

  it('sums up the booking and keeps the note in the basket', async () => {
    const { ctx, shown } = atDetail({ note: 'Önceki not' });
    await ctx.stores.ExpertStore.getDetail('e1');
    openWizard(ctx);
    await act(() => settle());

    expect(screen.getByText(shown.title)).toBeOnTheScreen();
    expect(screen.getByText(shown.community.title)).toBeOnTheScreen();
    expect(screen.getByText('2026-12-25')).toBeOnTheScreen();
    expect(screen.getByText('10:00 - 10:45')).toBeOnTheScreen();
    expect(screen.getByText('250 TRY')).toBeOnTheScreen();
    const note = screen.getByPlaceholderText('Bildirmek istediğiniz notunuz...');
    expect(note).toHaveDisplayValue('Önceki not');
    expect(note.props.maxLength).toBe(250);
    fireEvent.changeText(note, 'Yeni not');
    expect(ctx.stores.BasketStore.note).toBe('Yeni not');
  });

  it('"Ödeme" moves on without a request; "İptal" goes back keeping slot and note', async () => {
    const { ctx } = atDetail();
    openWizard(ctx);
    await act(() => settle());
    const sent = ctx.services.backend.history.post.length;

    fireEvent.press(screen.getByRole('button', { name: 'Ödeme' }));
    expect(await screen.findByTestId('payment-step')).toBeOnTheScreen();
    expect(ctx.services.backend.history.post).toHaveLength(sent);

    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    expect(await screen.findByTestId('detail-step')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    expect(await screen.findByTestId('slot-step')).toBeOnTheScreen();
    expect(ctx.stores.BasketStore.slot).not.toBeNull();
  });

  it('a wizard left at "Detay" opens there for another expert, with the first slot and the new price', async () => {
    const { ctx } = atDetail();
    const chosen = ctx.stores.BasketStore.slot;
    const second = expert({ id: 'e2', price: 400, currency: 'TRY' });
    ctx.services.backend.onGet('theaters/e2').reply(200, { theater: second });
    await ctx.stores.ExpertStore.getDetail('e2');
    ctx.stores.BasketStore.setExpert(second);

    openWizard(ctx, 'e2');
    expect(screen.getByTestId('detail-step')).toBeOnTheScreen();
    expect(screen.getByText('400 TRY')).toBeOnTheScreen();
    expect(ctx.stores.BasketStore.slot).toBe(chosen);
    await act(() => settle());
    expect(ctx.services.backend.history.get.map((r) => r.url)).toContain('theaters/e2/free');
  });
});

it('opens at "Onay" when the confirmation was left by the back action', async () => {
  const ctx = testStores();
  ctx.services.backend.onGet().reply(200, { theater: {} });
  ctx.stores.BasketStore.setStep(3);
  openWizard(ctx);
  expect(screen.getByText('Ödemeniz tamamlandı!')).toBeOnTheScreen();
  expect(screen.getByTestId('step-2-done')).toBeOnTheScreen();
  await act(() => settle());
});
