/*
 * Drives the welcome screen through its visible texts, fields and buttons, then checks what is
 * shown, what was posted to the fake backend and what `AuthStore` holds. Each test begins with
 * `setup`, which builds new stores and facilities, so replies and mock failures are registered
 * after it and before the press that needs them. The stores outlive an unmounted screen; the tests
 * of coming back rely on this and render a second screen over the same stores to see which texts
 * were kept.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/app/config';
import { GoogleSignInCancelled, type GoogleSignInPort } from '@/platform/ports/google';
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
  // Waits for the store's restoring to end, so that it cannot change the sign-in state in the
  // middle of a test.
  await ctx.stores.AuthStore.restored;
  const facilities = fakeScreenServices({ apple: fakeApple(apple) });
  renderWithStores(<WelcomeScreen />, ctx.stores, { services: facilities });
  // A function, so the history is read when a test asks and not when `setup` returns.
  const posts = () => ctx.services.backend.history.post;
  return { ...ctx, facilities, posts };
}

/**
 * Exact matching also respects case. It keeps the link 'Üye Ol' apart from the button 'Üye ol',
 * and 'Giriş Yap' apart from 'Giriş'.
 */
const link = (text: string) => screen.getByText(text, { exact: true });

describe('WelcomeScreen', () => {
  it('hides the launch screen and sets up Google sign-in when first shown', async () => {
    const { facilities } = await setup();
    expect(facilities.device.hideSplash).toHaveBeenCalledTimes(1);
    expect(facilities.google.configure).toHaveBeenCalledWith(AppConfig.GOOGLE_WEB_CLIENT_ID);
  });

  // The left link leads to registration from the sign-in form and back to sign-in from the other
  // two forms. `absent` is the text that link must not show in the mode reached by `press`.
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
      // Each link is looked up after the previous press has taken effect: in 'login again', 'Giriş
      // Yap' exists only once 'Üye Ol' was pressed.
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

  describe('when it comes back after a request', () => {
    // One body serves the 400, 401 and 404 replies, so those cases differ by HTTP status and not
    // by message.
    const REFUSED = { code: 400, message: 'Geçerli bir e-posta giriniz.' };
    /** Types into the fields named by placeholder, sends, and lets the answer arrive. */
    async function send(
      ctx: Awaited<ReturnType<typeof setup>>,
      typed: [string, string][],
      submit: string,
    ) {
      // The fields must already be on screen, so a caller that needs another form switches to it
      // before calling `send`.
      for (const [placeholder, text] of typed)
        fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
      // The submit button is enabled from the form's state, so whatever the typing set off has to
      // finish before the press.
      await act(() => settle());
      fireEvent.press(screen.getByRole('button', { name: submit }));
      // The answer must reach the store before the screen is replaced, or the new screen would
      // start without the outcome.
      await act(() => settle());
      // The root takes the screen down while the request runs and draws it anew afterwards.
      screen.unmount();
      // Passing the same `ctx.stores` is the point: new stores would have no kept texts to show.
      renderWithStores(<WelcomeScreen />, ctx.stores, { services: ctx.facilities });
    }
    const values = () =>
      ['Ad Soyad', 'E-posta', 'Şifre', 'Şifre tekrarı']
        .map((placeholder) => screen.queryByPlaceholderText(placeholder))
        .map((field) => (field === null ? null : (field.props.value as string)));

    // `link` is the link that opens the form, null for the sign-in form shown at first. `reply` is
    // status and body, or null for a network error. `shown` names the submit button expected
    // afterwards, which identifies the form. Where a password field is shown again, it is expected
    // to be empty.
    it.each([
      {
        case: 'a refused registration: the registration form, name and e-mail kept',
        link: 'Üye Ol',
        path: 'auth/register',
        reply: [400, REFUSED],
        typed: [
          ['Ad Soyad', 'Deniz Yıldız'],
          ['E-posta', 'deniz@'],
          ['Şifre', 'kisa'],
          ['Şifre tekrarı', 'kisa'],
        ],
        submit: 'Üye ol',
        shown: 'Üye ol',
        values: ['Deniz Yıldız', 'deniz@', '', ''],
      },
      {
        case: 'a registration without an answer: the same',
        link: 'Üye Ol',
        path: 'auth/register',
        reply: null,
        typed: [
          ['Ad Soyad', 'Deniz Yıldız'],
          ['E-posta', 'deniz@example.com'],
          ['Şifre', 'parola123'],
          ['Şifre tekrarı', 'parola123'],
        ],
        submit: 'Üye ol',
        shown: 'Üye ol',
        values: ['Deniz Yıldız', 'deniz@example.com', '', ''],
      },
      // A 401 signs out through the interceptor before the refusal itself is handled.
      ...([400, 401] as const).map((status) => ({
        case: `a sign-in refused with ${status}: the sign-in form, e-mail kept`,
        link: null,
        path: 'auth/login',
        reply: [status, REFUSED] as const,
        typed: [
          ['E-posta', 'deniz@example.com'],
          ['Şifre', 'yanlis'],
        ] as const,
        submit: 'Giriş',
        shown: 'Giriş',
        values: [null, 'deniz@example.com', '', null] as const,
      })),
      {
        case: 'a refused reset: the reset form, e-mail kept',
        link: 'Şifremi Unuttum',
        path: 'auth/forgot-password',
        reply: [404, REFUSED],
        typed: [['E-posta', 'deniz@example.com']],
        submit: 'Doğrulama Kodu Gönder',
        shown: 'Doğrulama Kodu Gönder',
        values: [null, 'deniz@example.com', null, null],
      },
      {
        case: 'a reset that was sent: the sign-in form, empty',
        link: 'Şifremi Unuttum',
        path: 'auth/forgot-password',
        reply: [200, {}],
        typed: [['E-posta', 'deniz@example.com']],
        submit: 'Doğrulama Kodu Gönder',
        shown: 'Giriş',
        values: [null, '', '', null],
      },
    ] as const)(
      '$case',
      async ({ link: mode, path, reply, typed, submit, shown, values: kept }) => {
        // The case's `link` and `values` are renamed to `mode` and `kept` because they would
        // otherwise hide the helpers of those names.
        const ctx = await setup();
        const route = ctx.services.backend.onPost(path);
        if (reply) route.reply(reply[0], reply[1]);
        else route.networkError();
        if (mode) fireEvent.press(link(mode));
        // `as const` makes the table's pairs readonly; the map copies them into the mutable pairs
        // that `send` accepts.
        await send(
          ctx,
          typed.map(([a, b]) => [a, b]),
          submit,
        );
        expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
        expect(values()).toEqual(kept);
        await act(() => settle());
      },
    );

    it('keeps nothing once the kept texts were shown: the next time the forms start empty', async () => {
      const ctx = await setup();
      ctx.services.backend.onPost('auth/login').reply(400, REFUSED);
      await send(
        ctx,
        [
          ['E-posta', 'deniz@example.com'],
          ['Şifre', 'yanlis'],
        ],
        'Giriş',
      );
      // Index 1 is the e-mail slot. This first return has to show the kept text, or the emptiness
      // checked below would prove nothing.
      expect(values()[1]).toBe('deniz@example.com');
      // No request runs between the two screens, so the difference can only come from the first
      // one having used up the kept texts.
      screen.unmount();
      renderWithStores(<WelcomeScreen />, ctx.stores, { services: ctx.facilities });
      expect(values()[1]).toBe('');
      await act(() => settle());
    });

    it('after a sign-in and a sign-out, starts empty', async () => {
      const ctx = await setup();
      ctx.services.backend.onPost('auth/login').reply(200, authResult('user'));
      await send(
        ctx,
        [
          ['E-posta', 'deniz@example.com'],
          ['Şifre', 'parola123'],
        ],
        'Giriş',
      );
      // Makes sure that the sign-in worked; the sign-out below would otherwise test nothing.
      expect(ctx.stores.AuthStore.isLogged).toBe(true);
      await act(() => ctx.stores.AuthStore.logout());
      screen.unmount();
      renderWithStores(<WelcomeScreen />, ctx.stores, { services: ctx.facilities });
      expect(values()).toEqual([null, '', '', null]);
      await act(() => settle());
    });
  });

  it('signs in with the sign-in form’s e-mail and password', async () => {
    const ctx = await setup();
    ctx.services.backend.onPost('auth/login').reply(200, authResult('user'));
    fireEvent.changeText(screen.getByPlaceholderText('E-posta'), 'deniz@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Şifre'), 'gizli');
    await act(() => settle());
    fireEvent.press(screen.getByRole('button', { name: 'Giriş' }));
    await act(() => settle());
    // The request body is recorded as JSON text, hence the parse. Comparing the whole list also
    // proves that a single request was made.
    expect(ctx.posts().map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      ['auth/login', { email: 'deniz@example.com', password: 'gizli' }],
    ]);
    expect(ctx.stores.AuthStore.isLogged).toBe(true);
  });

  // `fail` is a function because the table is built before any test runs, while the mocks it
  // changes are created by `setup` within each test.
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
      // A rejected `hasPlayServices` must stop the flow before the picker (0 calls); in the other
      // cases `signIn` itself rejects after its single call.
      expect(google.signIn).toHaveBeenCalledTimes(pickerOpened ? 1 : 0);
      expect(ctx.posts()).toHaveLength(0);
      // The flag is raised only after a successful `signIn`, so a failure leaves the buttons in
      // place for another try.
      expect(ctx.stores.AuthStore.providerLoading).toBe(false);
      expect(screen.getByRole('button', { name: 'Google ile giriş yap' })).toBeOnTheScreen();
    },
  );

  it('hands a Google sign-in to the backend and shows a spinner until it answers', async () => {
    const ctx = await setup();
    // Does nothing until the backend handler runs and stores the `resolve` of its pending promise
    // here. From then on the test decides when the reply arrives, which keeps the spinner up long
    // enough to be checked.
    let answer: (reply: [number, unknown]) => void = () => undefined;
    ctx.services.backend
      .onPost('auth/signUpWithGoogle')
      .reply(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Google ile giriş yap' }));
    // `findByTestId` retries, which is needed because the spinner appears only after two awaited
    // Google calls.
    expect(await screen.findByTestId('provider-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Google ile giriş yap' })).toBeNull();
    expect(ctx.facilities.google.hasPlayServices).toHaveBeenCalled();
    expect(ctx.posts().map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      ['auth/signUpWithGoogle', googleResult],
    ]);

    // The reply is released inside `act`, so the renders it causes are done before the assertions
    // below.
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
    // Labels are collected in the order drawn, so the comparison checks order as well as presence.
    // The suffix filter drops other buttons such as 'Giriş'.
    const providers = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => typeof label === 'string' && label.endsWith('ile giriş yap'));
    expect(providers).toEqual(buttons);
  });

  // `sent` stands for both the request and the resulting sign-in. The cancelled case keeps
  // `authorised` true to show that the rejected `signIn` alone is enough to stop the flow.
  it.each([
    { outcome: 'authorised', authorised: true, cancel: false, sent: true },
    { outcome: 'not authorised', authorised: false, cancel: false, sent: false },
    { outcome: 'cancelled', authorised: true, cancel: true, sent: false },
  ])('an Apple sign-in that is $outcome', async ({ authorised, cancel, sent }) => {
    const ctx = await setup();
    const { apple, alerts } = ctx.facilities;
    // The reply is registered in all three cases, so a missing request is due to the screen and
    // not to an absent route.
    ctx.services.backend.onPost('auth/signUpWithApple').reply(200, authResult('user'));
    apple.isAuthorized.mockResolvedValue(authorised);
    if (cancel) apple.signIn.mockRejectedValue(new Error('ERR_REQUEST_CANCELED'));
    // A second fake supplies a credential to compare by value with the one posted. A cancelled
    // sign-in has none.
    const credential = cancel ? null : await fakeApple().signIn();

    fireEvent.press(screen.getByRole('button', { name: 'Apple ile giriş yap' }));
    await act(() => settle());
    if (!cancel) expect(apple.isAuthorized).toHaveBeenCalledWith('apple-user-1');
    expect(ctx.posts().map((r) => [r.url, JSON.parse(r.data)])).toEqual(
      sent ? [['auth/signUpWithApple', credential]] : [],
    );
    expect(ctx.stores.AuthStore.isLogged).toBe(sent);
    expect(alerts.shown).toEqual([]);
    // The services behind the stores have an `alerts` too, so silence is checked there as well as
    // on the screen's facilities.
    expect(ctx.services.alerts.shown).toEqual([]);
  });
});
