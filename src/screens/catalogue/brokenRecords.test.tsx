import { act, screen, waitFor } from '@testing-library/react-native';

import { settle, testStores } from '../../../test/fakes';
import { community, expert, searchHit } from '../../../test/records';
import { renderScreen, RouteProbe } from '../../../test/render';

import { CommunityIndex } from './CommunityIndex';
import { ExpertCategory } from './ExpertCategory';
import { ExpertDetail } from './ExpertDetail';
import { Home } from './Home';
import { Search } from './Search';
import { SearchDetail } from './SearchDetail';

// Records a backend sent with one member of the wrong kind: each crashed a screen once.
const BROKEN: [string, object][] = [
  ['a community of null', { community: null }],
  ['tags as an object', { tags: {} }],
  ['freeCall as a text', { freeCall: 'false' }],
  ['a title that is a number', { title: 42 }],
  ['no picture', { image: null }],
  ['stars as a text', { stars: '5' }],
  ['an id that is a number', { id: 7 }],
  ['a community without its colour', { community: { title: 'Yoga' } }],
];

const brokenExperts = () =>
  BROKEN.map(([, fault], index) => ({ ...expert({ title: `Bozuk ${index}` }), ...fault }));
const NOT_RECORDS = [null, 42, 'x', [], true];

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('screens over answers with broken records', () => {
  it('home strips show the sound experts and communities and drop the others', async () => {
    const ctx = testStores();
    const sound = expert({ title: 'Sağlam Uzman' });
    ctx.services.backend
      .onGet(/^experts\?/)
      .reply(200, { experts: { results: [...brokenExperts(), sound, ...NOT_RECORDS] } });
    ctx.services.backend.onGet('communities').reply(200, {
      communities: {
        results: [community({ title: 'Sağlam Bölüm' }), { ...community(), tags: {} }, null],
      },
    });
    ctx.services.backend.onPost('auth/updateFcmToken').reply(200, {});
    renderScreen(ctx.stores, { screens: { Home }, initial: 'Home' });
    await act(() => settle());

    expect(screen.getAllByText('Sağlam Uzman')).toHaveLength(2);
    expect(screen.getByText('Sağlam Bölüm')).toBeOnTheScreen();
    expect(screen.queryByText(/^Bozuk/)).toBeNull();
    expect(ctx.stores.ExpertStore.advancedExpertsNew).toEqual([sound]);
  });

  it('a list page with broken experts shows the sound ones', async () => {
    const ctx = testStores();
    const sound = [expert({ title: 'Birinci' }), expert({ title: 'İkinci' })];
    ctx.services.backend.onGet(/^experts\?/).reply(200, {
      experts: { results: [sound[0], ...brokenExperts(), ...NOT_RECORDS, sound[1]] },
    });
    renderScreen(ctx.stores, {
      screens: { ExpertCategory, ExpertDetail: RouteProbe },
      initial: 'ExpertCategory',
      params: { category: community() },
    });
    await act(() => settle());

    expect(screen.getAllByTestId('expert-list-card-title').map((t) => t.props.children)).toEqual([
      'Birinci',
      'İkinci',
    ]);
  });

  it('the community index draws only sound communities', async () => {
    const ctx = testStores();
    ctx.services.backend.onGet('communities').reply(200, {
      communities: {
        results: [{ ...community(), color: null }, community({ title: 'Müzik' }), 'x'],
      },
    });
    renderScreen(ctx.stores, { screens: { CommunityIndex }, initial: 'CommunityIndex' });
    await act(() => settle());
    expect(screen.getByText('Müzik')).toBeOnTheScreen();
    expect(ctx.stores.CategoryStore.list).toHaveLength(1);
  });

  it.each([
    ...BROKEN.map(([name, fault]) => [name, { theater: { ...expert({ id: 'e1' }), ...fault } }]),
    ['a theater that is a text', { theater: 'x' }],
    ['no theater', {}],
  ] as [string, object][])('the expert page keeps its spinner for %s', async (_name, answer) => {
    const ctx = testStores();
    ctx.services.backend.onGet('theaters/e1').reply(200, answer);
    renderScreen(ctx.stores, {
      screens: { ExpertDetail },
      initial: 'ExpertDetail',
      params: { id: 'e1' },
    });
    await act(() => settle());
    expect(ctx.services.backend.history.get).toHaveLength(1);
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByText('Hizmet Bölümleri')).toBeNull();
  });

  it('an expert id that cannot be encoded fails its request and keeps the spinner', async () => {
    const ctx = testStores();
    ctx.services.backend.onAny().reply(200, { theater: expert() });
    renderScreen(ctx.stores, {
      screens: { ExpertDetail },
      initial: 'ExpertDetail',
      params: { id: 'e\uD800' },
    });
    await act(() => settle());
    expect(ctx.services.backend.history.get).toHaveLength(0);
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
  });

  it('search rows show the sound hits only', async () => {
    const ctx = testStores();
    ctx.services.backend.onPost('theaters/search').reply(200, {
      hits: [
        ...NOT_RECORDS,
        { ...searchHit(), expert: {} },
        { ...searchHit(), title: null },
        searchHit({ title: 'Nefes' }),
      ],
    });
    renderScreen(ctx.stores, {
      screens: { Search, SearchDetail: RouteProbe },
      initial: 'Search',
      params: { sentence: 'nefes' },
    });
    await waitFor(() => expect(screen.getByText('Nefes')).toBeOnTheScreen());
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('a result page handed a broken hit goes back to the first screen', async () => {
    const ctx = testStores();
    renderScreen(ctx.stores, {
      screens: { Home: RouteProbe, SearchDetail },
      initial: 'SearchDetail',
      params: { result: { ...searchHit(), expert: 'x' } },
    });
    expect(await screen.findByText('Home {}')).toBeOnTheScreen();
  });
});
