/*
 * Renders the catalogue screens over answers whose records have odd, missing or mistyped members,
 * and checks what is still drawn. Two shared sets feed several of the tests: BROKEN holds faults
 * laid over a sound expert, which must stay in the lists, and NOT_RECORDS holds values that must
 * drop out. A test sets the backend's replies or the route parameters first, then renders, lets
 * pending work finish, and compares the screen, the request history or the stores with what was
 * sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { fakeTimersEachTest, settle, testStores } from '../../../test/fakes';
import { community, expert, searchHit } from '../../../test/records';
import { renderScreen, RouteProbe } from '../../../test/render';

import { CommunityIndex } from './CommunityIndex';
import { ExpertCategory } from './ExpertCategory';
import { ExpertDetail } from './ExpertDetail';
import { Home } from './Home';
import { Search } from './Search';
import { SearchDetail } from './SearchDetail';

// Experts a backend sent with one shown member of another kind: each was once dropped from its
// list (or crashed a screen). Each is still an expert that can be shown and opened.
const BROKEN: [string, object][] = [
  ['a community of null', { community: null }],
  ['tags as an object', { tags: {} }],
  ['freeCall as a text', { freeCall: 'false' }],
  ['a title that is a number', { title: 42 }],
  ['no picture', { image: null }],
  ['stars as a text', { stars: '5' }],
  ['a price as a text', { price: '250' }],
  ['an id that is a number', { id: 7 }],
  ['a community without its colour', { community: { title: 'Yoga' } }],
];

/**
 * The fault is spread last, so it wins over the sound member. Titles run from 'Bozuk 0' to 'Bozuk
 * 8', except at index 3, where the fault replaces the title with 42.
 */
const brokenExperts = () =>
  BROKEN.map(([, fault], index) => ({ ...expert({ title: `Bozuk ${index}` }), ...fault }));
/** Nothing here can be shown: no record, or no id to open it by. */
const NOT_RECORDS = [null, 42, 'x', [], true, { title: 'Kimliksiz' }];

/** The expert page of "e1", whose detail request is answered with `answer`. */
async function openExpertPage(answer: object) {
  const ctx = testStores();
  ctx.services.backend.onGet('theaters/e1').reply(200, answer);
  renderScreen(ctx.stores, {
    screens: { ExpertDetail },
    initial: 'ExpertDetail',
    params: { id: 'e1' },
  });
  await act(() => settle());
  return ctx;
}

fakeTimersEachTest();

describe('screens over answers with records of odd members', () => {
  it('home strips show every expert and community that has an id, and only those', async () => {
    const ctx = testStores();
    const broken = brokenExperts();
    ctx.services.backend
      .onGet(/^experts\?/)
      .reply(200, { experts: { results: [...broken, ...NOT_RECORDS] } });
    // Two of the three entries are objects that keep the id community() gives them; null is the
    // one to be dropped, which leaves two cards below.
    ctx.services.backend.onGet('communities').reply(200, {
      communities: {
        results: [
          community({ title: 'Sağlam Bölüm' }),
          { ...community(), tags: {}, color: 3 },
          null,
        ],
      },
    });
    ctx.services.backend.onPost('auth/updateFcmToken').reply(200, {});
    renderScreen(ctx.stores, { screens: { Home }, initial: 'Home' });
    await act(() => settle());

    // Searching inside the strip keeps buttons elsewhere on the home screen out of the count: 9
    // broken experts and the more-tile make 10.
    const strip = within(screen.getByTestId('home-new-experts'));
    // One tile per expert, and the more-tile.
    expect(strip.getAllByRole('button')).toHaveLength(broken.length + 1);
    expect(strip.getByText('Bozuk 0')).toBeOnTheScreen();
    expect(strip.queryByText('42')).toBeNull();
    expect(strip.getAllByTestId('no-picture')).toHaveLength(1);
    // The store holds the records as they came, faults included, so mending them in the store
    // would break this check.
    expect(ctx.stores.ExpertStore.advancedExpertsNew).toEqual(broken);
    expect(screen.getAllByTestId('home-community-card')).toHaveLength(2);
  });

  it('a list page shows every expert it can open, each card drawn', async () => {
    const ctx = testStores();
    // Sound experts go first and last, so the check covers the order on both sides of the faulty
    // ones and of the dropped values.
    const sound = [expert({ title: 'Birinci' }), expert({ title: 'İkinci' })];
    const broken = brokenExperts();
    ctx.services.backend.onGet(/^experts\?/).reply(200, {
      experts: { results: [sound[0], ...broken, ...NOT_RECORDS, sound[1]] },
    });
    renderScreen(ctx.stores, {
      screens: { ExpertCategory, ExpertDetail: RouteProbe },
      initial: 'ExpertCategory',
      params: { category: community() },
    });
    await act(() => settle());

    const expected = [sound[0], ...broken, sound[1]];
    expect(ctx.stores.ExpertStore.advancedExperts).toEqual(expected);
    // The list draws its first cards at once, the rest as it scrolls.
    const titles = screen.getAllByTestId('expert-list-card-title').map((t) => t.props.children);
    // At least 9 of the 11 cards must be drawn, which reaches the first sound expert and the first
    // eight faulty ones.
    expect(titles.length).toBeGreaterThanOrEqual(broken.length);
    // Expected titles are cut to as many as were drawn. A title that is no string counts as empty:
    // the record with 42, fifth in the list, gives ''.
    expect(titles).toEqual(
      expected
        .slice(0, titles.length)
        .map((record) => (typeof record.title === 'string' ? record.title : '')),
    );
  });

  it('the community tab draws a community whose colour, picture or tags cannot be read', async () => {
    const ctx = testStores();
    ctx.services.backend.onGet('communities').reply(200, {
      communities: {
        results: [
          { ...community({ title: 'Renksiz' }), color: null },
          community({ title: 'Müzik' }),
          { ...community({ title: 'Etiketsiz' }), tags: null, image: 5 },
          'x',
        ],
      },
    });
    renderScreen(ctx.stores, { screens: { CommunityIndex }, initial: 'CommunityIndex' });
    await act(() => settle());
    for (const title of ['Renksiz', 'Müzik', 'Etiketsiz']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(ctx.stores.CategoryStore.list).toHaveLength(3);
  });

  // The numeric id is left out because the fault is spread over the record last: it would put 7 in
  // place of 'e1', the id the page was opened with.
  it.each(BROKEN.filter(([name]) => name !== 'an id that is a number'))(
    'the expert page shows an expert with %s',
    async (_name, fault) => {
      await openExpertPage({ theater: { ...expert({ id: 'e1' }), ...fault } });
      expect(screen.getByText('Hizmet Bölümleri')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Randevu' })).toBeOnTheScreen();
      expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    },
  );

  it('the expert page draws absent members as absent: no picture, no price, no tags', async () => {
    const received = {
      ...expert({ id: 'e1', title: 'Dr. Elif Kaya' }),
      image: null,
      price: '250',
      tags: 'Yoga',
      community: null,
      freeCall: 1,
    };
    const ctx = await openExpertPage({ theater: received });

    expect(screen.getByText('Dr. Elif Kaya')).toBeOnTheScreen();
    expect(screen.getByTestId('no-picture')).toBeOnTheScreen();
    // The price is the text '250' rather than a number, so no amount in lira is drawn.
    expect(screen.queryByText(/₺/)).toBeNull();
    expect(screen.queryByText('Yoga')).toBeNull();
    // 1 is how this backend says "takes calls at once".
    expect(screen.getByRole('button', { name: 'Online' })).toBeOnTheScreen();
    // What the booking sends back is the record as it came.
    expect(ctx.stores.ExpertStore.detailFor('e1')).toEqual(received);
  });

  it.each([
    ['a theater that is a text', { theater: 'x' }],
    ['a theater without an id', { theater: { ...expert(), id: undefined } }],
    ['no theater', {}],
  ] as [string, object][])('the expert page keeps its spinner for %s', async (_name, answer) => {
    const ctx = await openExpertPage(answer);
    // One request went out and was answered, so the spinner stays because of the answer's content
    // and not because the page is still waiting.
    expect(ctx.services.backend.history.get).toHaveLength(1);
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByText('Hizmet Bölümleri')).toBeNull();
  });

  it('an expert id that cannot be encoded fails its request and keeps the spinner', async () => {
    const ctx = testStores();
    // Any request would be answered with a sound expert, so a call that did go out would end the
    // spinner and show in the history.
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

  it('search rows show every hit with a key', async () => {
    const ctx = testStores();
    ctx.services.backend.onPost('theaters/search').reply(200, {
      hits: [
        ...NOT_RECORDS,
        { ...searchHit({ title: 'İlişkisiz' }), expert: {} },
        { ...searchHit(), title: null },
        { ...searchHit({ title: 'Anahtarsız' }), objectID: undefined },
        searchHit({ title: 'Nefes' }),
      ],
    });
    renderScreen(ctx.stores, {
      screens: { Search, SearchDetail: RouteProbe },
      initial: 'Search',
      params: { sentence: 'nefes' },
    });
    await waitFor(() => expect(screen.getByText('Nefes')).toBeOnTheScreen());
    expect(screen.getByText('İlişkisiz')).toBeOnTheScreen();
    expect(screen.queryByText('Anahtarsız')).toBeNull();
    // Three hits have a key: 'İlişkisiz', the one with a null title, and 'Nefes'. A null title
    // does not cost a hit its row.
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('a result page shows a hit whose related experts cannot be read, with none', async () => {
    // Neither entry of expert can be read as an expert: 'x' is no object and the other has no id.
    // The hit itself still passes.
    const ctx = testStores();
    renderScreen(ctx.stores, {
      screens: { Home: RouteProbe, SearchDetail },
      initial: 'SearchDetail',
      params: { result: { ...searchHit({ title: 'Yoga' }), expert: ['x', { name: 'Kimliksiz' }] } },
    });
    expect(await screen.findByText('Yoga')).toBeOnTheScreen();
    expect(screen.queryByText('Kimliksiz')).toBeNull();
  });

  it('a result page handed a hit without a key goes back to the first screen', async () => {
    const ctx = testStores();
    renderScreen(ctx.stores, {
      screens: { Home: RouteProbe, SearchDetail },
      initial: 'SearchDetail',
      params: { result: { ...searchHit(), objectID: null } },
    });
    // Without a key the hit is refused, useSearchHitParam gives null, and useFallbackWhen leads to
    // Home, drawn here by RouteProbe with its empty parameters.
    expect(await screen.findByText('Home {}')).toBeOnTheScreen();
  });
});
