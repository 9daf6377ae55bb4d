import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import StarRating from 'react-native-star-rating-widget';

import { fakeScreenServices, settle, testStores, type TestServices } from '../../../test/fakes';
import { appointment } from '../../../test/records';
import { renderScreen, RouteProbe } from '../../../test/render';

import { APPOINTMENT_NOT_FOUND } from './AppointmentNotFound';
import { CANCEL_NOTICE, UserAppointmentDetail } from './UserAppointmentDetail';

/** A path of the fake backend, to be answered. */
type Route = ReturnType<TestServices['backend']['onGet']>;

function openDetail(record: ReturnType<typeof appointment>, ctx = testStores()) {
  const services = fakeScreenServices();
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
  return { ...ctx, screenServices: services, view };
}

/** The value of a row of the detail tab. */
const rowValue = (label: string): unknown => screen.getByTestId(`value-${label}`).props.children;

/** The countdown's four figures, e.g. "00 00 01 05". */
function figures(): string {
  const box = screen.getByTestId('countdown');
  return ['Gün', 'Saat', 'Dakika', 'Saniye']
    .map((label) => {
      const unit = screen.getByText(label).parent;
      const digits = unit?.parent?.children?.[0];
      return typeof digits === 'object' && digits && 'props' in digits
        ? String(digits.props.children)
        : '';
    })
    .join(' ')
    .concat(box ? '' : '?');
}

describe('UserAppointmentDetail', () => {
  afterEach(() => jest.useRealTimers());

  it('counts down from countdown + 5 s, reloads the detail at zero and leaves no timer behind', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const record = appointment({ id: 'a1', countdown: 60 });
    const ctx = openDetail(record);
    expect(await screen.findByTestId('countdown')).toBeOnTheScreen();
    expect(figures()).toBe('00 00 01 05');

    act(() => jest.advanceTimersByTime(1000));
    expect(figures()).toBe('00 00 01 04');

    ctx.services.backend.resetHandlers();
    ctx.services.backend
      .onGet('users/myAppointments/a1')
      .reply(200, { appointment: { ...record, countdown: -2 } });
    const before = ctx.services.backend.history.get.length;
    act(() => jest.advanceTimersByTime(64_000));
    expect(ctx.services.backend.history.get.length).toBe(before + 1);
    expect(await screen.findByRole('button', { name: 'Başla' })).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(120_000));
    expect(ctx.services.backend.history.get.length).toBe(before + 1);
  });

  it('stops its countdown when the screen goes', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const started = new Set<unknown>();
    const realSet = global.setInterval;
    const setSpy = jest.spyOn(global, 'setInterval').mockImplementation(((
      ...args: Parameters<typeof setInterval>
    ) => {
      const id = realSet(...args);
      started.add(id);
      return id;
    }) as typeof setInterval);
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const ctx = openDetail(appointment({ id: 'a2', countdown: 10 }));
    expect(await screen.findByTestId('countdown')).toBeOnTheScreen();
    expect(started.size).toBeGreaterThan(0);
    const before = ctx.services.backend.history.get.length;

    ctx.view.unmount();
    act(() => jest.advanceTimersByTime(60_000));

    const cleared = new Set<unknown>(clearSpy.mock.calls.map(([id]) => id));
    expect([...started].filter((id) => !cleared.has(id))).toEqual([]);
    expect(ctx.services.backend.history.get.length).toBe(before);
    expect(ctx.stores.AppointmentStore.appointmentDetail.id).toBe('');
    setSpy.mockRestore();
    clearSpy.mockRestore();
  });

  it('"Başla" opens the call in the appointment\'s channel', async () => {
    const base = appointment({ id: 'a3', countdown: -30 });
    const ctx = openDetail({
      ...base,
      theater: { ...base.theater, _id: 'exp9' },
      user: { id: 'usr4' },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Başla' }));
    expect(ctx.stores.CallStore.open).toBe(true);
    expect(ctx.stores.CallStore.room).toBe('exp9usr4');
  });

  it('shows the rating dialog: "Kaydet" keeps it, the system back keeps it, "Kapat" closes it', async () => {
    const ctx = openDetail(appointment({ id: 'a4', finished: true, countdown: -5000 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Değerlendir' }));
    expect(await screen.findByTestId('rating-dialog')).toBeOnTheScreen();

    fireEvent.changeText(
      screen.getByPlaceholderText('Uzman hakkında görüşlerinizi yazabilirsiniz.'),
      'Çok yardımcı oldu',
    );
    expect(ctx.stores.ExpertStore.award.text).toBe('Çok yardımcı oldu');
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(screen.getByTestId('rating-dialog')).toBeOnTheScreen();

    // The system back reaches the modal as its close request.
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    expect(ctx.stores.ExpertStore.award.modal).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(ctx.stores.ExpertStore.award.modal).toBe(false);
    await settle();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Değerlendir' }));
    expect(
      await screen.findByPlaceholderText('Uzman hakkında görüşlerinizi yazabilirsiniz.'),
    ).toHaveProp('value', '');
  });

  it('each star row keeps half steps under its own key, and starts at 0 at each opening', async () => {
    const ctx = openDetail(appointment({ id: 'a7', finished: true, countdown: -50 }));
    fireEvent.press(await screen.findByRole('button', { name: 'Değerlendir' }));
    await screen.findByTestId('rating-dialog');
    const rows = () => screen.UNSAFE_getAllByType(StarRating);
    expect(rows().map((row) => row.props.rating)).toEqual([0, 0, 0]);

    act(() => rows()[0].props.onChange(3.5));
    act(() => rows()[1].props.onChange(4.26));
    act(() => rows()[2].props.onChange(0.5));
    expect(ctx.stores.ExpertStore.award).toMatchObject({ dialog: 3.5, solved: 4.5, resume: 0.5 });
    expect(rows().map((row) => row.props.rating)).toEqual([3.5, 4.5, 0.5]);

    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Değerlendir' }));
    await screen.findByTestId('rating-dialog');
    expect(rows().map((row) => row.props.rating)).toEqual([0, 0, 0]);
  });

  it('the cancel tab shows the notice and sends nothing', async () => {
    const ctx = openDetail(appointment({ id: 'a5' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'İptal' }));
    const before =
      ctx.services.backend.history.get.length + ctx.services.backend.history.post.length;
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    expect(ctx.screenServices.alerts.last()?.title).toBe(CANCEL_NOTICE);
    expect(ctx.services.backend.history.get.length + ctx.services.backend.history.post.length).toBe(
      before,
    );
  });

  it('shows a detail whose shown members are of other kinds, and offers no call it cannot name', async () => {
    const record = appointment({ id: 'a6', countdown: -30 });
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
    expect(screen.getByText('Var')).toBeOnTheScreen();
    expect(rowValue('Topluluk')).toBe('');
    expect(rowValue('İşlem Tarihi')).toBe('');
    expect(rowValue('Randevu Bitiş')).not.toBe('');
  });

  it('keeps its spinner when the detail has no id to show it by', async () => {
    const ctx = testStores();
    const record = appointment({ id: 'a6' });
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
    renderScreen(ctx.stores, {
      screens: { UserAppointments: RouteProbe, UserAppointmentDetail },
      initial: 'UserAppointmentDetail',
      params: { id: 'a7' },
    });
    await act(() => settle());
  }

  it.each([
    { name: "403 (not the user's)", status: 403 },
    { name: '404 (no such appointment)', status: 404 },
  ])('a detail refused with $name says so and leads back to the list', async ({ status }) => {
    await openRefused((route) => route.reply(status, { message: 'Yok.' }));
    expect(screen.getByText(APPOINTMENT_NOT_FOUND)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Randevularıma dön' }));
    expect(await screen.findByText('UserAppointments {}')).toBeOnTheScreen();
  });

  it.each([
    { name: 'a server error', answer: (route: Route) => route.reply(500, { message: 'Hata' }) },
    { name: 'no answer', answer: (route: Route) => route.networkError() },
  ])('a detail with $name keeps its spinner', async ({ answer }) => {
    await openRefused(answer);
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByText(APPOINTMENT_NOT_FOUND)).toBeNull();
  });
});
