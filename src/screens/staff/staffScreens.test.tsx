/*
 * Renders the staff screens on stores from testStores, with the backend's answers scripted per
 * test, and checks what is drawn, which requests go out and which call room opens. Held answers
 * let a test act while a request is pending and choose the order in which answers arrive.
 * Neighbouring screens are replaced by RouteProbe where just the navigation matters; its text
 * shows the route's name and params.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, Pressable, View } from 'react-native';

import { Text } from '@/components/Text';

import { heldAnswer, settle, testStores, type FakeBackend } from '../../../test/fakes';
import { appointment, authResult, expert } from '../../../test/records';
import { renderScreen, RouteProbe } from '../../../test/render';

import { StaffAppointmentDetail } from './StaffAppointmentDetail';
import { StaffMain } from './StaffMain';
import { StaffSettings } from './StaffSettings';

/**
 * Props recorded by the mocked web view; the last entry is taken as the latest render.
 */
const webViewProps = () =>
  (jest.requireMock('react-native-webview') as { __rendered: Record<string, unknown>[] })
    .__rendered;

describe('StaffMain', () => {
  it('shows the figures the list tells and one row per appointment with local HH:mm times', async () => {
    const ctx = testStores();
    const row = appointment({
      id: 'r1',
      day: '2026-12-25',
      start: '2026-12-25T11:00:00',
      end: '2026-12-25T11:45:00',
      price: 1250,
    });
    // Without an order this appointment counts as a row but adds nothing to the earnings: two
    // appointments, yet 1250 and not 1550.
    const unpaid = appointment({
      id: 'r2',
      start: '2026-12-26T15:00:00',
      end: '2026-12-26T15:45:00',
      price: 300,
      order: null,
    });
    ctx.services.backend
      .onGet('staff/free-approach-list')
      .reply(200, { approach: { results: [row, unpaid] } });
    ctx.services.backend.onGet('staff').reply(200, { theater: expert({ id: 'uzman-001' }) });
    renderScreen(ctx.stores, {
      screens: { StaffMain, StaffAppointmentDetail: RouteProbe, StaffSettings: RouteProbe },
      initial: 'StaffMain',
    });

    expect(await screen.findByText('Son Randevular')).toBeOnTheScreen();
    expect(screen.getByTestId('staff-figure-appointments')).toHaveTextContent('2');
    // Nothing in the records says an appointment was cancelled: a dash, not a 0.
    expect(screen.getByTestId('staff-figure-cancelled')).toHaveTextContent('—');
    // The figure is null, so the label says the word for unknown while the visible text is the
    // dash.
    expect(screen.getByLabelText('İptal Edilenler: bilinmiyor')).toBeOnTheScreen();
    // Turkish formatting groups thousands with a dot, hence 1.250 for 1250.
    expect(screen.getByTestId('staff-figure-earnings')).toHaveTextContent('1.250 ₺');
    // The leading space belongs to the start's own text node; the end's node has none.
    expect(screen.getByText(' 11:00')).toBeOnTheScreen();
    expect(screen.getByText('11:45')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('staff-appointment-r1'));
    expect(
      await screen.findByText('StaffAppointmentDetail {"appointmentId":"r1"}'),
    ).toBeOnTheScreen();
  });

  it("the camera opens the expert's own room once the listing is in; the cog opens the settings", async () => {
    const ctx = testStores();
    // The listing's answer is held back so that the camera can be pressed before the expert's id
    // is known.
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
    // With no listing id yet, the press must leave the call closed.
    expect(ctx.stores.CallStore.open).toBe(false);

    // Releasing the answer updates observed state, so it happens inside act, and settle gives the
    // stores time to take it in before the next press.
    await act(async () => {
      card.release();
      await settle();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Görüntülü görüşme odam' }));
    // The own room is named by the listing's id alone; joining an appointment gives a longer name.
    expect(ctx.stores.CallStore).toMatchObject({ open: true, room: 'uzman-001' });

    fireEvent.press(screen.getByRole('button', { name: 'Uzman ayarları' }));
    expect(await screen.findByText('StaffSettings {}')).toBeOnTheScreen();
  });
});

/** A screen with a control that goes back, as the stack's header does. */
function withBack(Screen: ComponentType<never>) {
  // The stack hands the real route and navigation through.
  const Inner = Screen as ComponentType<object>;
  // Passes its props on unchanged, so the wrapped screen still reads its route params and can
  // navigate.
  return function WithBack(props: { navigation: { goBack(): void } }) {
    return (
      <View style={{ flex: 1 }}>
        <Pressable accessibilityRole="button" onPress={() => props.navigation.goBack()}>
          <Text step="body">Geri</Text>
        </Pressable>
        <Inner {...props} />
      </View>
    );
  };
}

describe('the panel around a detail', () => {
  // Answers are arranged before rendering because the panel sends its requests as soon as it gains
  // focus. The listing always succeeds here, which leaves the appointment list and the detail as
  // the things a test varies.
  function openPanel(arrange: (backend: FakeBackend) => void) {
    const ctx = testStores();
    const { backend } = ctx.services;
    backend.onGet('staff').reply(200, { theater: expert({ id: 'uzman-001' }) });
    arrange(backend);
    renderScreen(ctx.stores, {
      screens: {
        StaffMain,
        StaffAppointmentDetail: withBack(StaffAppointmentDetail),
        StaffSettings: withBack(RouteProbe),
      },
      initial: 'StaffMain',
    });
    // Counts list requests from the backend's history, so a repeated request shows even when the
    // screen looks the same.
    const listRequests = () =>
      backend.history.get.filter((r) => r.url === 'staff/free-approach-list').length;
    return { ...ctx, backend, listRequests };
  }

  it.each([
    { name: 'fails', detail: (b: FakeBackend) => b.onGet('staff/appointment/r1').reply(500, {}) },
    {
      name: 'never answers',
      // A promise that never settles keeps the detail request pending for the whole test.
      detail: (b: FakeBackend) =>
        b.onGet('staff/appointment/r1').reply(() => new Promise(() => {})),
    },
  ])(
    'keeps the list shown when a detail $name, and back on it asks for nothing',
    async ({ detail }) => {
      const ctx = openPanel((backend) => {
        backend
          .onGet('staff/free-approach-list')
          .reply(200, { approach: { results: [appointment({ id: 'r1' })] } });
        detail(backend);
      });
      await act(() => settle());

      fireEvent.press(screen.getByTestId('staff-appointment-r1'));
      await act(() => settle());
      // The detail has no appointment to show in either case, so its spinner is up before going
      // back.
      expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
      await act(() => settle());

      expect(screen.getByText('Son Randevular')).toBeOnTheScreen();
      expect(screen.getByTestId('staff-appointment-r1')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
      // Focus returns to the panel, but its list request didn't fail, so the count stays at the
      // first request.
      expect(ctx.listRequests()).toBe(1);
    },
  );

  it('asks for the list again when the panel is shown again after the list failed', async () => {
    const ctx = openPanel((backend) => {
      // One-time replies are used up in order: the first list request gets the 500, the second
      // gets the list.
      backend.onGet('staff/free-approach-list').replyOnce(500, {});
      backend
        .onGet('staff/free-approach-list')
        .replyOnce(200, { approach: { results: [appointment({ id: 'r1' })] } });
    });
    await act(() => settle());
    // A failed list doesn't count as answered, so the panel still shows its spinner.
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();

    // Going to the settings and back makes the panel gain focus again, which is when it looks at
    // the failed status and asks once more.
    fireEvent.press(screen.getByRole('button', { name: 'Uzman ayarları' }));
    expect(await screen.findByText('StaffSettings {}')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await act(() => settle());

    expect(screen.getByTestId('staff-appointment-r1')).toBeOnTheScreen();
    expect(ctx.listRequests()).toBe(2);
    // Shown again after a list that arrived: the list is not asked for again.
    fireEvent.press(screen.getByRole('button', { name: 'Uzman ayarları' }));
    expect(await screen.findByText('StaffSettings {}')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await act(() => settle());
    expect(ctx.listRequests()).toBe(2);
  });
});

describe('StaffAppointmentDetail', () => {
  it('waits for its own answer and joins the appointment opened now', async () => {
    const ctx = testStores();
    // The earlier appointment has another theater id, so joining the wrong one would show up in
    // the room's name.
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
    // Sent before the screen exists, like a request left over from an earlier opening.
    ctx.stores.StaffStore.getAppointmentDetail('old');
    renderScreen(ctx.stores, {
      screens: { StaffAppointmentDetail },
      initial: 'StaffAppointmentDetail',
      params: { appointmentId: 'now' },
    });
    // The answers arrive in reverse order of asking: the current one first, then the old one,
    // which must not take its place.
    await act(async () => {
      current.release();
      await settle();
      earlier.release();
      await settle();
    });

    fireEvent.press(screen.getByRole('button', { name: 'Görüntülü Konuşmaya Katıl' }));
    // The room joins the theater's id and the user's id without a separator: uzman-001 and
    // usr-ayse.
    expect(ctx.stores.CallStore).toMatchObject({ open: true, room: 'uzman-001usr-ayse' });
  });
});

describe('StaffSettings', () => {
  it('shows the expert site page of the current token, encoded as one segment', async () => {
    const ctx = testStores();
    // The token holds characters that would otherwise split or end the path: the slash becomes
    // %2F, the question mark %3F and the space %20.
    ctx.services.backend.onPost('auth/login').reply(200, authResult('staff', 'a/b?c d'));
    // Logging in is what gives AuthStore its token; without one the screen stays at its spinner.
    await ctx.stores.AuthStore.login({ email: 'uzman@vantiro.test', password: 'x' });
    renderScreen(ctx.stores, { screens: { StaffSettings }, initial: 'StaffSettings' });
    expect(await screen.findByTestId('webview')).toBeOnTheScreen();
    const props = webViewProps().at(-1) as {
      source: { uri: string };
      onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
    };
    expect(props.source.uri).toBe('http://localhost:4010/redirectStaff/a%2Fb%3Fc%20d');

    // Has to resolve to a promise, since the view chains a catch onto the call; it also keeps the
    // test from opening a real address.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'http://localhost:4010/ayarlar' })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example/x' })).toBe(false);
    expect(open).toHaveBeenCalledWith('https://elsewhere.example/x');
    // Neither on the site nor http(s), so it is refused without being handed to the system
    // browser; the count below stays at the one earlier call.
    expect(props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});
