/*
 * Tests the expert page against real stores whose backend answers are scripted. `openDetail`
 * renders the page with a probe standing in for the booking route, and `heldAnswer` delays a reply
 * so that the state before its arrival can be checked. The cases cover loading, the optional call
 * button, and what each button does to the stores, the alerts and the navigation.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeScreenServices, settle, testStores } from '../../../test/fakes';
import { expert } from '../../../test/records';
import { renderScreen, RouteProbe } from '../../../test/render';

import { ExpertDetail, MESSAGE_INACTIVE } from './ExpertDetail';

/**
 * Passing `ctx` lets a test script answers or fill the stores before the page mounts; without it,
 * fresh stores are made.
 */
function openDetail(id: string, ctx = testStores()) {
  const facilities = fakeScreenServices();
  renderScreen(
    ctx.stores,
    {
      screens: { ExpertDetail, ExpertAppointment: RouteProbe },
      initial: 'ExpertDetail',
      params: { id },
    },
    facilities,
  );
  return { ...ctx, facilities };
}

/** An answer that arrives only when `release` is called. */
function heldAnswer(body: object) {
  // The placeholder only satisfies the type checker. A promise runs its executor at once, so
  // `release` already resolves the answer by the time the helper returns.
  let release: () => void = () => undefined;
  const answer = new Promise<[number, object]>((resolve) => {
    release = () => resolve([200, body]);
  });
  return { answer: () => answer, release: () => release() };
}

describe('ExpertDetail', () => {
  it('keeps its spinner until its own answer arrives, even when another answer clears loading', async () => {
    const ctx = testStores();
    const earlier = expert({ id: 'e-old', title: 'Önceki Uzman' });
    const wanted = expert({ id: 'e-new', title: 'Yeni Uzman' });
    ctx.services.backend.onGet('theaters/e-old').reply(200, { theater: earlier });
    // Leaves another expert's detail in the store, so the page for `e-new` opens with a stale
    // record present.
    await ctx.stores.ExpertStore.getDetail('e-old');
    const held = heldAnswer({ theater: wanted });
    ctx.services.backend.onGet('theaters/e-new').reply(held.answer);
    ctx.services.backend.onGet(/^experts\?/).reply(200, { experts: { results: [] } });

    openDetail('e-new', ctx);
    // This request finishes while the one for `e-new` is still held, which puts `loading` back to
    // false too early for the page to rely on it.
    await ctx.stores.ExpertStore.getNewExperts();
    await settle();

    // First confirms that the misleading state was really reached; the spinner checks after it
    // would otherwise prove nothing about `loading`.
    expect(ctx.stores.ExpertStore.loading).toBe(false);
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByText('Önceki Uzman')).toBeNull();
    expect(screen.queryByText('Hizmet Bölümleri')).toBeNull();

    held.release();
    expect(await screen.findByText('Yeni Uzman')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  });

  it('asks afresh when reopened for the expert already in the store', async () => {
    const ctx = testStores();
    const same = expert({ id: 'e-same', title: 'Aynı Uzman' });
    // `replyOnce` is used up by the `getDetail` call below, so the page's own request for the same
    // address meets the held answer instead.
    ctx.services.backend.onGet('theaters/e-same').replyOnce(200, { theater: same });
    await ctx.stores.ExpertStore.getDetail('e-same');
    const held = heldAnswer({ theater: { ...same, title: 'Aynı Uzman (güncel)' } });
    ctx.services.backend.onGet('theaters/e-same').replyOnce(held.answer);

    openDetail('e-same', ctx);
    // With the second answer still held, the stored record has the right id but must stay hidden:
    // a matching id alone is not enough to show it.
    await settle();
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByText('Aynı Uzman')).toBeNull();

    held.release();
    expect(await screen.findByText('Aynı Uzman (güncel)')).toBeOnTheScreen();
  });

  it.each([
    { freeCall: false, buttons: ['Mesaj', 'Randevu'] },
    { freeCall: true, buttons: ['Online', 'Mesaj', 'Randevu'] },
  ])('freeCall $freeCall shows the buttons $buttons', async ({ freeCall, buttons }) => {
    const ctx = testStores();
    const shown = expert({ id: 'e1', freeCall, price: 150, tags: [] });
    ctx.services.backend.onGet('theaters/e1').reply(200, { theater: shown });
    openDetail('e1', ctx);

    expect(await screen.findByText('45 Dakika 150₺')).toBeOnTheScreen();
    // The filter walks a fixed list, so the result tells which buttons exist, not their order on
    // screen. `queryByRole` gives null for an absent one, where `getByRole` would throw.
    const labels = ['Online', 'Mesaj', 'Randevu'].filter((name) =>
      screen.queryByRole('button', { name }),
    );
    expect(labels).toEqual(buttons);
    expect(screen.getByText('Hizmet Bölümleri')).toBeOnTheScreen();
    // The presentation is drawn as Markdown, not as its source text.
    expect(screen.getByText('Merhaba')).toBeOnTheScreen();
    expect(screen.queryByText(/\*\*/)).toBeNull();
    expect(screen.getByText('Henüz yorum yapılmadı.', { exact: false })).toBeOnTheScreen();
  });

  it('"Online" opens the call modal in the expert\'s own room', async () => {
    const ctx = testStores();
    // `id` and `_id` differ on purpose, so the room `e7` expected below shows that the call uses
    // `id`.
    ctx.services.backend
      .onGet('theaters/e7')
      .reply(200, { theater: expert({ id: 'e7', _id: 'other-id', freeCall: true }) });
    openDetail('e7', ctx);

    fireEvent.press(await screen.findByRole('button', { name: 'Online' }));
    expect(ctx.stores.CallStore.open).toBe(true);
    expect(ctx.stores.CallStore.room).toBe('e7');
  });

  it('"Mesaj" only tells that messages are inactive', async () => {
    const ctx = testStores();
    ctx.services.backend.onGet('theaters/e1').reply(200, { theater: expert({ id: 'e1' }) });
    const { facilities } = openDetail('e1', ctx);

    fireEvent.press(await screen.findByRole('button', { name: 'Mesaj' }));
    expect(facilities.alerts.shown).toEqual([{ title: MESSAGE_INACTIVE }]);
    // The basket stays empty, so pressing this button has not started a booking.
    expect(ctx.stores.BasketStore.expert).toBeNull();
  });

  it.each([
    { control: 'Randevu', press: () => screen.getByRole('button', { name: 'Randevu' }) },
    { control: 'the price bar', press: () => screen.getByText('45 Dakika 150₺') },
  ])('$control hands the expert to the basket and opens the booking', async ({ press }) => {
    const ctx = testStores();
    const shown = expert({ id: 'e1', price: 150 });
    ctx.services.backend.onGet('theaters/e1').reply(200, { theater: shown });
    openDetail('e1', ctx);
    // The `press` callbacks look their control up synchronously, so the page must have left its
    // spinner first.
    await screen.findByText(shown.title);

    fireEvent.press(press());

    await waitFor(() =>
      expect(screen.getByText('ExpertAppointment {"id":"e1"}')).toBeOnTheScreen(),
    );
    // Compares the full record, not just its id, because the booking receives the expert as the
    // backend sent it.
    expect(ctx.stores.BasketStore.expert).toEqual(shown);
  });
});
