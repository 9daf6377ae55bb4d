import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testStores } from '../../../test/fakes';
import { community, expert } from '../../../test/records';
import { renderScreen, RouteProbe } from '../../../test/render';

import { CommunitySelected } from './CommunitySelected';
import { ExpertCategory } from './ExpertCategory';

const CATEGORY = community({
  id: 'c7',
  title: 'Nefes',
  tags: ['Yoga', 'Pilates', 'Nefes Terapisi'],
});
const BASE = 'experts?limit=10&sortBy[]=createdAt:desc&community=c7';

const SCREENS = [
  { name: 'ExpertCategory', Screen: ExpertCategory },
  { name: 'CommunitySelected', Screen: CommunitySelected },
];

/** Renders the list screen over a backend that answers every page with ten experts. */
function openList(Screen: (typeof SCREENS)[number]['Screen']) {
  const ctx = testStores();
  ctx.services.backend
    .onGet(/^experts\?/)
    .reply(() => [200, { experts: { results: Array.from({ length: 10 }, () => expert()) } }]);
  const view = renderScreen(ctx.stores, {
    screens: { List: Screen, ExpertDetail: RouteProbe },
    initial: 'List',
    params: { category: CATEGORY },
  });
  const requests = () => ctx.services.backend.history.get.map((request) => request.url);
  return { ...ctx, view, requests };
}

const page = (n: number, rest = '') => BASE.replace('limit=10', `limit=10&page=${n}`) + rest;

async function answered(ctx: ReturnType<typeof openList>, count: number) {
  await waitFor(() => expect(ctx.requests()).toHaveLength(count));
  await waitFor(() => expect(screen.queryByLabelText('Yükleniyor')).toBeNull());
}

// The list lays out its cells on a timer of its own; fake timers run it inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const chip = (name: string) => screen.getByRole('checkbox', { name });

describe.each(SCREENS)('$name', ({ Screen }) => {
  it('"Kapat" sends nothing; later pages still go without tags or sort', async () => {
    const ctx = openList(Screen);
    await answered(ctx, 1);
    expect(ctx.requests()).toEqual([page(1)]);
    expect(screen.getAllByTestId('expert-list-card-title')).toHaveLength(10);

    fireEvent.press(screen.getByRole('button', { name: 'Filtre' }));
    // The sheet is fetched on its first opening.
    expect(await screen.findByText('10 Uzman Listelendi')).toBeOnTheScreen();
    fireEvent.press(chip('Yoga'));
    fireEvent.press(screen.getByText('Fiyata göre'));
    fireEvent.press(screen.getByText('Kapat'));
    expect(screen.queryByText('Yetenekler')).toBeNull();
    expect(ctx.requests()).toHaveLength(1);

    fireEvent(screen.getByTestId('expert-list'), 'endReached');
    await answered(ctx, 2);
    expect(ctx.requests()[1]).toBe(page(2));

    fireEvent.press(screen.getByRole('button', { name: 'Filtre' }));
    expect(screen.getByText('20 Uzman Listelendi')).toBeOnTheScreen();
    expect(chip('Yoga')).not.toBeChecked();
    expect(chip('Pilates')).toBeChecked();
    // The header icon closes the sheet it opened.
    fireEvent.press(screen.getByRole('button', { name: 'Filtre' }));
    expect(screen.queryByText('Yetenekler')).toBeNull();
  });

  it('"Uygula" reloads page 1 with the chosen tags and sort; later requests keep both', async () => {
    const ctx = openList(Screen);
    await answered(ctx, 1);

    fireEvent.press(screen.getByRole('button', { name: 'Filtre' }));
    await screen.findByText('Yetenekler');
    fireEvent.press(chip('Pilates'));
    fireEvent.press(screen.getByText('Fiyata göre'));
    fireEvent.press(screen.getByText('Uygula'));
    expect(screen.queryByText('Yetenekler')).toBeNull();
    await answered(ctx, 2);
    const byPrice = '&tags[]=Yoga&tags[]=Nefes%20Terapisi';
    expect(ctx.requests()[1]).toBe(page(1, byPrice).replace('createdAt:desc', 'price:asc'));

    // Chips changed afterwards and left with "Kapat" count for the next request.
    fireEvent.press(screen.getByRole('button', { name: 'Filtre' }));
    fireEvent.press(chip('Pilates'));
    fireEvent.press(screen.getByText('Kapat'));
    fireEvent(screen.getByTestId('expert-list'), 'endReached');
    await answered(ctx, 3);
    const allTags = '&tags[]=Yoga&tags[]=Pilates&tags[]=Nefes%20Terapisi';
    expect(ctx.requests()[2]).toBe(page(2, allTags).replace('createdAt:desc', 'price:asc'));

    fireEvent(screen.getByTestId('expert-list'), 'refresh');
    await answered(ctx, 4);
    expect(ctx.requests()[3]).toBe(page(1, allTags).replace('createdAt:desc', 'price:asc'));
    expect(screen.getAllByTestId('expert-list-card-title')).toHaveLength(10);
  });

  it('a card opens the expert page with the expert id', async () => {
    const ctx = openList(Screen);
    await answered(ctx, 1);
    const [first] = screen.getAllByTestId('expert-list-card-title');
    const id = (
      Screen === ExpertCategory
        ? ctx.stores.ExpertStore.advancedExperts
        : ctx.stores.CategoryStore.experts
    )[0].id;

    fireEvent.press(first);
    expect(await screen.findByText(`ExpertDetail {"id":"${id}"}`)).toBeOnTheScreen();
  });
});

it.each([
  { name: 'ExpertCategory', Screen: ExpertCategory, left: 0 },
  { name: 'CommunitySelected', Screen: CommunitySelected, left: 10 },
])('closing $name leaves $left experts in its store', async ({ Screen, left }) => {
  const ctx = openList(Screen);
  await answered(ctx, 1);
  act(() => ctx.view.unmount());
  const list =
    Screen === ExpertCategory
      ? ctx.stores.ExpertStore.advancedExperts
      : ctx.stores.CategoryStore.experts;
  expect(list).toHaveLength(left);
});
