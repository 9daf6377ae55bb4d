/*
 * Renders the home screen against a faked backend and push service, then checks what its strips
 * show, where its presses lead and which requests it sends. Tests go through openHome, which
 * registers the replies, renders the screen among route probes and lets the loads finish, except
 * for two that build their own stores: one needs real tabs, the other needs lists loaded before
 * the first render. A probe shows its route name and params as text, so a navigation is checked by
 * looking for that text.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getHomeListsAhead } from '@/stores';

import { fakePush, memoryTokenStorage, settle, testStores } from '../../../test/fakes';
import { authResult, expert } from '../../../test/records';
import { renderScreen, renderWithStores, RouteProbe, TestStack } from '../../../test/render';

import { Home } from './Home';

/**
 * Real tabs, because each tab keeps the state of its own stack while another tab is in front.
 */
const Tabs = createBottomTabNavigator();

/** The community tab as a stack whose screens show their names. */
function CommunityProbe() {
  return <TestStack screens={{ CommunityIndex: RouteProbe }} initial="CommunityIndex" />;
}

/**
 * Both strings serve twice, as the stubbed URLs and as the expected request history, so a changed
 * limit, page or sort key in the stores has to be repeated here.
 */
const NEWEST = 'experts?limit=10&page=1&sortBy[]=createdAt:desc';
const POPULAR = 'experts?limit=10&page=1&sortBy[]=stars:desc';

/**
 * The replies are registered before the render because the screen sends its loads as soon as it
 * mounts. By default each strip gets one expert, while the communities list is always empty.
 */
async function openHome({ newest = [expert()], popular = [expert()], push = fakePush() } = {}) {
  const ctx = testStores({ push });
  const { backend } = ctx.services;
  backend.onGet(NEWEST).reply(200, { experts: { results: newest } });
  backend.onGet(POPULAR).reply(200, { experts: { results: popular } });
  backend.onGet('communities').reply(200, { communities: { results: [] } });
  backend.onPost('auth/updateFcmToken').reply(200, {});
  renderScreen(ctx.stores, {
    screens: { Home, Search: RouteProbe, ExpertDetail: RouteProbe, Community: CommunityProbe },
    initial: 'Home',
  });
  // The three loads answer at once; their strips redraw before the test goes on.
  await act(() => settle());
  // A function rather than a list, so that a test can count the posts again after it has delivered
  // a token.
  const tokenPosts = () => backend.history.post.filter((r) => r.url === 'auth/updateFcmToken');
  return { ...ctx, push, tokenPosts };
}

/** The part of a rendered element that the strip walk reads. */
interface RenderedNode {
  type: unknown;
  props: { testID?: string; accessibilityRole?: string; accessibilityLabel?: string };
  findAll(match: (node: RenderedNode) => boolean): RenderedNode[];
}

/** What a strip shows, left to right: placeholders, expert tiles and the more-tile. */
function stripContent(strip: RenderedNode): string[] {
  const placeholder = (node: RenderedNode) => node.props.testID === 'home-expert-placeholder';
  // The search also meets component elements that carry the same props as the host element they
  // draw. Keeping only string types counts each tile once. An expert tile has no label of its own
  // and becomes 'expert', whereas the more-tile is named by its label.
  return strip
    .findAll(
      (node) =>
        typeof node.type === 'string' &&
        (placeholder(node) || node.props.accessibilityRole === 'button'),
    )
    .map((node) =>
      placeholder(node) ? 'placeholder' : (node.props.accessibilityLabel ?? 'expert'),
    );
}

describe('Home', () => {
  it('keeps the placeholders of an empty strip, followed by the more-tile', async () => {
    await openHome({ newest: [], popular: [expert(), expert()] });
    const popular = screen.getByTestId('home-popular-experts');
    expect(stripContent(popular)).toEqual(['expert', 'expert', 'Tüm uzmanlar']);
    // The placeholder's three tiles share one testID on their row, so they add a single entry.
    expect(stripContent(screen.getByTestId('home-new-experts'))).toEqual([
      'placeholder',
      'Tüm uzmanlar',
    ]);
    // These stay because openHome answers with no communities.
    expect(screen.getAllByTestId('home-community-placeholder')).toHaveLength(3);

    // Both strips hold a tile with this label, so the lookup is narrowed to one strip.
    fireEvent.press(within(popular).getByLabelText('Tüm uzmanlar'));
    expect(await screen.findByText('CommunityIndex {}')).toBeOnTheScreen();
  });

  it('the more-tile opens the community tab on its first screen, even left on a list', async () => {
    const ctx = testStores();
    ctx.services.backend.onAny().reply(200, { experts: { results: [] } });
    const handle = createNavigationContainerRef<Record<string, object | undefined>>();
    const HomeTab = () => <TestStack screens={{ Home }} initial="Home" />;
    const CommunityTab = () => (
      <TestStack
        screens={{ CommunityIndex: RouteProbe, CommunitySelected: RouteProbe }}
        initial="CommunityIndex"
      />
    );
    renderWithStores(
      <NavigationContainer ref={handle}>
        <Tabs.Navigator>
          <Tabs.Screen name="HomeTab" component={HomeTab} />
          <Tabs.Screen name="Community" component={CommunityTab} />
        </Tabs.Navigator>
      </NavigationContainer>,
      ctx.stores,
    );
    await act(() => settle());
    // Leaves the community tab on its second screen before going back. Without this step the tab
    // would open on its first screen anyway and the test would prove nothing.
    act(() => handle.navigate('Community', { screen: 'CommunitySelected', params: { id: 'c1' } }));
    expect(handle.getCurrentRoute()?.name).toBe('CommunitySelected');
    act(() => handle.navigate('HomeTab'));

    // Index 0 is the more-tile of the newest strip, which is drawn above the popular one.
    fireEvent.press(screen.getAllByLabelText('Tüm uzmanlar')[0]!);
    await waitFor(() => expect(handle.getCurrentRoute()?.name).toBe('CommunityIndex'));
  });

  it('an expert tile opens the expert page', async () => {
    const shown = expert({ id: 'e-tile', title: 'Kutu Uzman' });
    await openHome({ newest: [shown] });
    fireEvent.press(await screen.findByText('Kutu Uzman'));
    expect(await screen.findByText('ExpertDetail {"id":"e-tile"}')).toBeOnTheScreen();
  });

  it('searches for "Arama..." when the field is untouched', async () => {
    await openHome();
    expect(screen.getByLabelText('Arama')).toHaveDisplayValue('Arama...');
    fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
    expect(await screen.findByText('Search {"sentence":"Arama..."}')).toBeOnTheScreen();
  });

  it('clears only the starting text on focus; what was typed stays for the next focus', async () => {
    await openHome();
    const field = screen.getByLabelText('Arama');
    // The first focus finds 'Arama...' and empties the field. The second finds 'yoga', which
    // differs from the starting text, and leaves it alone.
    fireEvent(field, 'focus');
    expect(field).toHaveDisplayValue('');
    fireEvent.changeText(field, 'yoga');
    fireEvent(field, 'blur');
    fireEvent(field, 'focus');
    expect(field).toHaveDisplayValue('yoga');
    fireEvent.changeText(field, 'yoga nefes');
    fireEvent.press(screen.getByRole('button', { name: 'Ara' }));
    expect(await screen.findByText('Search {"sentence":"yoga nefes"}')).toBeOnTheScreen();
  });

  it("the keyboard's search key searches for the typed text, as the button does", async () => {
    await openHome();
    const field = screen.getByLabelText('Arama');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'nefes');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Search {"sentence":"nefes"}')).toBeOnTheScreen();
  });

  it('asks for notification permission without waiting for the token, then sends the token', async () => {
    let deliver: (token: string) => void = () => undefined;
    const push = fakePush();
    // The promise runs its callback at once, so deliver already holds the resolver when the screen
    // asks for the token. The token then stays pending until the test calls it.
    push.getToken.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const ctx = await openHome({ push });

    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    // Permission has been requested by now although the token is still pending, so neither waits
    // for the other.
    expect(ctx.tokenPosts()).toHaveLength(0);

    deliver('device-push-token');
    await waitFor(() => expect(ctx.tokenPosts()).toHaveLength(1));
    expect(JSON.parse(ctx.tokenPosts()[0].data)).toEqual({ token: 'device-push-token' });
  });

  it('sends nothing when the device has no push token', async () => {
    const ctx = await openHome({ push: fakePush(null) });
    expect(ctx.push.getToken).toHaveBeenCalledTimes(1);
    expect(ctx.push.requestPermission).toHaveBeenCalledTimes(1);
    // openHome has already let pending work finish, so a post would be in the history by now.
    expect(ctx.tokenPosts()).toHaveLength(0);
  });

  it('loads the newest, the popular experts and the communities, in this order', async () => {
    const ctx = await openHome();
    // The order follows the calls in the screen's mount effect. The token post is not in this
    // list, which holds GET requests only.
    expect(ctx.services.backend.history.get.map((r) => r.url)).toEqual([
      NEWEST,
      POPULAR,
      'communities',
    ]);
  });

  it('takes the lists asked for ahead of it at start, and draws them at once', async () => {
    const ctx = testStores({ tokenStorage: memoryTokenStorage('stored-token') });
    const { backend } = ctx.services;
    backend.onGet('auth/checkMobile').reply(200, authResult('user', 'stored-token'));
    backend.onGet(NEWEST).reply(200, { experts: { results: [expert({ title: 'Ece Arı' })] } });
    backend.onGet(POPULAR).reply(200, { experts: { results: [] } });
    backend.onGet('communities').reply(200, { communities: { results: [] } });
    // Has to finish before the render, since the test is about lists that are already there when
    // the screen mounts.
    await getHomeListsAhead(ctx.stores);
    await settle();

    renderScreen(ctx.stores, { screens: { Home }, initial: 'Home' });

    // Looked up without waiting, so it passes only if the expert is drawn before any further
    // settling.
    expect(screen.getByText('Ece Arı')).toBeOnTheScreen();
    await act(() => settle());
    // Mounting calls the three loads again, yet each URL is listed once: the screen used the
    // requests made ahead instead of sending its own.
    expect(backend.history.get.map((r) => r.url)).toEqual([
      'auth/checkMobile',
      NEWEST,
      POPULAR,
      'communities',
    ]);
  });
});
