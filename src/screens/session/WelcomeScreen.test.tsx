import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/app/config';
import { GoogleSignInCancelled, type GoogleSignInPort } from '@/platform/google.shared';
import { authResult } from '../../../test/records';
import {
  fakeApple,
  fakeScreenServices,
  googleResult,
  settle,
  testStores,
} from '../../../test/fakes';
import { renderWithStores } from '../../../test/render';

import { GOOGLE_UNAVAILABLE } from './ProviderButtons';
import { WelcomeScreen } from './WelcomeScreen';

/** The screen over fresh stores and fake facilities; `apple` says whether Apple sign-in exists. */
async function setup({ apple = true }: { apple?: boolean } = {}) {
  const ctx = testStores();
  await ctx.stores.AuthStore.restored;
  const facilities = fakeScreenServices({ apple: fakeApple(apple) });
  renderWithStores(<WelcomeScreen />, ctx.stores, { services: facilities });
  const posts = () => ctx.services.backend.history.post;
  return { ...ctx, facilities, posts };
}

const link = (text: string) => screen.getByText(text, { exact: true });

describe('WelcomeScreen', () => {
  it('hides the launch screen and sets up Google sign-in when first shown', async () => {
    const { facilities } = await setup();
    expect(facilities.device.hideSplash).toHaveBeenCalledTimes(1);
    expect(facilities.google.configure).toHaveBeenCalledWith(AppConfig.GOOGLE_WEB_CLIENT_ID);
  });

  it.each([
    { mode: 'login', press: [], left: 'Üye Ol', absent: 'Giriş Yap', submit: 'Giriş' },
    { mode: 'register', press: ['Üye Ol'], left: 'Giriş Yap', absent: 'Üye Ol', submit: 'Üye ol' },
    {
      mode: 'forgot',
      press: ['Şifremi Unuttum'],
      left: 'Giriş Yap',
      absent: 'Üye Ol',
      submit: 'Doğrulama Kodu Gönder',
    },
    {
      mode: 'login again',
      press: ['Üye Ol', 'Giriş Yap'],
      left: 'Üye Ol',
      absent: 'Giriş Yap',
      submit: 'Giriş',
    },
  ])(
    'in mode $mode the links read "$left" and "Şifremi Unuttum"',
    async ({ press, left, absent, submit }) => {
      await setup();
      for (const text of press) fireEvent.press(link(text));
      expect(link(left)).toBeOnTheScreen();
      expect(link('Şifremi Unuttum')).toBeOnTheScreen();
      expect(screen.queryByText(absent, { exact: true })).toBeNull();
      expect(screen.getByRole('button', { name: submit })).toBeOnTheScreen();
      expect(screen.getByText('veya oturum aç')).toBeOnTheScreen();
    },
  );

  it('forgets a typed e-mail address after switching to register and back', async () => {
    await setup();
    fireEvent.changeText(screen.getByPlaceholderText('E-posta'), 'deniz@example.com');
    expect(screen.getByPlaceholderText('E-posta')).toHaveDisplayValue('deniz@example.com');
    fireEvent.press(link('Üye Ol'));
    expect(screen.getByPlaceholderText('E-posta')).toHaveDisplayValue('');
    fireEvent.press(link('Giriş Yap'));
    expect(screen.getByPlaceholderText('E-posta')).toHaveDisplayValue('');
    await act(() => settle());
  });

  it('signs in with the sign-in form’s e-mail and password', async () => {
    const ctx = await setup();
    ctx.services.backend.onPost('auth/login').reply(200, authResult('user'));
    fireEvent.changeText(screen.getByPlaceholderText('E-posta'), 'deniz@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Şifre'), 'gizli');
    await act(() => settle());
    fireEvent.press(screen.getByRole('button', { name: 'Giriş' }));
    await act(() => settle());
    expect(ctx.posts().map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      ['auth/login', { email: 'deniz@example.com', password: 'gizli' }],
    ]);
    expect(ctx.stores.AuthStore.isLogged).toBe(true);
  });

  it.each([
    {
      failure: 'a closed account picker',
      pickerOpened: true,
      fail: (g: jest.Mocked<GoogleSignInPort>) =>
        g.signIn.mockRejectedValue(new GoogleSignInCancelled()),
    },
    {
      failure: 'missing Play services',
      pickerOpened: false,
      fail: (g: jest.Mocked<GoogleSignInPort>) =>
        g.hasPlayServices.mockRejectedValue(new Error('no services')),
    },
    {
      failure: 'any other sign-in error',
      pickerOpened: true,
      fail: (g: jest.Mocked<GoogleSignInPort>) =>
        g.signIn.mockRejectedValue(new Error('in progress')),
    },
  ])(
    'Google sign-in failing with $failure shows the Google alert only',
    async ({ fail, pickerOpened }) => {
      const ctx = await setup();
      const { google, alerts } = ctx.facilities;
      fail(google);
      fireEvent.press(screen.getByRole('button', { name: 'Google ile giriş yap' }));
      await act(() => settle());
      expect(alerts.shown).toEqual([{ title: GOOGLE_UNAVAILABLE }]);
      expect(google.signIn).toHaveBeenCalledTimes(pickerOpened ? 1 : 0);
      expect(ctx.posts()).toHaveLength(0);
      expect(ctx.stores.AuthStore.providerLoading).toBe(false);
      expect(screen.getByRole('button', { name: 'Google ile giriş yap' })).toBeOnTheScreen();
    },
  );

  it('hands a Google sign-in to the backend and shows a spinner until it answers', async () => {
    const ctx = await setup();
    let answer: (reply: [number, unknown]) => void = () => undefined;
    ctx.services.backend
      .onPost('auth/signUpWithGoogle')
      .reply(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Google ile giriş yap' }));
    expect(await screen.findByTestId('provider-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Google ile giriş yap' })).toBeNull();
    expect(ctx.facilities.google.hasPlayServices).toHaveBeenCalled();
    expect(ctx.posts().map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      ['auth/signUpWithGoogle', googleResult],
    ]);

    await act(async () => {
      answer([200, authResult('user')]);
      await settle();
    });
    expect(ctx.stores.AuthStore.isLogged).toBe(true);
    expect(screen.queryByTestId('provider-loading')).toBeNull();
    expect(ctx.facilities.alerts.shown).toEqual([]);
  });

  it.each([
    { apple: true, buttons: ['Apple ile giriş yap', 'Google ile giriş yap'] },
    { apple: false, buttons: ['Google ile giriş yap'] },
  ])('with Apple sign-in available: $apple, offers $buttons', async ({ apple, buttons }) => {
    await setup({ apple });
    const providers = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => typeof label === 'string' && label.endsWith('ile giriş yap'));
    expect(providers).toEqual(buttons);
  });

  it.each([
    { outcome: 'authorised', authorised: true, cancel: false, sent: true },
    { outcome: 'not authorised', authorised: false, cancel: false, sent: false },
    { outcome: 'cancelled', authorised: true, cancel: true, sent: false },
  ])('an Apple sign-in that is $outcome', async ({ authorised, cancel, sent }) => {
    const ctx = await setup();
    const { apple, alerts } = ctx.facilities;
    ctx.services.backend.onPost('auth/signUpWithApple').reply(200, authResult('user'));
    apple.isAuthorized.mockResolvedValue(authorised);
    if (cancel) apple.signIn.mockRejectedValue(new Error('ERR_REQUEST_CANCELED'));
    const credential = cancel ? null : await fakeApple().signIn();

    fireEvent.press(screen.getByRole('button', { name: 'Apple ile giriş yap' }));
    await act(() => settle());
    if (!cancel) expect(apple.isAuthorized).toHaveBeenCalledWith('apple-user-1');
    expect(ctx.posts().map((r) => [r.url, JSON.parse(r.data)])).toEqual(
      sent ? [['auth/signUpWithApple', credential]] : [],
    );
    expect(ctx.stores.AuthStore.isLogged).toBe(sent);
    expect(alerts.shown).toEqual([]);
    expect(ctx.services.alerts.shown).toEqual([]);
  });
});
