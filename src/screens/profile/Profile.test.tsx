/*
 * Renders the profile menu against a faked backend and checks what depends on the role, the QR
 * code and the pressed entry. openMenu does the shared work: it stubs the profile request, signs a
 * user in, draws the menu with probe screens behind its routes and waits until the answer has been
 * drawn. The tests then read the screen, or the store after signing out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Role } from '@/stores/AuthStore';

import { settle, testStores } from '../../../test/fakes';
import { authResult } from '../../../test/records';
import { renderScreen, RouteProbe } from '../../../test/render';

import { Profile } from './Profile';

const QR = 'http://backend.test/media/qrcodes/usr-1.svg';
/**
 * The entries common to the tested roles, in order; a role's own entry goes in at index 3, between
 * 'Bildirimler' and 'S.S.S'.
 */
const EVERYONE = ['Kimlik Bilgileri', 'Randevularım', 'Bildirimler', 'S.S.S', 'Destek', 'Çıkış'];
const ROUTES = [
  'ProfileSettings',
  'ProfileAppointments',
  'ProfileNotification',
  'ProfileSSS',
  'ProfileHelp',
  'NewExpert',
  'StaffSettings',
];

async function openMenu(role: Role | 'guest', answer: object = { userProfile: { qrcode: QR } }) {
  const ctx = testStores();
  // Stubbed before the render, because the menu sends this request as soon as it is mounted.
  ctx.services.backend.onGet('users/profileData').reply(200, answer);
  await settle();
  const signedIn = authResult(role === 'guest' ? 'user' : role);
  // A guest session is a user's record with the role overwritten.
  if (role === 'guest') signedIn.user.role = 'guest' as Role;
  await ctx.stores.AuthStore.setUser(signedIn);
  // The menu can only navigate to routes that exist, so each target gets a probe, whose text is
  // the route name followed by its parameters.
  const probes = Object.fromEntries(ROUTES.map((name) => [name, RouteProbe]));
  renderScreen(ctx.stores, { screens: { Profile, ...probes }, initial: 'Profile' });
  await act(() => settle());
  return ctx;
}

/** The titles of the menu entries, top to bottom. */
const menuTitles = () =>
  screen.getAllByTestId('profile-menu-title').map((title) => title.props.children as string);

describe('Profile menu', () => {
  it.each([
    { role: 'user', label: 'Kullanıcı', extra: 'Uzman Ol' },
    { role: 'staff', label: 'Uzman', extra: 'Uzman Ayarları' },
    { role: 'admin', label: 'Admin', extra: null },
    { role: 'guest', label: null, extra: null },
  ] as const)('role $role: label $label, entries with $extra', async ({ role, label, extra }) => {
    await openMenu(role);
    const expected = [...EVERYONE];
    if (extra) expected.splice(3, 0, extra);
    expect(menuTitles()).toEqual(expected);
    // A string has to match the whole text, so looking for 'Uzman' does not find the entry 'Uzman
    // Ol' in a user's menu.
    for (const other of ['Kullanıcı', 'Uzman', 'Admin']) {
      if (other === label) expect(screen.getByText(other)).toBeOnTheScreen();
      else expect(screen.queryByText(other)).toBeNull();
    }
    expect(screen.getByText('Ayşe Demir')).toBeOnTheScreen();
  });

  it('shows the QR code that its own request brings, and none when the answer has none', async () => {
    const ctx = await openMenu('user');
    expect(screen.getByTestId('profile-qrcode').props.source).toEqual({ uri: QR });
    // The menu's request leaves the store's profile and flag alone.
    expect(ctx.stores.ProfileStore.loading).toBe(false);
    screen.unmount();
    // Starts again with fresh stores; this answer has a profile but no qrcode.
    await openMenu('user', { userProfile: { profile: {} } });
    expect(screen.queryByTestId('profile-qrcode')).toBeNull();
  });

  it.each([
    { title: 'Kimlik Bilgileri', route: 'ProfileSettings', role: 'user' },
    { title: 'Randevularım', route: 'ProfileAppointments', role: 'user' },
    { title: 'Bildirimler', route: 'ProfileNotification', role: 'user' },
    { title: 'Uzman Ol', route: 'NewExpert', role: 'user' },
    { title: 'Uzman Ayarları', route: 'StaffSettings', role: 'staff' },
    { title: 'S.S.S', route: 'ProfileSSS', role: 'user' },
    { title: 'Destek', route: 'ProfileHelp', role: 'user' },
  ] as const)('"$title" opens $route', async ({ title, route, role }) => {
    await openMenu(role);
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByText(`${route} {}`)).toBeOnTheScreen();
  });

  it('"Çıkış" signs the user out', async () => {
    const { stores } = await openMenu('staff');
    fireEvent.press(screen.getByText('Çıkış'));
    // The press does not wait for the logout, so its work must settle before the store is read.
    await act(() => settle());
    expect(stores.AuthStore.isLogged).toBe(false);
    expect(stores.AuthStore.token).toBeNull();
  });
});
