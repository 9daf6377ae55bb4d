import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { Text } from '@/components/Text';
import { setLogSink } from '@/platform/log';
import { authResult } from '../../test/records';
import {
  fakePush,
  fakeTimersEachTest,
  fakeScreenServices,
  memoryKeyValue,
  memoryTokenStorage,
  testStores,
} from '../../test/fakes';

import { loadNavigationChunk, loadSlides } from './navigation/chunks';
import { NavigationHandle } from './navigation/NavigationHandle';
import { Root, type RootServices } from './Root';

// The screens under the tabs are not what these tests are about: each shows its route name.
jest.mock('@/screens/catalogue/Home', () => ({ Home: () => mockScreen('HomeScreen') }));
// Jest lifts `jest.mock` above the imports and lets a factory refer to this file's own variables
// only when their names begin with `mock`. The arrow puts off the call until the component is
// drawn, so `mockCrash` is set up by then and its current value is read on each draw.
jest.mock('@/screens/catalogue/CommunityIndex', () => ({
  CommunityIndex: () => mockCommunityIndex(),
}));
jest.mock('@/screens/session/WelcomeScreen', () => ({
  WelcomeScreen: () => mockScreen('WelcomeScreen'),
}));
function mockScreen(name: string) {
  return <Text step="body">{name}</Text>;
}
/** While set, the community tab's first screen throws as it is drawn, with data in its text. */
const mockCrash = { on: false };
function mockCommunityIndex() {
  if (mockCrash.on) throw new TypeError("Cannot read properties of null (reading 'Ayşe')");
  return mockScreen('CommunityIndexScreen');
}

/**
 * Returns two sets of services: `services`, from `testStores`, holds the backend and token storage
 * behind the stores, while `rootServices` is what `Root` itself gets. Backend answers go into the
 * first; device, push and crash report calls are read from the second.
 */
function setup({ firstTime, token }: { firstTime?: string; token?: string | null }) {
  const built = testStores({ tokenStorage: memoryTokenStorage(token ?? null) });
  // An undefined flag leaves the key absent, while '' is stored as an empty value; the start-up
  // table has rows for both.
  const keyValue = memoryKeyValue(firstTime === undefined ? {} : { '@first_time': firstTime });
  const push = fakePush();
  const crashReports = { report: jest.fn(), reportUncaught: jest.fn() };
  const services: RootServices = { ...fakeScreenServices({ push }), keyValue, crashReports };
  return { ...built, keyValue, push, crashReports, rootServices: services };
}

function renderRoot(ctx: ReturnType<typeof setup>) {
  return render(<Root stores={ctx.stores} services={ctx.rootServices} />);
}

describe('Root', () => {
  // The navigation and the slides are modules the root fetches lazily; compiling them on a cold
  // transform cache takes seconds on a busy machine, which is no part of what a test here holds,
  // so they are fetched once before the tests, with a limit of their own.
  beforeAll(async () => {
    await Promise.all([loadNavigationChunk(), loadSlides()]);
  }, 60_000);

  // The version check arms a five-second timer; fake timers keep it from outliving a test.
  fakeTimersEachTest();

  // The flag is weighed before the session: without 'true' the slides show even with token 't',
  // and once it is 'true' the token chooses between HomeScreen and WelcomeScreen.
  it.each([
    { name: 'first start, no session', firstTime: undefined, token: null, shows: 'slides' },
    { name: 'first start, stored session', firstTime: undefined, token: 't', shows: 'slides' },
    {
      name: 'empty stored flag counts as first start',
      firstTime: '',
      token: null,
      shows: 'slides',
    },
    { name: 'later start, no session', firstTime: 'true', token: null, shows: 'WelcomeScreen' },
    { name: 'later start, stored session', firstTime: 'true', token: 't', shows: 'HomeScreen' },
  ])('$name shows $shows', async ({ firstTime, token, shows }) => {
    const ctx = setup({ firstTime, token });
    ctx.services.backend.onGet('auth/checkMobile').reply(200, authResult('user', 't'));
    renderRoot(ctx);
    if (shows === 'slides') expect(await screen.findByTestId('slides')).toBeOnTheScreen();
    else expect(await screen.findByText(shows)).toBeOnTheScreen();
    expect(ctx.rootServices.device.keepAwake).toHaveBeenCalledTimes(1);
    expect(ctx.rootServices.device.hideSplash).toHaveBeenCalledTimes(1);
  });

  it('shows the waiting screen while the session is restored, then a retry when unreachable', async () => {
    const ctx = setup({ firstTime: 'true', token: 't' });
    ctx.services.backend.onGet('auth/checkMobile').networkErrorOnce();
    renderRoot(ctx);
    const retry = await screen.findByText('Tekrar dene');
    expect(screen.getByText('Bağlantı kurulamadı.')).toBeOnTheScreen();

    ctx.services.backend.onGet('auth/checkMobile').reply(200, authResult('user', 't'));
    fireEvent.press(retry);
    expect(await screen.findByText('HomeScreen')).toBeOnTheScreen();
  });

  it('ends the slides with "Geç", stores the flag, and does not show them again', async () => {
    const ctx = setup({});
    const first = renderRoot(ctx);
    await screen.findByText('Uzmanlar sizin için burada');
    expect(screen.queryByText('Geç')).toBeNull();
    // Skipping takes two presses: "Atla" on the first slide brings up "Geç", and that one ends the
    // slides.
    fireEvent.press(screen.getByLabelText('Atla'));
    fireEvent.press(await screen.findByText('Geç'));
    expect(await screen.findByText('WelcomeScreen')).toBeOnTheScreen();
    expect(ctx.keyValue.items.get('@first_time')).toBe('true');
    first.unmount();

    // A second mount on the same key-value storage stands for the next start; the old tree is
    // unmounted first, so what is found belongs to the new one.
    render(<Root stores={ctx.stores} services={ctx.rootServices} />);
    expect(await screen.findByText('WelcomeScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('slides')).toBeNull();
  });

  it.each([
    { role: 'user' as const, tabs: ['Anasayfa', 'Topluluk', 'Profil'] },
    { role: 'admin' as const, tabs: ['Anasayfa', 'Topluluk', 'Profil'] },
    { role: 'staff' as const, tabs: ['Anasayfa', 'Topluluk', 'Yönetim', 'Profil'] },
  ])('a signed-in $role sees the tabs $tabs', async ({ role, tabs }) => {
    const ctx = setup({ firstTime: 'true', token: 't' });
    ctx.services.backend.onGet('auth/checkMobile').reply(200, authResult(role, 't'));
    renderRoot(ctx);
    await screen.findByText('HomeScreen');
    const shown = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The filter keeps the expected labels and also 'Yönetim', so a staff tab shown to a user
    // makes four labels against three and fails. Other buttons on the page are dropped, and
    // `toEqual` checks the order too.
    expect(shown.filter((label) => tabs.includes(label) || label === 'Yönetim')).toEqual(tabs);
  });

  it('drops the staff tab when an expert signs out and a user signs in', async () => {
    const ctx = setup({ firstTime: 'true', token: 't' });
    ctx.services.backend.onGet('auth/checkMobile').reply(200, authResult('staff', 't'));
    renderRoot(ctx);
    expect(await screen.findByLabelText('Yönetim')).toBeOnTheScreen();
    await act(() => ctx.stores.AuthStore.logout());
    expect(await screen.findByText('WelcomeScreen')).toBeOnTheScreen();
    // The same mounted root goes from staff to user, so tabs built for the earlier role must not
    // be kept.
    await act(() => ctx.stores.AuthStore.setUser(authResult('user', 'u')));
    expect(await screen.findByText('HomeScreen')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Yönetim')).toBeNull();
  });

  it('gives a back control to pushed screens only, not to the first screen of a tab', async () => {
    const ctx = setup({ firstTime: 'true', token: 't' });
    ctx.services.backend.onGet('auth/checkMobile').reply(200, authResult('user', 't'));
    renderRoot(ctx);
    await screen.findByText('HomeScreen');
    const go = NavigationHandle.navigate as (name: string) => void;
    const current = () => NavigationHandle.getCurrentRoute()?.name;

    fireEvent.press(screen.getByLabelText('Topluluk'));
    expect(await screen.findByText('CommunityIndexScreen')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Profil'));
    expect(await screen.findByText('Çıkış')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Geri')).toBeNull();

    act(() => go('ProfileSSS'));
    fireEvent.press(await screen.findByLabelText('Geri'));
    await waitFor(() => expect(current()).toBe('Profile'));
    expect(screen.queryByLabelText('Geri')).toBeNull();

    // The first screen of a stack that was itself pushed goes back to the screen below it.
    act(() => go('ProfileAppointments'));
    // The route pushed is a stack of its own; the current route is the innermost one, its first
    // screen.
    expect(current()).toBe('UserAppointments');
    // The hidden header of the nested stack's own route is rendered too; the visible one comes first.
    const [back] = await screen.findAllByLabelText('Geri');
    fireEvent.press(back!);
    await waitFor(() => expect(current()).toBe('Profile'));
  });

  describe('a push message that opened the app', () => {
    function opened(ctx: ReturnType<typeof setup>) {
      // The fake push service records the listener `Root` subscribes; calling it is how a test
      // plays an opened message. The root must be mounted first, or this throws.
      const listener = ctx.push.onMessageOpened.mock.calls[0]?.[0];
      if (!listener) throw new Error('The root did not subscribe to opened messages');
      return listener;
    }

    it('opens a route a navigator on screen knows', async () => {
      const ctx = setup({ firstTime: 'true', token: 't' });
      ctx.services.backend.onGet('auth/checkMobile').reply(200, authResult('user', 't'));
      renderRoot(ctx);
      await screen.findByText('HomeScreen');
      act(() => opened(ctx)('Community'));
      expect(await screen.findByText('CommunityIndexScreen')).toBeOnTheScreen();
    });

    // The listener gets a type and no params, so a route that needs an expert, a keyword or a hit
    // would open without its data. The last row guards the lookup by name: on a plain object,
    // `constructor` is found through the prototype though nobody listed it.
    it.each([
      { name: 'an unknown route', type: 'NoSuchScreen' },
      { name: 'a route of a navigator not on screen', type: 'UserAppointmentDetail' },
      { name: 'no type', type: undefined },
      { name: 'a route that needs an expert', type: 'ExpertDetail' },
      { name: 'a route that needs a community', type: 'ExpertCategory' },
      { name: 'the search, which needs its keyword', type: 'Search' },
      { name: 'a search result, which needs its hit', type: 'SearchDetail' },
      { name: 'a community list of the other tab', type: 'CommunitySelected' },
      { name: 'a name inherited by every object', type: 'constructor' },
    ])('ignores $name', async ({ type }) => {
      const ctx = setup({ firstTime: 'true', token: 't' });
      ctx.services.backend.onGet('auth/checkMobile').reply(200, authResult('user', 't'));
      renderRoot(ctx);
      await screen.findByText('HomeScreen');
      const before = NavigationHandle.getCurrentRoute()?.name;
      // An action no navigator handles is reported on the console by the navigation library.
      const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(() => act(() => opened(ctx)(type))).not.toThrow();
      await act(async () => undefined);
      expect(NavigationHandle.getCurrentRoute()?.name).toBe(before);
      // The unchanged route alone would also fit an action sent and left unhandled; a quiet
      // console shows that the type was refused before that.
      expect(reported).not.toHaveBeenCalled();
      reported.mockRestore();
    });

    it('changes nothing while nobody is signed in', async () => {
      const ctx = setup({ firstTime: 'true', token: null });
      renderRoot(ctx);
      await screen.findByText('WelcomeScreen');
      // The same type opens the community tab when signed in, so the missing session is what stops
      // it.
      act(() => opened(ctx)('Community'));
      await act(async () => undefined);
      expect(screen.getByText('WelcomeScreen')).toBeOnTheScreen();
    });
  });

  it('shows a plain message when a screen throws; "Tekrar dene" starts anew, signed in', async () => {
    const ctx = setup({ firstTime: 'true', token: 't' });
    ctx.services.backend.onGet('auth/checkMobile').reply(200, authResult('user', 't'));
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderRoot(ctx);
    await screen.findByText('HomeScreen');

    mockCrash.on = true;
    fireEvent.press(screen.getByLabelText('Topluluk'));
    expect(await screen.findByText('Bir şeyler ters gitti.')).toBeOnTheScreen();
    // The thrown message holds a name; the exact line proves that only the error's kind is logged.
    // The crash report, in contrast, gets the error itself.
    expect(lines).toEqual(['screen failed (TypeError)']);
    expect(ctx.crashReports.report).toHaveBeenCalledTimes(1);
    expect(ctx.crashReports.report).toHaveBeenCalledWith(expect.any(TypeError), 'screen');

    // Turned off first, so the route check below, not another crash, tells where the retry starts.
    mockCrash.on = false;
    fireEvent.press(screen.getByText('Tekrar dene'));
    expect(await screen.findByText('HomeScreen')).toBeOnTheScreen();
    expect(NavigationHandle.getCurrentRoute()?.name).toBe('Home');
    expect(ctx.stores.AuthStore.isLogged).toBe(true);
    // One GET over the whole test: the retry draws the app anew from the stores, without a second
    // session check.
    expect(ctx.services.backend.history.get).toHaveLength(1);
    reported.mockRestore();
  });

  // The text depends on whether an answer came, not on its status: 503 and 403 share one. Neither
  // refusal leads to the welcome screen by itself; here the button does.
  it.each([
    { name: 'no answer', answer: 'none', text: 'Bağlantı kurulamadı.' },
    { name: 'a 503', answer: 503, text: 'Sunucu şu anda yanıt veremiyor.' },
    { name: 'a 403 every time', answer: 403, text: 'Sunucu şu anda yanıt veremiyor.' },
  ])('a start-up check with $name: "$text", and a way to the welcome screen', async (row) => {
    const ctx = setup({ firstTime: 'true', token: 't' });
    const check = ctx.services.backend.onGet('auth/checkMobile');
    if (row.answer === 'none') check.networkError();
    else check.reply(row.answer as number, { message: 'Yasak.' });
    renderRoot(ctx);
    expect(await screen.findByText(row.text)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Giriş ekranına dön'));
    expect(await screen.findByText('WelcomeScreen')).toBeOnTheScreen();
    // The token in memory may clear after the screen changes, hence the wait; the stored copy must
    // be gone too, or the next start would find it.
    await waitFor(() => expect(ctx.stores.AuthStore.token).toBeNull());
    expect(ctx.services.tokenStorage.value).toBeNull();
  });

  it('sets the status bar for the screen in focus, not for every screen still mounted', async () => {
    const ctx = setup({ firstTime: 'true', token: 't' });
    ctx.services.backend.onGet('auth/checkMobile').reply(200, authResult('user', 't'));
    const setStyle = jest.spyOn(StatusBar, 'setStyle');
    renderRoot(ctx);
    await screen.findByText('HomeScreen');
    // Screens may set the style several times as they mount and gain focus, so what counts is the
    // latest call.
    const last = () => setStyle.mock.calls[setStyle.mock.calls.length - 1]?.[0];
    expect(last()).toBe('dark');

    act(() =>
      NavigationHandle.navigate('MainTabs', {
        screen: 'Home',
        params: { screen: 'ExpertDetail', params: { id: 'e1' } },
      }),
    );
    await waitFor(() => expect(last()).toBe('light'));
    // The expert page stays mounted in the home tab; the community tab is dark all the same.
    fireEvent.press(screen.getByLabelText('Topluluk'));
    await waitFor(() => expect(last()).toBe('dark'));
    // No navigation to the expert page is repeated: it is still on top of the home tab's stack,
    // and regaining focus must set 'light' again.
    fireEvent.press(screen.getByLabelText('Anasayfa'));
    await waitFor(() => expect(last()).toBe('light'));
    setStyle.mockRestore();
  });

  it('starts the version check once', async () => {
    const ctx = setup({ firstTime: 'true' });
    renderRoot(ctx);
    await screen.findByText('WelcomeScreen');
    // The call may come after the first screen is drawn, so it is waited for. Nobody is signed in
    // here: the check does not need a session.
    await waitFor(() => expect(ctx.services.storeVersion.getVersionInfo).toHaveBeenCalledTimes(1));
    expect(ctx.services.storeVersion.getVersionInfo).toHaveBeenCalledWith('2.6.1');
  });
});
