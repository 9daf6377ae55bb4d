import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { heldAnswer, settle, testStores } from '../../../test/fakes';
import { appointment, authResult, expert } from '../../../test/records';
import { renderScreen, RouteProbe } from '../../../test/render';

import { StaffAppointmentDetail } from './StaffAppointmentDetail';
import { StaffMain } from './StaffMain';
import { StaffSettings } from './StaffSettings';

const webViewProps = () =>
  (jest.requireMock('react-native-webview') as { __rendered: Record<string, unknown>[] })
    .__rendered;

describe('StaffMain', () => {
  it('shows the fixed cards and one row per appointment with local HH:mm times', async () => {
    const ctx = testStores();
    const row = appointment({
      id: 'r1',
      day: '2026-12-25',
      start: '2026-12-25T11:00:00',
      end: '2026-12-25T11:45:00',
    });
    ctx.services.backend
      .onGet('staff/free-approach-list')
      .reply(200, { approach: { results: [row] } });
    ctx.services.backend.onGet('staff').reply(200, { theater: expert({ id: 'uzman-001' }) });
    renderScreen(ctx.stores, {
      screens: { StaffMain, StaffAppointmentDetail: RouteProbe, StaffSettings: RouteProbe },
      initial: 'StaffMain',
    });

    expect(await screen.findByText('Son Randevular')).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('0 ₺')).toBeOnTheScreen();
    expect(screen.getByText(' 11:00')).toBeOnTheScreen();
    expect(screen.getByText('11:45')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('staff-appointment-r1'));
    expect(
      await screen.findByText('StaffAppointmentDetail {"appointmentId":"r1"}'),
    ).toBeOnTheScreen();
  });

  it("the camera opens the expert's own room once the listing is in; the cog opens the settings", async () => {
    const ctx = testStores();
    const card = heldAnswer({ theater: expert({ id: 'uzman-001' }) });
    ctx.services.backend
      .onGet('staff/free-approach-list')
      .reply(200, { approach: { results: [] } });
    ctx.services.backend.onGet('staff').reply(card.answer);
    renderScreen(ctx.stores, {
      screens: { StaffMain, StaffSettings: RouteProbe },
      initial: 'StaffMain',
    });
    const camera = await screen.findByRole('button', { name: 'Görüntülü görüşme odam' });
    fireEvent.press(camera);
    expect(ctx.stores.CallStore.open).toBe(false);

    await act(async () => {
      card.release();
      await settle();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Görüntülü görüşme odam' }));
    expect(ctx.stores.CallStore).toMatchObject({ open: true, room: 'uzman-001' });

    fireEvent.press(screen.getByRole('button', { name: 'Uzman ayarları' }));
    expect(await screen.findByText('StaffSettings {}')).toBeOnTheScreen();
  });
});

describe('StaffAppointmentDetail', () => {
  it('waits for its own answer and joins the appointment opened now', async () => {
    const ctx = testStores();
    const earlier = heldAnswer({
      appointment: appointment({ id: 'old', theater: { ...appointment().theater, _id: 'x' } }),
    });
    const base = appointment({ id: 'now' });
    const current = heldAnswer({
      appointment: {
        ...base,
        theater: { ...base.theater, _id: 'uzman-001' },
        user: { id: 'usr-ayse' },
      },
    });
    ctx.services.backend.onGet('staff/appointment/old').reply(earlier.answer);
    ctx.services.backend.onGet('staff/appointment/now').reply(current.answer);
    ctx.stores.StaffStore.getAppointmentDetail('old');
    renderScreen(ctx.stores, {
      screens: { StaffAppointmentDetail },
      initial: 'StaffAppointmentDetail',
      params: { appointmentId: 'now' },
    });
    await act(async () => {
      current.release();
      await settle();
      earlier.release();
      await settle();
    });

    fireEvent.press(screen.getByRole('button', { name: 'Görüntülü Konuşmaya Katıl' }));
    expect(ctx.stores.CallStore).toMatchObject({ open: true, room: 'uzman-001usr-ayse' });
  });
});

describe('StaffSettings', () => {
  it('shows the expert site page of the current token, encoded as one segment', async () => {
    const ctx = testStores();
    ctx.services.backend.onPost('auth/login').reply(200, authResult('staff', 'a/b?c d'));
    await ctx.stores.AuthStore.login({ email: 'uzman@vantiro.test', password: 'x' });
    renderScreen(ctx.stores, { screens: { StaffSettings }, initial: 'StaffSettings' });
    expect(await screen.findByTestId('webview')).toBeOnTheScreen();
    const props = webViewProps().at(-1) as {
      source: { uri: string };
      onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
    };
    expect(props.source.uri).toBe('http://localhost:4010/redirectStaff/a%2Fb%3Fc%20d');

    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'http://localhost:4010/ayarlar' })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example/x' })).toBe(false);
    expect(open).toHaveBeenCalledWith('https://elsewhere.example/x');
    expect(props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});
