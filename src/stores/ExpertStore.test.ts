/*
 * Checks which requests the store sends for its lists and what it does with their answers. A paged
 * test runs small steps that fill tags, pick chips, set the page and load, then reads the last URL
 * from the fake backend's history. The single loads share one table, used once for success and
 * once for failure, to show that they leave the paged list alone. The page tests hold replies and
 * release them out of order, since `getAdvancedList` adds to a list whose content depends on the
 * order of arrival and on which opening a page belongs to.
 */
import { reaction } from 'mobx';

import { settle, testStores, type FakeBackend } from '../../test/fakes';
import { expert } from '../../test/records';

import type { ExpertStore } from './ExpertStore';
import type { ExpertListOptions } from './expertList';
import type { Expert } from './sharedRecords';

/**
 * One action on the store. The result may be a promise, which the paged tests await before the
 * next step.
 */
type Step = (store: ExpertStore) => unknown;

const fill =
  (...names: string[]): Step =>
  (store) =>
    store.tagFill(names);
/**
 * Toggles chips by index; as a fill selects them all, the first toggle of a chip deselects it.
 */
const select =
  (...indexes: number[]): Step =>
  (store) =>
    indexes.forEach((index) => store.tagSelect(index));
const page =
  (value: number): Step =>
  (store) =>
    store.setPage(value);
/**
 * Loads with the tag filter on and community c7 unless told otherwise. The options are spread
 * last, so an explicit `category: undefined` does remove the community.
 */
const list =
  (options: Partial<ExpertListOptions>): Step =>
  (store) =>
    store.getAdvancedList({ init: false, tagFilter: true, category: 'c7', ...options });

const lastGet = (backend: FakeBackend) => backend.history.get[backend.history.get.length - 1]?.url;
const answerOf = (experts: Expert[]) => ({ experts: { results: experts } });

function setup() {
  const { stores, services } = testStores();
  return { store: stores.ExpertStore, backend: services.backend, alerts: services.alerts };
}

describe('the paged path', () => {
  // What is sent when nothing else was chosen: ten per page, the first page, newest first. The
  // cases add their filters after it.
  const base = 'experts?limit=10&page=1&sortBy[]=createdAt:desc';
  // In the first case the fill selects three tags, toggling index 2 drops "Meditasyon", and page 2
  // is set before the load, which gives page=2 with Yoga and Pilates. In the limit case 5 is set
  // by the first load, a later 0 does not replace it, and the last load, without a limit, still
  // sends 5.
  it.each([
    {
      name: 'second page, two of three tags selected',
      steps: [fill('Yoga', 'Pilates', 'Meditasyon'), select(2), page(2), list({})],
      path: 'experts?limit=10&page=2&sortBy[]=createdAt:desc&community=c7&tags[]=Yoga&tags[]=Pilates',
      sent: { community: 'c7', tags: ['Yoga', 'Pilates'] },
    },
    {
      name: 'tag filter off sends no tags even when some are selected',
      steps: [fill('Yoga'), list({ init: true, tagFilter: false })],
      path: `${base}&community=c7`,
      sent: { community: 'c7', tags: [] },
    },
    {
      name: 'tag filter on with every chip deselected',
      steps: [fill('Yoga', 'Pilates'), select(0, 1), list({ init: true })],
      path: `${base}&community=c7`,
      sent: { community: 'c7', tags: [] },
    },
    {
      name: 'an empty fill leaves no chips and no tag fragment',
      steps: [fill('Yoga'), fill(), list({ init: true })],
      path: `${base}&community=c7`,
      sent: { community: 'c7', tags: [] },
    },
    {
      name: 'no category',
      steps: [fill('Yoga'), list({ init: true, category: undefined })],
      path: `${base}&tags[]=Yoga`,
      sent: { community: null, tags: ['Yoga'] },
    },
    {
      name: 'a given sort fragment goes in unchanged',
      steps: [list({ init: true, tagFilter: false, sortMode: '&sortBy[]=price:asc' })],
      path: 'experts?limit=10&page=1&sortBy[]=price:asc&community=c7',
      sent: { community: 'c7', tags: [] },
    },
    {
      name: 'a limit given once stays for later requests',
      steps: [list({ init: true, limit: 5 }), page(2), list({ limit: 0 }), page(3), list({})],
      path: 'experts?limit=5&page=3&sortBy[]=createdAt:desc&community=c7',
      sent: { community: 'c7', tags: [] },
    },
    {
      name: 'init after several pages starts again at page 1',
      steps: [list({ init: true }), page(2), list({}), page(3), list({}), list({ init: true })],
      path: `${base}&community=c7`,
      sent: { community: 'c7', tags: [] },
    },
    {
      name: 'Turkish names with spaces and "&" are encoded and decode back intact',
      steps: [
        fill('Çocuk Gelişimi', 'Yaşam Koçluğu & Kariyer'),
        list({ init: true, category: 'aile danışmanlığı' }),
      ],
      path:
        `${base}&community=aile%20dan%C4%B1%C5%9Fmanl%C4%B1%C4%9F%C4%B1` +
        '&tags[]=%C3%87ocuk%20Geli%C5%9Fimi&tags[]=Ya%C5%9Fam%20Ko%C3%A7lu%C4%9Fu%20%26%20Kariyer',
      sent: {
        community: 'aile danışmanlığı',
        tags: ['Çocuk Gelişimi', 'Yaşam Koçluğu & Kariyer'],
      },
    },
  ])('$name', async ({ steps, path, sent }) => {
    const { store, backend } = setup();
    backend.onGet().reply(200, answerOf([]));
    // The steps run one after the other; a load must be finished before the next step changes the
    // page or the tags.
    for (const step of steps) await step(store);

    const url = lastGet(backend) ?? '';
    // Compares the raw URL, which fixes the order and the encoding of the parts; the decoded query
    // below then shows that a server reads back the original names.
    expect(url).toBe(path);
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    // `get` gives null for a missing parameter, which is why the case without a category expects
    // null rather than an empty text.
    expect(query.get('community')).toBe(sent.community);
    expect(query.getAll('tags[]')).toEqual(sent.tags);
    expect(store.loading).toBe(false);
  });
});

describe('the other loads', () => {
  const experts = [expert(), expert()];
  const categories = [{ id: 'c1', title: 'Yoga' }];
  // For each load: the call, the exact path it must request, the body sent back, and the field
  // where the value must end up.
  const loads: {
    name: string;
    run: Step;
    path: string;
    answer: object;
    read: (store: ExpertStore) => unknown;
    value: unknown;
  }[] = [
    {
      name: 'getNewExperts',
      run: (s) => s.getNewExperts(),
      path: 'experts?limit=10&page=1&sortBy[]=createdAt:desc',
      answer: answerOf(experts),
      read: (s) => s.advancedExpertsNew,
      value: experts,
    },
    {
      name: 'getPopularExperts',
      run: (s) => s.getPopularExperts(),
      path: 'experts?limit=10&page=1&sortBy[]=stars:desc',
      answer: answerOf(experts),
      read: (s) => s.advancedExpertsPopular,
      value: experts,
    },
    {
      name: 'getDetail (the id is one path segment)',
      // The slash in the id has to be encoded as %2F; left as it is, it would split the id into
      // two path segments.
      run: (s) => s.getDetail('e/7'),
      path: 'theaters/e%2F7',
      answer: { theater: experts[0] },
      read: (s) => s.expert,
      value: experts[0],
    },
    {
      name: 'getCategories',
      run: (s) => s.getCategories(),
      path: 'theaters/categories',
      answer: { categories },
      read: (s) => s.categories,
      value: categories,
    },
    {
      name: 'checkNewExpertStatus',
      run: (s) => s.checkNewExpertStatus(),
      path: 'theaters/checkExpertStatus',
      answer: { appealStatus: true },
      read: (s) => s.appealStatus,
      value: true,
    },
  ];

  // Everything a paged load reads or writes, gathered so that one comparison shows whether another
  // load disturbed it.
  const pagedFields = (s: ExpertStore) => ({
    page: s.page,
    limit: s.limit,
    sortMode: s.sortMode,
    selectedCommunityId: s.selectedCommunityId,
    tagArray: s.tagArray,
    advancedExperts: s.advancedExperts,
  });

  it.each(loads)('$name writes its field and leaves the paged list alone', async (load) => {
    const { store, backend } = setup();
    // Catches just the paged request, whose limit is 5; the home lists ask for 10 and so fall to
    // the handler for `load.path`.
    backend.onGet(/^experts\?limit=5/).reply(200, answerOf([expert()]));
    backend.onGet(load.path).reply(200, load.answer);
    store.tagFill(['Yoga']);
    store.setPage(3);
    // Page 3, limit 5, community c2 and one tag give the paged state values of its own, so a load
    // that reset any of them would show. `init` is false to keep page 3.
    await store.getAdvancedList({ init: false, limit: 5, category: 'c2', tagFilter: true });
    const before = pagedFields(store);

    await load.run(store);

    expect(lastGet(backend)).toBe(load.path);
    expect(load.read(store)).toEqual(load.value);
    expect(store.loading).toBe(false);
    expect(pagedFields(store)).toEqual(before);
  });

  it.each(loads)('$name failing keeps the field and the spinner, silently', async (load) => {
    const { store, backend, alerts } = setup();
    // The first request succeeds and fills the field; the second fails, so there is a loaded value
    // that could be lost.
    backend.onGet(load.path).replyOnce(200, load.answer).onGet(load.path).replyOnce(500, {
      message: 'Sunucu hatası',
    });
    await load.run(store);
    const kept = load.read(store);

    await expect(load.run(store)).resolves.toBeUndefined();

    // The very same value must remain, not an equal copy: a failure does not write the field at
    // all.
    expect(load.read(store)).toBe(kept);
    expect(store.loading).toBe(true);
    expect(alerts.shown).toEqual([]);
  });
});

describe('pages', () => {
  it('appends later pages as new arrays, appends nothing for an empty page, and init replaces', async () => {
    const { store, backend } = setup();
    // Pages 3 and 4 are left out on purpose and are answered with empty lists.
    const pages: Record<string, Expert[]> = { '1': [expert(), expert()], '2': [expert()] };
    backend.onGet().reply((config) => {
      // Takes the page number from the URL, so the answer depends on what the store really asked
      // for and not on the order of the calls.
      const number = /&page=(\d+)/.exec(config.url ?? '')?.[1] ?? '';
      return [200, answerOf(pages[number] ?? [])];
    });
    // Every write must reach observers: appending in place would not.
    const seen: number[] = [];
    // Runs when `advancedExperts` becomes a different array, and notes its length each time.
    const stop = reaction(
      () => store.advancedExperts,
      (experts) => seen.push(experts.length),
    );
    const ids = () => store.advancedExperts.map((e) => e.id);
    const first = [...pages['1'], ...pages['2']].map((e) => e.id);

    await store.getAdvancedList({ init: true, tagFilter: false });
    store.setPage(2);
    await store.getAdvancedList({ init: false, tagFilter: false });
    expect(ids()).toEqual(first);
    store.setPage(3);
    await store.getAdvancedList({ init: false, tagFilter: false });
    expect(ids()).toEqual(first);
    store.setPage(4);
    await store.getAdvancedList({ init: false, tagFilter: false });
    expect(lastGet(backend)).toContain('&page=4');

    await store.getAdvancedList({ init: true, tagFilter: false });
    expect(ids()).toEqual(pages['1'].map((e) => e.id));
    // Page 1 brings 2 experts and page 2 makes 3. The empty pages 3 and 4 still set new arrays,
    // hence 3 twice more, and the new opening goes back to 2.
    expect(seen).toEqual([2, 3, 3, 3, 2]);
    stop();

    store.resetExpertList();
    expect(store.advancedExperts).toEqual([]);
  });

  it('appends two pages answered out of order in answer order', async () => {
    const { store, backend } = setup();
    const held: ((reply: [number, unknown]) => void)[] = [];
    backend.onGet().reply(() => new Promise((resolve) => held.push(resolve)));
    // Pages of 1, 2 and 1 experts.
    const [p1, p2, p3] = [[expert()], [expert(), expert()], [expert()]];

    const first = store.getAdvancedList({ init: true, tagFilter: false });
    store.setPage(2);
    const second = store.getAdvancedList({ init: false, tagFilter: false });
    store.setPage(3);
    const third = store.getAdvancedList({ init: false, tagFilter: false });
    // All three requests must have reached the mock before `held` has its entries, which stand in
    // request order: index 0 is page 1, index 2 is page 3.
    await settle();
    held[0]([200, answerOf(p1)]);
    await first;
    held[2]([200, answerOf(p3)]);
    await third;
    held[1]([200, answerOf(p2)]);
    await second;

    // Page 3 came before page 2 and stays before it; later pages are not sorted by number.
    expect(store.advancedExperts.map((e) => e.id)).toEqual([...p1, ...p3, ...p2].map((e) => e.id));
    // The answer to page 2 came last, yet the page is still the one set by the caller.
    expect(store.page).toBe(3);
  });

  describe('a later page answered before the first page of its opening', () => {
    /** Opens the list anew and asks for pages 2 and 3 at once; the answers are held. */
    function opened(store: ExpertStore, backend: FakeBackend) {
      // Keyed by page number, so a test can name the page it answers whatever the order of the
      // requests.
      const held = new Map<string, (reply: [number, unknown]) => void>();
      backend
        .onGet()
        .reply(
          (config) =>
            new Promise((resolve) =>
              held.set(/&page=(\d+)/.exec(config.url ?? '')?.[1] ?? '', resolve),
            ),
        );
      // Not awaited, because these promises stay open until the test releases the replies.
      void store.getAdvancedList({ init: true, tagFilter: false });
      store.setPage(2);
      void store.getAdvancedList({ init: false, tagFilter: false });
      store.setPage(3);
      void store.getAdvancedList({ init: false, tagFilter: false });
      return async (page: string, experts: Expert[]) => {
        // Waits until the requests are registered; a page not yet in the map would be skipped
        // silently by the optional call below.
        await settle();
        held.get(page)?.([200, answerOf(experts)]);
        await settle();
      };
    }
    const pages: Record<string, Expert[]> = {
      '1': [expert(), expert()],
      '2': [expert()],
      '3': [expert(), expert()],
    };
    // The expert ids of the given pages, joined in the order named.
    const idsOf = (...numbers: string[]) => numbers.flatMap((n) => pages[n].map((e) => e.id));

    // Page 1 goes to the front even when it arrives late, and the pages that came before it follow
    // in their order of arrival: answers 3, 2, 1 give the list 1, 3, 2.
    it.each([
      { answered: ['1', '2', '3'], list: ['1', '2', '3'] },
      { answered: ['2', '1', '3'], list: ['1', '2', '3'] },
      { answered: ['2', '3', '1'], list: ['1', '2', '3'] },
      { answered: ['3', '2', '1'], list: ['1', '3', '2'] },
      { answered: ['1', '3', '2'], list: ['1', '3', '2'] },
    ])('answered as pages $answered, the list is pages $list', async ({ answered, list }) => {
      const { store, backend } = setup();
      const answer = opened(store, backend);
      for (const page of answered) await answer(page, pages[page]);
      expect(store.advancedExperts.map((e) => e.id)).toEqual(idsOf(...list));
    });

    it('shows after the list of the last opening until the first page comes', async () => {
      const { store, backend } = setup();
      const before = [expert()];
      // Serves only the earlier opening; the requests made by `opened` find the held handler
      // instead.
      backend.onGet().replyOnce(200, answerOf(before));
      await store.getAdvancedList({ init: true, tagFilter: false });
      const answer = opened(store, backend);
      // With no first page yet, page 2 is appended to the old list, so the screen shows the old
      // expert followed by page 2.
      await answer('2', pages['2']);
      expect(store.advancedExperts.map((e) => e.id)).toEqual(
        [...before, ...pages['2']].map((e) => e.id),
      );
      // The first page replaces the old opening's list but keeps page 2, which belongs to this
      // opening, behind it.
      await answer('1', pages['1']);
      expect(store.advancedExperts.map((e) => e.id)).toEqual(idsOf('1', '2'));
    });

    it('is not kept when it belongs to an earlier opening', async () => {
      const { store, backend } = setup();
      const held: ((reply: [number, unknown]) => void)[] = [];
      backend.onGet().reply(() => new Promise((resolve) => held.push(resolve)));
      void store.getAdvancedList({ init: true, tagFilter: false });
      store.setPage(2);
      void store.getAdvancedList({ init: false, tagFilter: false });
      // Pulled down for a reload before any answer came.
      void store.getAdvancedList({ init: true, tagFilter: false });
      await settle();
      // Index 1 is page 2 of the first opening, answered after the reload was requested; index 2
      // is the reload's own first page. Index 0 is left unanswered.
      held[1]([200, answerOf(pages['2'])]);
      held[2]([200, answerOf(pages['1'])]);
      await settle();
      // The reload's first page carries over only pages of its own opening, so the earlier page 2
      // is gone and just the two experts of page 1 remain.
      expect(store.advancedExperts.map((e) => e.id)).toEqual(idsOf('1'));
    });
  });
});
