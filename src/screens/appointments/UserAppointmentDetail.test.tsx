import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { fakeScreenServices, settle, testStores } from '../../../test/fakes';
import { appointment } from '../../../test/records';
import { renderScreen } from '../../../test/render';

import { CANCEL_NOTICE, UserAppointmentDetail } from './UserAppointmentDetail';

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
    const rows = () =>
      ['Dialog', 'Çözüm', 'Devamlılık'].map((label) =>
        screen.getByRole('adjustable', { name: `${label} puanı` }),
      );
    const said = () => rows().map((row) => row.props['aria-valuetext']);
    // Touched at a point of a row 220 wide: a star's centre is its whole value, its left half
    // the half below.
    const tap = (row: number, x: number) =>
      act(() => {
        const control = rows()[row];
        fireEvent(control, 'layout', { nativeEvent: { layout: { width: 220, height: 44 } } });
        fireEvent(control, 'responderGrant', { nativeEvent: { locationX: x } });
        fireEvent(control, 'responderRelease', { nativeEvent: { locationX: x } });
      });
    expect(said()).toEqual(['0 yıldız', '0 yıldız', '0 yıldız']);

    tap(0, 3 * 44 + 10);
    tap(1, 4 * 44 + 22);
    tap(2, 5);
    expect(ctx.stores.ExpertStore.award).toMatchObject({ dialog: 3.5, solved: 5, resume: 0.5 });
    expect(said()).toEqual(['3,5 yıldız', '5 yıldız', '0,5 yıldız']);

    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Değerlendir' }));
    await screen.findByTestId('rating-dialog');
    expect(said()).toEqual(['0 yıldız', '0 yıldız', '0 yıldız']);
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
});
