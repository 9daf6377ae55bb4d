/*
 * Counts how often Home, its expert tiles and the rows of two expert lists render, and holds the
 * counts to budgets.json. The mocks put a Profiler inside the cards the screens import, and every
 * Profiler adds to the shared renderCounts map, emptied before each test. A test about redraws
 * reads the map, causes one change, and takes the difference. The results gather in `measured`
 * across the tests and are written out once at the end.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CommunitySelected } from '@/screens/catalogue/CommunitySelected';
import { ExpertCategory } from '@/screens/catalogue/ExpertCategory';
import { Home } from '@/screens/catalogue/Home';

import { fakeScreenServices, settle, testStores } from '../test/fakes';
import { authResult, community, expert } from '../test/records';
import { renderScreen, RouteProbe } from '../test/render';

import budgets from './budgets.json';
import { profiledScreen, renderCounts, rendersOf } from './profiling';

// The rows and tiles are the app's own; only a Profiler is laid inside their memo boundary.
jest.mock('@/screens/catalogue/HomeExpertCard', () => {
  // Jest hoists jest.mock above the imports, so the factory loads what it needs itself. It gets
  // the same profiling module as the import above, so both use one map.
  const actual = jest.requireActual('@/screens/catalogue/HomeExpertCard');
  const { profiled: wrap } = jest.requireActual('./profiling');
  return {
    ...actual,
    HomeExpertCard: wrap(
      'tile',
      actual.HomeExpertCard,
      (props: { expert: { id: string } }) => props.expert.id,
    ),
  };
});
jest.mock('@/screens/catalogue/ExpertListCard', () => {
  const actual = jest.requireActual('@/screens/catalogue/ExpertListCard');
  const { profiled: wrap } = jest.requireActual('./profiling');
  return {
    ...actual,
    ExpertListCard: wrap(
      'row',
      actual.ExpertListCard,
      (props: { expert: { id: string } }) => props.expert.id,
    ),
  };
});

/** The counts measured, written for `npm run bench` when it asks for them. */
const measured: Record<string, number> = {};
// Runs after failed tests too. Each count is stored before its budget is checked, so one over
// budget still reaches the file.
afterAll(() => {
  const out = process.env.VANTIRO_BENCH_RENDERS;
  if (!out) return;
  mkdirSync(join(out, '..'), { recursive: true });
  writeFileSync(out, JSON.stringify(measured, null, 2));
});

// Ids repeat from test to test: without this, Home's commits and the exact 20 tiles would include
// earlier tests' renders.
beforeEach(() => renderCounts.clear());

const ProfiledHome = profiledScreen('home', Home);

async function openHome() {
  const ctx = testStores();
  const { backend } = ctx.services;
  const strip = (n: number) => ({
    experts: { results: Array.from({ length: n }, () => expert()) },
  });
  backend.onGet('experts?limit=10&page=1&sortBy[]=createdAt:desc').reply(200, strip(10));
  backend.onGet('experts?limit=10&page=1&sortBy[]=stars:desc').reply(200, strip(10));
  backend.onGet('communities').reply(200, { communities: { results: [community(), community()] } });
  backend.onPost('auth/updateFcmToken').reply(200, {});
  await ctx.stores.AuthStore.setUser(authResult('user'));
  renderScreen(
    ctx.stores,
    { screens: { Home: ProfiledHome, Search: RouteProbe }, initial: 'Home' },
    fakeScreenServices(),
  );
  // Lets the pending answers arrive and render inside act, so a caller's first reading already
  // includes them.
  await act(() => settle());
  return ctx;
}

describe('Home', () => {
  it('shows itself with its three answers in few commits', async () => {
    await openHome();
    expect(screen.getAllByRole('button', { name: 'Tüm uzmanlar' })).toHaveLength(2);
    measured.homeFirstShowCommits = renderCounts.get('home') ?? 0;
    // Two strips of 10 experts, each tile drawn once: a single redraw would make it 21.
    expect(rendersOf('tile:')).toBe(20);
    expect(measured.homeFirstShowCommits).toBeLessThanOrEqual(budgets.homeFirstShowCommits);
  });

  it('redraws no tile for a keystroke in the search field', async () => {
    await openHome();
    const before = rendersOf('tile:');
    const field = screen.getByLabelText('Arama');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'y');
    // Shows that the keystroke arrived; without it, a count of 0 could mean that nothing happened.
    expect(field).toHaveDisplayValue('y');
    measured.homeKeystrokeTileRenders = rendersOf('tile:') - before;
    expect(measured.homeKeystrokeTileRenders).toBeLessThanOrEqual(budgets.homeKeystrokeTileRenders);
  });

  it('redraws no tile for a new user record', async () => {
    const ctx = await openHome();
    const before = rendersOf('tile:');
    const renamed = authResult('user');
    renamed.user.data.displayName = 'Deniz Kaya';
    await act(() => ctx.stores.AuthStore.setUser(renamed));
    // Home must have drawn the new name before a low tile count means anything.
    expect(screen.getByText('Merhaba, Deniz Kaya ')).toBeOnTheScreen();
    measured.homeUserRecordTileRenders = rendersOf('tile:') - before;
    expect(measured.homeUserRecordTileRenders).toBeLessThanOrEqual(
      budgets.homeUserRecordTileRenders,
    );
  });
});

describe.each([
  { name: 'ExpertCategory', Screen: ExpertCategory },
  { name: 'CommunitySelected', Screen: CommunitySelected },
])('$name', ({ Screen }) => {
  // The list lays out its cells on a timer of its own; fake timers run it inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('redraws no earlier row when a page is appended', async () => {
    const ctx = testStores();
    const pages = [1, 2].map(() => Array.from({ length: 10 }, () => expert()));
    let asked = 0;
    ctx.services.backend.onGet(/^experts\?/).reply(() => {
      asked += 1;
      // The first request gets page one (index 0), the second and any later one page two (index
      // 1).
      return [200, { experts: { results: pages[Math.min(asked, 2) - 1] } }];
    });
    renderScreen(ctx.stores, {
      screens: { List: Screen, ExpertDetail: RouteProbe },
      initial: 'List',
      params: { category: community({ id: 'c7' }) },
    });
    await waitFor(() => expect(screen.getAllByTestId('expert-list-card-title')).toHaveLength(10));
    // Sums only the first ten experts' ids. rendersOf('row:') would also count the new rows' own
    // first renders.
    const firstPage = () =>
      pages[0].reduce((sum, e) => sum + (renderCounts.get(`row:${e.id}`) ?? 0), 0);
    const before = firstPage();

    fireEvent(screen.getByTestId('expert-list'), 'endReached');
    await waitFor(() => expect(asked).toBe(2));
    // Runs the list's waiting layout timers, so redraws caused by the new page happen before the
    // second reading.
    await act(() => jest.runOnlyPendingTimersAsync());
    const shown =
      Screen === ExpertCategory
        ? ctx.stores.ExpertStore.advancedExperts
        : ctx.stores.CategoryStore.experts;
    expect(shown).toHaveLength(20);

    const earlier = firstPage() - before;
    // The suite runs once per screen; the suffix keeps the second result from overwriting the
    // first.
    measured[
      `listPageAppendedEarlierRowRenders:${Screen === ExpertCategory ? 'ExpertCategory' : 'CommunitySelected'}`
    ] = earlier;
    expect(earlier).toBeLessThanOrEqual(budgets.listPageAppendedEarlierRowRenders);
  });
});
