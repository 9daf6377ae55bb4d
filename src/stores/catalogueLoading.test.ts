/*
 * Pins down how one `loading` flag behaves when several requests of a store are out together, by
 * answering them by hand in a chosen order. `heldBackend` parks every request and returns a
 * function that answers the oldest one whose path matches. One scenario runs over both stores of
 * the table: a send raises the flag, a good answer lowers it even while another request is out,
 * and a failure leaves it alone.
 */
import { autorun, isComputedProp } from 'mobx';

import { settle, testStores, type FakeBackend } from '../../test/fakes';
import { community, expert } from '../../test/records';

import type { StoreRegistry } from './index';

type Reply = (reply: [number, unknown]) => void;

/** Every answer waits until the test gives it, by the path asked for, in request order. */
function heldBackend(backend: FakeBackend) {
  const held: { url: string; reply: Reply }[] = [];
  // The promise's own resolver is stored as `reply`, so the request stays open until that is
  // called.
  backend.onAny().reply((config) => new Promise((reply) => held.push({ url: config.url, reply })));
  const answer = async (url: RegExp, status: number, body: unknown) => {
    // Lets a request that was just sent reach the fake before it is looked up.
    await settle();
    const at = held.findIndex((h) => url.test(h.url));
    if (at < 0) throw new Error(`nothing asked for ${String(url)}`);
    // Takes the entry out, so a second answer for the same path goes to the next request in line.
    held.splice(at, 1)[0].reply([status, body]);
    await settle();
  };
  return answer;
}

const PAGE = /^experts\?/;
const page = { experts: { results: [expert()] } };
const REFUSED = { message: 'Sunucu hatası' };

/** Each store's paged request and one other request of it, with its path and a good answer. */
const stores: {
  name: string;
  of: (s: StoreRegistry) => { loading: boolean };
  paged: (s: StoreRegistry) => Promise<void>;
  other: (s: StoreRegistry) => Promise<void>;
  path: RegExp;
  answer: object;
}[] = [
  {
    name: 'ExpertStore',
    of: (s) => s.ExpertStore,
    paged: (s) => s.ExpertStore.getAdvancedList({ init: true, tagFilter: false }),
    other: (s) => s.ExpertStore.getDetail('e1'),
    path: /^theaters\/e1$/,
    answer: { theater: expert({ id: 'e1' }) },
  },
  {
    name: 'CategoryStore',
    of: (s) => s.CategoryStore,
    paged: (s) => s.CategoryStore.getCategoryExperts({ init: true, tagFilter: false }),
    other: (s) => s.CategoryStore.getCategory(),
    path: /^communities$/,
    answer: { communities: { results: [community()] } },
  },
];

describe.each(stores)('$name loading', ({ of, paged, other, path, answer: good }) => {
  it('is set before any answer, by any send, and cleared by an answer to any request', async () => {
    const { stores: registry, services } = testStores();
    const answer = heldBackend(services.backend);
    const seen: boolean[] = [];
    // Runs at once and again on each change of the flag. The first true is its value before any
    // send; sends and failures that change nothing add no entry, so five sends and five answers
    // leave just four values.
    const stop = autorun(() => void seen.push(of(registry).loading));

    void paged(registry);
    void other(registry);
    expect(of(registry).loading).toBe(true);
    // The page answers while the other request is still out: the shared flag is cleared.
    await answer(PAGE, 200, page);
    expect(of(registry).loading).toBe(false);
    // A failure after that leaves the flag as it is.
    await answer(path, 500, REFUSED);
    expect(of(registry).loading).toBe(false);

    void other(registry);
    await answer(path, 500, REFUSED);
    expect(of(registry).loading).toBe(true);
    // A malformed answer is a failure too.
    void paged(registry);
    await answer(PAGE, 200, { experts: 'none' });
    expect(of(registry).loading).toBe(true);
    void other(registry);
    await answer(path, 200, good);
    expect(of(registry).loading).toBe(false);

    stop();
    expect(seen).toEqual([true, false, true, false]);
    expect(isComputedProp(of(registry), 'loading')).toBe(true);
  });
});

it("a late answer to an expert's earlier detail clears ExpertStore's flag, as any answer does", async () => {
  const { stores: registry, services } = testStores();
  const answer = heldBackend(services.backend);
  const store = registry.ExpertStore;

  void store.getDetail('e1');
  void store.getDetail('e1');
  await settle();
  // Goes to the first of the two equal requests. Its expert is not taken, as the newer request is
  // still out, yet the flag falls.
  await answer(/^theaters\/e1$/, 200, { theater: expert({ id: 'e1', title: 'Önceki' }) });
  expect(store.loading).toBe(false);
  expect(store.detailFor('e1')).toBeNull();
});
