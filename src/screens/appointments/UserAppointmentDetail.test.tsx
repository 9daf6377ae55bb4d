/*
 * Exercises the appointment detail screen through what the user sees and presses, with real stores
 * over a fake backend and fake alert and calendar services. Most tests go through `openDetail`,
 * which sets the backend's answer, renders the screen and returns the stores and services for
 * inspection. They cover the countdown and its timers, joining the call, the rating dialog,
 * cancellation, the calendar entry, malformed records and failed loads. Handlers have to be
 * registered before the step that sends the request they answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import {
  fakeScreenServices,
  heldAnswer,
  settle,
  testStores,
  type TestServices,
} from '../../../test/fakes';
import { appointment } from '../../../test/records';
import { renderScreen, RouteProbe } from '../../../test/render';

import { APPOINTMENT_NOT_FOUND } from './AppointmentNotFound';
import { CANCEL_NOTICE, CANCEL_TAKEN } from './cancellation';
import { UserAppointmentDetail } from './UserAppointmentDetail';

/** A path of the fake backend, to be answered. */
type Route = ReturnType<TestServices['backend']['onGet']>;

/**
 * Renders the screen for one record and returns the stores, their services, the screen's services
 * and the view. A test can pass its own `ctx` to prepare the stores first.
 */
function openDetail(record: ReturnType<typeof appointment>, ctx = testStores()) {
  // One alert facility for the screen and the stores, as in the app.
  const services = fakeScreenServices({ alerts: ctx.services.alerts });
  // Registered before rendering, because the screen asks for its detail as it opens.
  ctx.services.backend
    .onGet(`users/myAppointments/${record.id}`)
    .reply(200, { appointment: record });
  const view = renderScreen(
    ctx.stores,
    {
      screens: { UserAppointmentDetail },
      initial: 'UserAppointmentDetail',
      params: { id: record.id },
    },
    services,
  );
  // `screenServices` is kept apart from the stores' `services`: the calendar is inspected on the
  // first, the backend on the second.
  return { ...ctx, screenServices: services, view };
}

/** The value of a row of the detail tab. */
const rowValue = (label: string): unknown => screen.getByTestId(`value-${label}`).props.children;

/** The countdown's four figures, days to seconds, e.g. "00 00 01 05". */
function figures(): string {
  const box = within(screen.getByTestId('countdown'));
  // The pattern matches any non-empty text, so this collects figures and labels in drawing order:
  // figure, label, figure, label.
  const texts = box.getAllByText(/./).map((text) => String(text.props.children));
  // Each unit draws its figure above its label.
  expect(texts.filter((_, index) => index % 2 === 1)).toEqual(['Gün', 'Saat', 'Dakika', 'Saniye']);
  // Even positions are the figures, so 65 seconds left reads "00 00 01 05".
  return texts.filter((_, index) => index % 2 === 0).join(' ');
}

describe('UserAppointmentDetail', () => {
  // Two tests fake the clock; restoring it here, even after a failed assertion, keeps the fake
  // timers out of the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('counts down from countdown + 5 s, reloads the detail at zero and leaves no timer behind', async () => {
    // These two stay real so that work queued on them can proceed while the test controls the
    // clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const record = appointment({ id: 'a1', countdown: 60 });
    const ctx = openDetail(record);
    expect(await screen.findByTestId('countdown')).toBeOnTheScreen();
    // 60 + 5 = 65 seconds, which is one minute and five seconds.
    expect(figures()).toBe('00 00 01 05');

    act(() => jest.advanceTimersByTime(1000));
    expect(figures()).toBe('00 00 01 04');

    // The reload must get a different answer from the first load, with a countdown that has
    // already passed.
    ctx.services.backend.resetHandlers();
    ctx.services.backend
      .onGet('users/myAppointments/a1')
      .reply(200, { appointment: { ...record, countdown: -2 } });
    // Taken after the first load, so that only later requests count.
    const before = ctx.services.backend.history.get.length;
    // Together with the second above this makes 65, which brings the countdown to zero and causes
    // exactly one more request.
    act(() => jest.advanceTimersByTime(64_000));
    expect(ctx.services.backend.history.get.length).toBe(before + 1);
    expect(await screen.findByRole('button', { name: 'Başla' })).toBeOnTheScreen();
    // Two further minutes without a request show that no timer keeps reloading the detail.
    act(() => jest.advanceTimersByTime(120_000));
    expect(ctx.services.backend.history.get.length).toBe(before + 1);
  });

  it('stops its countdown when the screen goes', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    // Ids of the intervals started from here on, to be matched against those cleared.
    const started = new Set<unknown>();
    // Captured before the spy is installed; calling `global.setInterval` inside the mock would
    // call the mock again.
    const realSet = global.setInterval;
    const setSpy = jest.spyOn(global, 'setInterval').mockImplementation(((
      ...args: Parameters<typeof setInterval>
    ) => {
      const id = realSet(...args);
      started.add(id);
      return id;
    }) as typeof setInterval);
    // No replacement is given, so calls are recorded and still clear their timers.
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const ctx = openDetail(appointment({ id: 'a2', countdown: 10 }));
    expect(await screen.findByTestId('countdown')).toBeOnTheScreen();
    // Without this, the comparison of started and cleared ids would pass even if no interval had
    // been started.
    expect(started.size).toBeGreaterThan(0);
    const before = ctx.services.backend.history.get.length;

    ctx.view.unmount();
    // Far beyond the countdown's end, so a surviving timer would have sent its reload by now.
    act(() => jest.advanceTimersByTime(60_000));

    const cleared = new Set<unknown>(clearSpy.mock.calls.map(([id]) => id));
    // Lists the ids that were started but not cleared, so a failure shows which ones are left.
    expect([...started].filter((id) => !cleared.has(id))).toEqual([]);
    expect(ctx.services.backend.history.get.length).toBe(before);
    // Leaving the screen also empties the detail held in the store.
    expect(ctx.stores.AppointmentStore.appointmentDetail.id).toBe('');
    // The spies sit on the global object and would otherwise still be in place for later tests.
    setSpy.mockRestore();
    clearSpy.mockRestore();
  });

  it('"Başla" opens the call in the appointment\'s channel', async () => {
    // A negative countdown stands for a start that has passed, which is when "Başla" is offered.
    const base = appointment({ id: 'a3', countdown: -30 });
    const ctx = openDetail({
      ...base,
      theater: { ...base.theater, _id: 'exp9' },
      user: { id: 'usr4' },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Başla' }));
    expect(ctx.stores.CallStore.open).toBe(true);
    // The channel is the expert's id followed directly by the user's id: 'exp9' and 'usr4' give
    // 'exp9usr4'.
    expect(ctx.stores.CallStore.room).toBe('exp9usr4');
  });

  it('shows the rating dialog: "Kaydet" keeps it, the system back keeps it, "Kapat" closes it', async () => {
    // The rating button is reached here through a finished appointment.
    const ctx = openDetail(appointment({ id: 'a4', finished: true, countdown: -5000 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Değerlendir' }));
    expect(await screen.findByTestId('rating-dialog')).toBeOnTheScreen();

    fireEvent.changeText(
      screen.getByPlaceholderText('Uzman hakkında görüşlerinizi yazabilirsiniz.'),
      'Çok yardımcı oldu',
    );
    // The comment reaches the store while typing, before "Kaydet" is pressed.
    expect(ctx.stores.ExpertStore.award.text).toBe('Çok yardımcı oldu');
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(screen.getByTestId('rating-dialog')).toBeOnTheScreen();

    // The system back reaches the modal as its close request.
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    // The store's flag is checked as well as the screen, since the flag is what keeps the dialog
    // visible.
    expect(ctx.stores.ExpertStore.award.modal).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(ctx.stores.ExpertStore.award.modal).toBe(false);
    await settle();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();

    // Opening again mounts a new form, so the earlier comment must be gone from the field.
    fireEvent.press(screen.getByRole('button', { name: 'Değerlendir' }));
    expect(
      await screen.findByPlaceholderText('Uzman hakkında görüşlerinizi yazabilirsiniz.'),
    ).toHaveProp('value', '');
  });

  it('each star row keeps half steps under its own key, and starts at 0 at each opening', async () => {
    const ctx = openDetail(appointment({ id: 'a7', finished: true, countdown: -50 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Değerlendir' }));
    await screen.findByTestId('rating-dialog');
    // Queried again at each use, so that the props read are those of the latest render.
    const rows = () =>
      ['Dialog', 'Çözüm', 'Devamlılık'].map((label) =>
        screen.getByRole('adjustable', { name: `${label} puanı` }),
      );
    // Reads the value as a screen reader gets it, with a decimal comma, while the store keeps
    // plain numbers.
    const said = () => rows().map((row) => row.props['aria-valuetext']);
    // Touched at a point of a row 220 wide: a star's centre is its whole value, its left half
    // the half below.
    const tap = (row: number, x: number) =>
      act(() => {
        const control = rows()[row];
        // The layout event comes first, because a touch position can be turned into stars only
        // once the width is known. 220 over five stars is 44 for each.
        fireEvent(control, 'layout', { nativeEvent: { layout: { width: 220, height: 44 } } });
        fireEvent(control, 'responderGrant', { nativeEvent: { locationX: x } });
        fireEvent(control, 'responderRelease', { nativeEvent: { locationX: x } });
      });
    expect(said()).toEqual(['0 yıldız', '0 yıldız', '0 yıldız']);

    // 142 falls 10 into the fourth star, its left half, which gives 3.5.
    tap(0, 3 * 44 + 10);
    // 198 is the centre of the fifth star, which gives 5.
    tap(1, 4 * 44 + 22);
    // 5 lies in the left half of the first star, which gives 0.5.
    tap(2, 5);
    // Three different values show that no row writes under another's key.
    expect(ctx.stores.ExpertStore.award).toMatchObject({ dialog: 3.5, solved: 5, resume: 0.5 });
    expect(said()).toEqual(['3,5 yıldız', '5 yıldız', '0,5 yıldız']);

    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Değerlendir' }));
    await screen.findByTestId('rating-dialog');
    // The stars start over because the form was unmounted when the dialog closed.
    expect(said()).toEqual(['0 yıldız', '0 yıldız', '0 yıldız']);
  });

  it('"İptal" asks first, then sends one ticket naming the appointment and tells only once it is taken', async () => {
    const ctx = openDetail(
      appointment({
        id: 'a5',
        title: 'Haftalık Takip',
        start: '2026-12-25T11:00:00',
        end: '2026-12-25T11:45:00',
      }),
    );
    const { alerts } = ctx.screenServices;
    // The answer is held back until `release`, so the state between sending and acceptance can be
    // checked.
    const taken = heldAnswer({ ticket: { id: 't1' } });
    ctx.services.backend.onPost('profile/tickets').reply(taken.answer);
    // The list of tickets is requested once the ticket is taken, so it needs an answer too.
    ctx.services.backend.onGet('profile/tickets').reply(200, { tickets: [] });
    fireEvent.press(await screen.findByRole('tab', { name: 'İptal' }));

    // "Vazgeç" sends nothing.
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    expect(alerts.last()?.buttons?.map((button) => button.text)).toEqual(['Vazgeç', 'İptal Et']);
    act(() => alerts.press('Vazgeç'));
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    act(() => alerts.press('İptal Et'));
    // Lets the request go out; its answer is still held.
    await act(() => settle());

    // One request after two presses of "İptal" shows that the dismissed question sent nothing.
    expect(ctx.services.backend.history.post).toHaveLength(1);
    const ticket = JSON.parse(String(ctx.services.backend.history.post[0]?.data)) as {
      add: boolean;
      title: string;
      body: string;
    };
    expect(ticket.add).toBe(false);
    expect(ticket.title).toMatch(/iptal/i);
    expect(ticket.body).toContain('Uzman: Uzman');
    expect(ticket.body).toContain('Görüşme: Haftalık Takip');
    // The start and end carry no zone and are read as local time, so the hours match on any
    // machine. The offset depends on where the test runs, hence the pattern.
    expect(ticket.body).toMatch(/Tarih: 2026-12-25 11:00 - 11:45 \(UTC[+-]\d\d:\d\d\)/);
    expect(ticket.body).toContain('Randevu no: a5');
    // Nothing claims the cancellation while the ticket is on its way, and a second press waits.
    expect(alerts.shown.map((shown) => shown.title)).not.toContain(CANCEL_NOTICE);
    // The button is still there but disabled, which is the 'sending' state of the cancel tab.
    expect(screen.getByRole('button', { name: 'İptal' })).toBeDisabled();

    await act(async () => {
      taken.release();
      await settle();
    });
    // The alert and the tab give the same confirmation once the answer has arrived.
    expect(alerts.last()).toEqual({ title: CANCEL_NOTICE, message: CANCEL_TAKEN });
    expect(screen.getByTestId('cancel-taken')).toHaveTextContent(CANCEL_TAKEN);
    expect(screen.queryByRole('button', { name: 'İptal' })).toBeNull();
    // The support list gains the ticket.
    expect(ctx.services.backend.history.get.map((request) => request.url)).toContain(
      'profile/tickets',
    );
  });

  // Both failures share the alert's title. The message is the server's own when it answered, and a
  // general one about the connection when it did not.
  it.each([
    {
      name: "a refused ticket says so in the server's words",
      fail: 400,
      message: 'Talep alınamadı.',
    },
    {
      name: 'an unanswered ticket says that the server was not reached',
      fail: 'network',
      message: 'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
    },
  ] as const)('$name and claims no cancellation', async ({ fail, message }) => {
    const ctx = openDetail(appointment({ id: 'a7' }));
    const { alerts } = ctx.screenServices;
    // Left open here, because the two cases finish it differently: a network error or a 400 with a
    // message.
    const handler = ctx.services.backend.onPost('profile/tickets');
    if (fail === 'network') handler.networkError();
    else handler.reply(fail, { message: 'Talep alınamadı.' });
    fireEvent.press(await screen.findByRole('tab', { name: 'İptal' }));
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    act(() => alerts.press('İptal Et'));
    await act(() => settle());

    expect(alerts.last()).toEqual({ title: 'İptal talebiniz gönderilemedi.', message });
    // The confirming title must not appear at any point, not merely be absent from the last alert.
    expect(alerts.shown.map((shown) => shown.title)).not.toContain(CANCEL_NOTICE);
    expect(screen.queryByTestId('cancel-taken')).toBeNull();
    // It can be sent again.
    expect(screen.getByRole('button', { name: 'İptal' })).toBeEnabled();
  });

  // 'offered' has no notice, so no alert is expected and the title compared below is undefined.
  it.each([
    { outcome: 'saved', told: 'Randevu takviminize eklendi.' },
    { outcome: 'downloaded', told: 'Takvim dosyası indirildi.' },
    { outcome: 'offered', told: undefined },
    { outcome: 'failure', told: 'Takvim açılamadı.' },
  ] as const)(
    '"Takvime ekle" offers the appointment to the calendar; $outcome tells $told',
    async ({ outcome, told }) => {
      // The times are in UTC with milliseconds, the form `toISOString` returns, so they can be
      // compared as text below.
      const record = appointment({
        id: 'a8',
        title: 'Stres Yönetimi',
        start: '2026-12-25T11:00:00.000Z',
        end: '2026-12-25T11:45:00.000Z',
      });
      const ctx = openDetail(record);
      const { calendar, alerts } = ctx.screenServices;
      // The fake calendar either rejects with `failure` or resolves with `outcome`, which reaches
      // the two handlers of the screen's call.
      if (outcome === 'failure') calendar.failure = new Error('no sheet');
      else calendar.outcome = outcome;

      fireEvent.press(await screen.findByRole('button', { name: 'Takvime ekle' }));
      await act(() => settle());

      expect(calendar.added).toHaveLength(1);
      const [entry] = calendar.added;
      expect(entry.start.toISOString()).toBe(record.start);
      expect(entry.end.toISOString()).toBe(record.end);
      expect(entry.title).toContain(record.theater.title);
      expect(entry.notes).toContain('Stres Yönetimi');
      expect(entry.notes).toContain('Randevu no: a8');
      expect(alerts.last()?.title).toBe(told);
    },
  );

  // Two separate reasons for having no button: the links are not drawn for a finished appointment,
  // and no entry can be built without a readable end.
  it.each([
    { name: 'a finished appointment', changes: { finished: true, countdown: -7200 } },
    { name: 'one whose end cannot be read', changes: { end: 'sonra' } },
  ])('$name offers no calendar entry', async ({ changes }) => {
    openDetail(appointment({ id: 'a9', ...changes }));
    // Waiting for the loaded detail first matters, since the button is also absent while the
    // screen is loading.
    expect(await screen.findByTestId('appointment-detail')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Takvime ekle' })).toBeNull();
  });

  it('shows a detail whose shown members are of other kinds, and offers no call it cannot name', async () => {
    const record = appointment({ id: 'a6', countdown: -30 });
    // The cast is needed because the record's type rules out these values, though a backend could
    // send them.
    openDetail({
      ...record,
      theater: { ...record.theater, _id: null, community: null, freeCall: 'true' },
      createdAt: 12,
      start: null,
    } as unknown as ReturnType<typeof appointment>);
    await act(() => settle());

    expect(rowValue('İsim')).toBe(record.theater.title);
    // Started, but without the expert's id there is no channel to join.
    expect(screen.queryByRole('button', { name: 'Başla' })).toBeNull();
    // The text 'true' is accepted like the boolean, so the free call row says "Var".
    expect(screen.getByText('Var')).toBeOnTheScreen();
    expect(rowValue('Topluluk')).toBe('');
    expect(rowValue('İşlem Tarihi')).toBe('');
    // The end is still shown although the start is null, so one unreadable member does not blank
    // the others.
    expect(rowValue('Randevu Bitiş')).not.toBe('');
  });

  it('keeps its spinner when the detail has no id to show it by', async () => {
    const ctx = testStores();
    const record = appointment({ id: 'a6' });
    // The request succeeds, but its record lacks the id the screen needs to recognise it as the
    // one asked for.
    ctx.services.backend
      .onGet('users/myAppointments/a6')
      .reply(200, { appointment: { ...record, id: undefined } });
    renderScreen(ctx.stores, {
      screens: { UserAppointmentDetail },
      initial: 'UserAppointmentDetail',
      params: { id: 'a6' },
    });
    await act(() => settle());
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByText(record.theater.title)).toBeNull();
  });

  /** The detail of a7, its answer given by `answer`. */
  async function openRefused(answer: (route: Route) => void) {
    const ctx = testStores();
    answer(ctx.services.backend.onGet('users/myAppointments/a7'));
    // `RouteProbe` stands in for the list and prints its route name and parameters, so the way
    // back can be checked without the real list.
    renderScreen(ctx.stores, {
      screens: { UserAppointments: RouteProbe, UserAppointmentDetail },
      initial: 'UserAppointmentDetail',
      params: { id: 'a7' },
    });
    await act(() => settle());
  }

  // These two statuses mean that the detail will not be shown to this user, so the spinner gives
  // way to the not-found page.
  it.each([
    { name: "403 (not the user's)", status: 403 },
    { name: '404 (no such appointment)', status: 404 },
  ])('a detail refused with $name says so and leads back to the list', async ({ status }) => {
    await openRefused((route) => route.reply(status, { message: 'Yok.' }));
    expect(screen.getByText(APPOINTMENT_NOT_FOUND)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Randevularıma dön' }));
    // The empty braces show that the list is opened without parameters.
    expect(await screen.findByText('UserAppointments {}')).toBeOnTheScreen();
  });

  // Neither case says anything about whether the appointment exists, so the screen must not claim
  // that it is missing.
  it.each([
    { name: 'a server error', answer: (route: Route) => route.reply(500, { message: 'Hata' }) },
    { name: 'no answer', answer: (route: Route) => route.networkError() },
  ])('a detail with $name keeps its spinner', async ({ answer }) => {
    await openRefused(answer);
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByText(APPOINTMENT_NOT_FOUND)).toBeNull();
  });
});
