/*
 * Runs both community list screens through the same cases, over test stores whose backend is
 * scripted and records each request. Most cases open a screen with `openList`, wait with
 * `answered` until a given number of requests has been sent and settled, then act on the list or
 * filter sheet and compare the exact addresses requested. The order of tags, sort and page in
 * those addresses is thus part of what is checked. Timers are faked around each test, so list work
 * that waits on a timer runs only when the timers are advanced.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { testStores } from '../../../test/fakes';
import { community, expert } from '../../../test/records';
import { renderScreen, RouteProbe } from '../../../test/render';

import { CommunitySelected } from './CommunitySelected';
import { ExpertCategory } from './ExpertCategory';
import { EXPERT_CARD_LENGTH } from './ExpertListCard';

/**
 * These three tags become the chips of the filter sheet. They start out selected, so pressing one
 * in a test removes it from the choice.
 */
const CATEGORY = community({
  id: 'c7',
  title: 'Nefes',
  tags: ['Yoga', 'Pilates', 'Nefes Terapisi'],
});
/**
 * The address without its page number; `page` puts that in, and tests with another order replace
 * the `createdAt:desc` part.
 */
const BASE = 'experts?limit=10&sortBy[]=createdAt:desc&community=c7';

const SCREENS = [
  { name: 'ExpertCategory', Screen: ExpertCategory },
  { name: 'CommunitySelected', Screen: CommunitySelected },
];

/** Renders the list screen over a backend that answers every page with ten experts. */
function openList(
  Screen: (typeof SCREENS)[number]['Screen'],
  before?: (stores: ReturnType<typeof testStores>['stores']) => void,
  params: { category: unknown } = { category: CATEGORY },
  answers?: (backend: ReturnType<typeof testStores>['services']['backend']) => void,
) {
  // The order matters: the backend is scripted and `before` has changed the stores before the
  // screen is rendered, because rendering is what sends the first request.
  const ctx = testStores();
  answers?.(ctx.services.backend);
  // The answer is a function, so ten new records are built for each request and two pages do not
  // share the same objects.
  ctx.services.backend
    .onGet(/^experts\?/)
    .reply(() => [200, { experts: { results: Array.from({ length: 10 }, () => expert()) } }]);
  before?.(ctx.stores);
  const view = renderScreen(ctx.stores, {
    screens: { Index: RouteProbe, List: Screen, ExpertDetail: RouteProbe },
    initial: 'List',
    params,
  });
  // A function and not a list, so each call reads the history as it stands at that moment.
  const requests = () => ctx.services.backend.history.get.map((request) => request.url);
  return { ...ctx, view, requests };
}

/**
 * `page(2)` gives "experts?limit=10&page=2&sortBy[]=createdAt:desc&community=c7"; `rest`, such as
 * the tags, is added at the very end.
 */
const page = (n: number, rest = '') => BASE.replace('limit=10', `limit=10&page=${n}`) + rest;

/**
 * Waits for the request count first: looking for the spinner alone could succeed before the next
 * request has even begun. The count is exact and includes requests of other kinds, such as the one
 * for the communities.
 */
async function answered(ctx: ReturnType<typeof openList>, count: number) {
  await waitFor(() => expect(ctx.requests()).toHaveLength(count));
  await waitFor(() => expect(screen.queryByLabelText('Yükleniyor')).toBeNull());
}

// The list lays out its cells on a timer of its own; fake timers run it inside act.
beforeEach(() => jest.useFakeTimers());
// Puts the real timers back so the faked ones do not leak into the next test.
afterEach(() => jest.useRealTimers());

const chip = (name: string) => screen.getByRole('checkbox', { name });

describe.each(SCREENS)('$name', ({ Screen }) => {
  // Nothing has been applied in this case, so the choices made in the sheet must not reach any
  // request, not even that of the next page.
  it('"Kapat" sends nothing; later pages still go without tags or sort', async () => {
    const ctx = openList(Screen);
    await answered(ctx, 1);
    expect(ctx.requests()).toEqual([page(1)]);
    expect(screen.getAllByTestId('expert-list-card-title')).toHaveLength(10);

    fireEvent.press(screen.getByRole('button', { name: 'Filtre' }));
    // The sheet is fetched on its first opening.
    expect(await screen.findByText('10 Uzman Listelendi')).toBeOnTheScreen();
    // Takes "Yoga" out of the choice, as it starts selected.
    fireEvent.press(chip('Yoga'));
    fireEvent.press(screen.getByText('Fiyata göre'));
    fireEvent.press(screen.getByText('Kapat'));
    expect(screen.queryByText('Yetenekler')).toBeNull();
    expect(ctx.requests()).toHaveLength(1);

    // Calls the list's end handler directly, without any scrolling or layout.
    fireEvent(screen.getByTestId('expert-list'), 'endReached');
    await answered(ctx, 2);
    expect(ctx.requests()[1]).toBe(page(2));

    fireEvent.press(screen.getByRole('button', { name: 'Filtre' }));
    // Two answered pages of ten. The count follows the loaded list, not the chips.
    expect(screen.getByText('20 Uzman Listelendi')).toBeOnTheScreen();
    // The unapplied choice is still held by the chips although the request above left it out.
    expect(chip('Yoga')).not.toBeChecked();
    expect(chip('Pilates')).toBeChecked();
    // The header icon closes the sheet it opened.
    fireEvent.press(screen.getByRole('button', { name: 'Filtre' }));
    expect(screen.queryByText('Yetenekler')).toBeNull();
  });

  // Once applied, tags and order go with later pages and with a refresh as well.
  it('"Uygula" reloads page 1 with the chosen tags and sort; later requests keep both', async () => {
    const ctx = openList(Screen);
    await answered(ctx, 1);

    fireEvent.press(screen.getByRole('button', { name: 'Filtre' }));
    await screen.findByText('Yetenekler');
    fireEvent.press(chip('Pilates'));
    // The row points downwards before the first press, so that press turns it to ascending.
    expect(screen.getByRole('button', { name: 'Fiyata göre, azalan' })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Fiyata göre'));
    // The first tap flips the arrow (up: ascending), and the list is asked for in that order.
    expect(screen.getByRole('button', { name: 'Fiyata göre, artan' })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Uygula'));
    expect(screen.queryByText('Yetenekler')).toBeNull();
    await answered(ctx, 2);
    // "Pilates" was switched off, which leaves the other two in the category's order, with the
    // space in the last one encoded as %20.
    const byPrice = '&tags[]=Yoga&tags[]=Nefes%20Terapisi';
    expect(ctx.requests()[1]).toBe(page(1, byPrice).replace('createdAt:desc', 'price:asc'));

    // Chips changed afterwards and left with "Kapat" count for the next request.
    fireEvent.press(screen.getByRole('button', { name: 'Filtre' }));
    fireEvent.press(chip('Pilates'));
    fireEvent.press(screen.getByText('Kapat'));
    fireEvent(screen.getByTestId('expert-list'), 'endReached');
    await answered(ctx, 3);
    // All three are selected again, and after an apply they are listed by name instead of being
    // left out as in an opening's first request.
    const allTags = '&tags[]=Yoga&tags[]=Pilates&tags[]=Nefes%20Terapisi';
    expect(ctx.requests()[2]).toBe(page(2, allTags).replace('createdAt:desc', 'price:asc'));

    // Pulling to refresh goes back to page 1 but keeps the applied tags and order.
    fireEvent(screen.getByTestId('expert-list'), 'refresh');
    await answered(ctx, 4);
    expect(ctx.requests()[3]).toBe(page(1, allTags).replace('createdAt:desc', 'price:asc'));
    expect(screen.getAllByTestId('expert-list-card-title')).toHaveLength(10);
  });

  it('"Uygula" takes the list back to its top before the new first page is asked for', async () => {
    // The spy sits on the prototype because the list is created inside the screen, where the test
    // has no reference to it. The real method still runs.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const ctx = openList(Screen);
    await answered(ctx, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Filtre' }));
    fireEvent.press(screen.getByText('Uygula'));
    // This and the next check do not wait: the jump to the top and the second request must both
    // have happened by the time the press returns.
    expect(scrolled).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(ctx.requests()).toHaveLength(2);
    // The new first page is drawn once it is answered.
    await answered(ctx, 2);
    expect(screen.getAllByTestId('expert-list-card-title')).toHaveLength(10);
    scrolled.mockRestore();
  });

  it('opened while a sort row is active, asks for that order from the first page on', async () => {
    // Index 1 is the row that sorts by stars. Toggling it before rendering makes it active and
    // ascending, hence `stars:asc` in the very first request.
    const ctx = openList(Screen, (stores) => stores.ExpertStore.toggleOrderSort(1));
    await answered(ctx, 1);
    expect(ctx.requests()[0]).toBe(page(1).replace('createdAt:desc', 'stars:asc'));
    fireEvent(screen.getByTestId('expert-list'), 'endReached');
    await answered(ctx, 2);
    expect(ctx.requests()[1]).toBe(page(2).replace('createdAt:desc', 'stars:asc'));
  });

  // The route parameter may be a bare id or a value that is no usable community. Only an id found
  // among the fetched communities opens the list; the other rows must end on the first screen.
  it.each([
    { name: 'the id of a known community', param: 'c7', opens: true },
    { name: 'the id of no community', param: 'yok', opens: false },
    { name: 'a record without an id', param: { title: 'Yoga', tags: ['Yoga'] }, opens: false },
    { name: 'nothing', param: undefined, opens: false },
  ])('opened from an address with $name', async ({ param, opens }) => {
    const communities = { communities: { results: [CATEGORY] } };
    const ctx = openList(Screen, undefined, { category: param }, (backend) =>
      backend.onGet('communities').reply(200, communities),
    );
    if (opens) {
      // Two requests are expected: the communities, to look up the id, and then the first page of
      // experts.
      await answered(ctx, 2);
      expect(ctx.requests()).toEqual(['communities', page(1)]);
      expect(screen.getAllByTestId('expert-list-card-title')).toHaveLength(10);
    } else {
      // Back to the first screen of the stack, which takes no parameters.
      expect(await screen.findByText('Index {}')).toBeOnTheScreen();
      // Only expert requests are ruled out, since looking up an unknown id may itself ask for the
      // communities.
      expect(ctx.requests().filter((path) => path?.startsWith('experts'))).toEqual([]);
    }
  });

  // Two pages of ten on the list, a phone screen's height of it visible.
  const VISIBLE = 700;
  // Twenty cards, each counted with its margins, plus 10. Building on `EXPERT_CARD_LENGTH` keeps
  // this in step with the card's real height.
  const CONTENT = 10 + 20 * EXPERT_CARD_LENGTH;
  // The distance left below the visible part is `CONTENT` - 700 - offset: 0 in the first row,
  // which must load page 3, and 2100 in the second, which must not.
  it.each([
    { where: 'at its end', offset: CONTENT - VISIBLE, pages: [1, 2, 3] },
    { where: 'three screens above its end', offset: CONTENT - 4 * VISIBLE, pages: [1, 2] },
  ])(
    'scrolled $where faster than its cards are drawn, the list asks for pages $pages',
    async ({ offset, pages }) => {
      const ctx = openList(Screen);
      await answered(ctx, 1);
      fireEvent(screen.getByTestId('expert-list'), 'endReached');
      await answered(ctx, 2);
      const listView = screen.getByTestId('expert-list');
      const layout = { x: 0, y: 0, width: 400, height: VISIBLE };
      // The test renderer does no layout, so the visible height and content height are reported by
      // hand. The list needs both to tell how far its end is.
      fireEvent(listView, 'layout', { nativeEvent: { layout } });
      fireEvent(listView, 'contentSizeChange', 400, CONTENT);
      fireEvent.scroll(listView, {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 400, height: CONTENT },
          layoutMeasurement: { width: 400, height: VISIBLE },
        },
      });
      // The scroll reached the end with only the first page's cards drawn.
      expect(screen.getAllByTestId('expert-list-card-title')).toHaveLength(10);
      // The scroll event by itself sends nothing; a third request may appear only after the timers
      // below have run.
      expect(ctx.requests()).toHaveLength(2);

      // Runs just the timers already waiting, not those they start in turn, and does so inside
      // `act` so that the resulting updates are rendered.
      await act(() => jest.runOnlyPendingTimersAsync());
      await waitFor(() => expect(screen.queryByLabelText('Yükleniyor')).toBeNull());
      // Comparing the whole list also catches a page that is asked for twice.
      expect(ctx.requests()).toEqual(pages.map((n) => page(n)));
    },
  );

  it('a card opens the expert page with the expert id', async () => {
    const ctx = openList(Screen);
    await answered(ctx, 1);
    const [first] = screen.getAllByTestId('expert-list-card-title');
    // The two screens fill different stores, so the expected id comes from the one behind the
    // screen under test.
    const id = (
      Screen === ExpertCategory
        ? ctx.stores.ExpertStore.advancedExperts
        : ctx.stores.CategoryStore.experts
    )[0].id;

    fireEvent.press(first);
    // `RouteProbe` prints the route's name and parameters, so this also proves that nothing but
    // the id is passed on.
    expect(await screen.findByText(`ExpertDetail {"id":"${id}"}`)).toBeOnTheScreen();
  });
});

// The screens differ on closing: one hands the list its store's reset, the other a function that
// does nothing, so ten experts remain.
it.each([
  { name: 'ExpertCategory', Screen: ExpertCategory, left: 0 },
  { name: 'CommunitySelected', Screen: CommunitySelected, left: 10 },
])('closing $name leaves $left experts in its store', async ({ Screen, left }) => {
  const ctx = openList(Screen);
  await answered(ctx, 1);
  // Unmounting inside `act` lets the effect clean-ups finish before the store is read.
  act(() => ctx.view.unmount());
  const list =
    Screen === ExpertCategory
      ? ctx.stores.ExpertStore.advancedExperts
      : ctx.stores.CategoryStore.experts;
  expect(list).toHaveLength(left);
});
