/*
 * Drives CategoryStore against a mocked backend: the community list, what a failed request leaves
 * behind, how expert pages accumulate, and the separation of its paging from ExpertStore's. Each
 * test registers the replies first and then calls the store, so the order of registration decides
 * which answer a request gets.
 */
import { testStores } from '../../test/fakes';
import { community, expert } from '../../test/records';

import type { CategoryStore } from './CategoryStore';
import type { Expert } from './sharedRecords';

const answerOf = (experts: Expert[]) => ({ experts: { results: experts } });

function setup() {
  const { stores, services } = testStores();
  return { stores, store: stores.CategoryStore, backend: services.backend };
}

describe('getCategory', () => {
  it.each([
    { name: 'communities', results: [community(), community()] },
    { name: 'no communities', results: [] },
  ])('$name replace the list', async ({ results }) => {
    const { store, backend } = setup();
    // An entry is there beforehand, so the empty-results case proves that the list is replaced and
    // not merely left alone.
    store.list = [community()];
    backend.onGet('communities').reply(200, { communities: { results } });

    await store.getCategory();

    expect(store.list).toEqual(results);
    expect(store.loading).toBe(false);
  });
});

it.each([
  {
    name: 'getCategory',
    run: (s: CategoryStore) => s.getCategory(),
    read: (s: CategoryStore) => s.list,
  },
  {
    name: 'getCategoryExperts',
    run: (s: CategoryStore) => s.getCategoryExperts({ init: true, tagFilter: false }),
    read: (s: CategoryStore) => s.experts,
  },
])('$name failing keeps what the store had and the spinner', async ({ run, read }) => {
  // The one-time replies serve the first run; once the matching one is used up, the second run of
  // the same request falls through to the 500.
  const { store, backend } = setup();
  backend.onGet('communities').replyOnce(200, { communities: { results: [community()] } });
  backend.onGet(/experts\?/).replyOnce(200, answerOf([expert()]));
  backend.onAny().reply(500, { message: 'Sunucu hatası' });
  await run(store);
  const kept = read(store);

  // The caller gets no rejection from the failed request: the promise still resolves, with
  // undefined.
  await expect(run(store)).resolves.toBeUndefined();

  // `toBe` compares the reference, so even an equal copy put in place by the failure would be
  // caught.
  expect(read(store)).toBe(kept);
  expect(store.loading).toBe(true);
});

it('appends a later page and starts again at page 1 on init', async () => {
  const { store, backend } = setup();
  const [first, second, fresh] = [[expert(), expert()], [expert()], [expert()]];
  // No address is given to `onGet`, so the three replies are told apart by order alone: first
  // page, second page, then the restart.
  backend
    .onGet()
    .replyOnce(200, answerOf(first))
    .onGet()
    .replyOnce(200, answerOf(second))
    .onGet()
    .replyOnce(200, answerOf(fresh));
  const ids = () => store.experts.map((e) => e.id);

  await store.getCategoryExperts({ init: true, tagFilter: false });
  store.setPage(2);
  await store.getCategoryExperts({ init: false, tagFilter: false });
  expect(ids()).toEqual([...first, ...second].map((e) => e.id));

  await store.getCategoryExperts({ init: true, tagFilter: false });
  // The page was 2 from `setPage`; `init: true` must bring it back to 1 and drop the three experts
  // gathered so far, leaving just the fresh one.
  expect(store.page).toBe(1);
  expect(ids()).toEqual(fresh.map((e) => e.id));
});

it('pages with its own page, limit and chips, not those of ExpertStore', async () => {
  const { stores, store, backend } = setup();
  const experts = stores.ExpertStore;
  backend.onGet().reply(200, answerOf([expert()]));
  // ExpertStore gets values unlike those used below (page 5, limit 3, 'c9', 'Pilates'), so any
  // state shared by the two stores would show in the request address or in the second snapshot.
  experts.tagFill(['Pilates']);
  experts.setPage(5);
  await experts.getAdvancedList({ init: false, limit: 3, category: 'c9', tagFilter: true });
  const pagedFields = () => ({
    page: experts.page,
    limit: experts.limit,
    sortMode: experts.sortMode,
    selectedCommunityId: experts.selectedCommunityId,
    tagArray: experts.tagArray,
    tags: experts.tags,
    advancedExperts: experts.advancedExperts,
  });
  const before = pagedFields();

  store.tagFill(['Yoga', 'Nefes Terapisi']);
  const chips = store.tags;
  // The index counts from 0, so this switches off 'Nefes Terapisi' and leaves 'Yoga' as the one
  // tag sent.
  store.tagSelect(1);
  store.setPage(2);
  await store.getCategoryExperts({ init: false, category: 'c3', tagFilter: true });

  // Index 1, because ExpertStore's own request is at index 0. No limit was passed, so `limit=10`
  // is the store's own and not the 3 given to ExpertStore.
  expect(backend.history.get[1].url).toBe(
    'experts?limit=10&page=2&sortBy[]=createdAt:desc&community=c3&tags[]=Yoga',
  );
  // The untouched chip keeps its identity, while the one that was pressed is expected to differ
  // just in `selected`.
  expect(store.tags[0]).toBe(chips[0]);
  expect(store.tags[1]).toEqual({ ...chips[1], selected: false });
  expect(store.experts).toHaveLength(1);
  expect(pagedFields()).toEqual(before);
  expect(before.tagArray).toBe('&tags[]=Pilates');
  expect(store.tagArray).toBe('&tags[]=Yoga');
});
