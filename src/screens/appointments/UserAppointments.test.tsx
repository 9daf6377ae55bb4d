/*
 * Renders the appointment list against a faked backend and checks what a user would read on it.
 * Each test fixes the reply to the list request, mounts the screen inside a stack of the same
 * shape as it navigates in, and waits for the first text to arrive. The cases cover a failed load,
 * a plain unpaid row that opens its detail, and a record with members of unexpected kinds.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { testStores } from '../../../test/fakes';
import { appointment } from '../../../test/records';
import { renderScreen, TestStack, RouteProbe } from '../../../test/render';

import { NO_APPOINTMENTS, UserAppointments } from './UserAppointments';

/**
 * Opening a row navigates to ProfileAppointments with an inner screen, so this wrapper has to be
 * mounted under that very name. The probe stands in for the detail and prints the route name with
 * its params.
 */
function ProfileAppointments() {
  return (
    <TestStack
      screens={{ UserAppointments, UserAppointmentDetail: RouteProbe }}
      initial="UserAppointments"
    />
  );
}

/**
 * The reply is set before rendering, since the screen loads on mount. Passing null makes the
 * request fail with 500, which differs from an empty list.
 */
function openList(list: object[] | null) {
  const ctx = testStores();
  if (list) ctx.services.backend.onGet('users/myAppointments').reply(200, { appointments: list });
  else ctx.services.backend.onGet('users/myAppointments').reply(500, {});
  renderScreen(ctx.stores, { screens: { ProfileAppointments }, initial: 'ProfileAppointments' });
  return ctx;
}

describe('UserAppointments', () => {
  it('shows only the empty text without appointments, also while the first load fails', async () => {
    openList(null);
    expect(await screen.findByText(NO_APPOINTMENTS)).toBeOnTheScreen();
  });

  it('shows each row with local times, price and status lines, and opens its detail', async () => {
    openList([
      appointment({
        id: 'a1',
        title: 'Stres Yönetimi',
        start: '2026-12-25T14:00:00',
        end: '2026-12-25T15:00:00',
        price: 250,
        day: '2026-12-25',
        order: undefined,
        acceptedAt: undefined,
      }),
    ]);
    expect(await screen.findByText('Stres Yönetimi')).toBeOnTheScreen();
    expect(screen.getByText('14:00 -15:00 250 TL')).toBeOnTheScreen();
    expect(screen.getByText('2026-12-25 ')).toBeOnTheScreen();
    // A missing order gives the pending payment line, so the red colour is checked along with the
    // text.
    expect(screen.getByText('Ödeme Bekliyor')).toHaveStyle({ color: '#c8282d', fontSize: 13 });
    expect(screen.getByText('Uzman Onayında')).toBeOnTheScreen();
    expect(screen.queryByText('Tamamlandı')).toBeNull();

    fireEvent.press(screen.getByTestId('appointment-a1'));
    expect(await screen.findByText('UserAppointmentDetail {"id":"a1"}')).toBeOnTheScreen();
  });

  it('keeps a paid appointment whose shown members are of other kinds in the list', async () => {
    const base = appointment({
      id: 'a2',
      title: 'Aile Danışmanlığı',
      start: '2026-12-25T14:00:00',
    });
    // The first record mixes what can and cannot be read: the price as text and the end as a
    // number are dropped, while finished as "true" still counts. The second record shows that one
    // odd neighbour does not take the rest of the list with it.
    openList([
      {
        ...base,
        theater: { ...base.theater, image: null },
        price: '250',
        createdAt: undefined,
        end: 17,
        finished: 'true',
      },
      appointment({ id: 'a3', title: 'Yanındaki' }),
    ]);
    expect(await screen.findByText('Aile Danışmanlığı')).toBeOnTheScreen();
    expect(screen.getByText('Yanındaki')).toBeOnTheScreen();
    const row = within(screen.getByTestId('appointment-a2'));
    // No picture, no end time, no price: the rest of the line as it can be read.
    expect(row.getByTestId('no-picture')).toBeOnTheScreen();
    // The line is start, dash, end and price; with the last two unreadable, "14:00 -" is what
    // remains.
    expect(row.getByText('14:00 -')).toBeOnTheScreen();
    expect(row.getByText('Faturalandı')).toBeOnTheScreen();
    expect(row.getByText('Tamamlandı')).toBeOnTheScreen();
  });
});
