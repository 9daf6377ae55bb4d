/*
 * Drives the keyword search against a fake backend and checks the stored hits together with the
 * spinner flag. A search is first answered to fill the store, so that a later one shows whether
 * hits are replaced or kept. Where the order of answers matters, replies are held in an array and
 * released by hand.
 */
import { settle, testStores, type FakeBackend } from '../../test/fakes';
import { searchHit } from '../../test/records';

function setup() {
  const { stores, services } = testStores();
  return { store: stores.SearchStore, backend: services.backend };
}

it.each([
  { name: 'hits replace the last ones', keyword: 'nefes', hits: [searchHit(), searchHit()] },
  { name: 'an empty answer leaves no hits', keyword: 'bulunmayan', hits: [] },
  { name: 'an empty keyword is sent as empty text', keyword: '', hits: [searchHit()] },
])('$name', async ({ keyword, hits }) => {
  const { store, backend } = setup();
  backend.onPost('theaters/search').replyOnce(200, { hits: [searchHit()] });
  await store.searchKeyword('eski');
  backend.onPost('theaters/search').replyOnce(200, { hits });

  // Not awaited yet, so that the flag can be read while the search is still on its way.
  const request = store.searchKeyword(keyword);
  expect(store.loadingSearch).toBe(true);
  await request;

  // Index 1, as the search for 'eski' was the first post.
  expect(JSON.parse(backend.history.post[1].data as string)).toEqual({ keyword });
  expect(store.results).toEqual(hits);
  expect(store.loadingSearch).toBe(false);
});

it.each([
  { name: 'no answer', fail: (b: FakeBackend) => b.onPost().networkError() },
  { name: 'an answer without hits', fail: (b: FakeBackend) => b.onPost().reply(200, {}) },
])('a failed search ($name) keeps the hits and the spinner', async ({ fail }) => {
  const { store, backend } = setup();
  const hits = [searchHit()];
  backend.onPost('theaters/search').replyOnce(200, { hits });
  // Set up after the one-time reply, which the 'yoga' search uses up; 'pilates' then meets the
  // failure.
  fail(backend);
  await store.searchKeyword('yoga');
  const kept = store.results;

  await expect(store.searchKeyword('pilates')).resolves.toBeUndefined();

  // The same array, not just equal hits: a failed search assigns nothing to `results`.
  expect(store.results).toBe(kept);
  expect(store.results).toEqual(hits);
  expect(store.loadingSearch).toBe(true);
});

it('of two searches on their way, the first answer stored ends the spinner', async () => {
  const { store, backend } = setup();
  const replies: ((reply: [number, object]) => void)[] = [];
  backend.onPost('theaters/search').reply(() => new Promise((answer) => replies.push(answer)));
  void store.searchKeyword('yoga');
  void store.searchKeyword('pilates');
  await settle();
  replies[0]([200, { hits: [searchHit()] }]);
  await settle();
  expect(store.loadingSearch).toBe(false);
  // The stored answer came after both sends, so the failure of the second search can't bring the
  // spinner back.
  replies[1]([500, { message: 'Hata' }]);
  await settle();
  expect(store.loadingSearch).toBe(false);
  expect(store.results).toHaveLength(1);
});
