/*
 * Tests the search list and the page of a single hit against a faked backend. RouteProbe stands in
 * for the destination screens and prints the route's name and params, so a test can check exactly
 * what a press handed over.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testStores } from '../../../test/fakes';
import { searchHit } from '../../../test/records';
import { renderScreen, RouteProbe, TestStack } from '../../../test/render';

import { Search } from './Search';
import { SearchDetail } from './SearchDetail';

function openSearch(hits: object[]) {
  const ctx = testStores();
  // The answer must be in place before rendering, because Search sends its request as it starts.
  ctx.services.backend.onPost('theaters/search').reply(200, { hits });
  renderScreen(ctx.stores, {
    screens: { Search, SearchDetail: RouteProbe },
    initial: 'Search',
    params: { sentence: 'nefes' },
  });
  return ctx;
}

describe('Search', () => {
  it('sends the sentence and shows the no-result text for an empty answer', async () => {
    const ctx = openSearch([]);
    expect(await screen.findByText('Uygun sonuç bulunamadı. ')).toBeOnTheScreen();
    expect(screen.getByLabelText('Uzman araması')).toBeOnTheScreen();
    // Each hit is drawn as a button, so no buttons means no rows.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    const [sent] = ctx.services.backend.history.post;
    // The route's sentence travels to the backend under the name keyword.
    expect(JSON.parse(sent.data)).toEqual({ keyword: 'nefes' });
  });

  it('lists the hits by title; a hit opens its page with the whole hit', async () => {
    const hit = searchHit({ objectID: 'h1', title: 'Nefes teknikleri' });
    openSearch([searchHit({ title: 'Başka sonuç' }), hit]);

    fireEvent.press(await screen.findByText('Nefes teknikleri'));
    // The probe prints the params as JSON, so this fails if the row passes a shortened or
    // converted hit.
    expect(
      await screen.findByText(`SearchDetail ${JSON.stringify({ result: hit })}`),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Uygun sonuç bulunamadı. ')).toBeNull();
  });
});

describe('SearchDetail', () => {
  it('opens a related expert in the stack above its own', async () => {
    const { stores } = testStores();
    const hit = searchHit({
      title: 'Nefes teknikleri',
      body: 'Doğru nefes almanın yolları',
      expert: [
        { id: 'e1', name: 'Deniz Kaya' },
        { id: 'e2', name: 'Ece Nur' },
      ],
    });
    // SearchDetail gets a stack of its own that does not know ExpertDetail. The press succeeds
    // only if the navigation climbs to the outer stack, where the probe is registered.
    const Index = () => (
      <TestStack screens={{ SearchDetail }} initial="SearchDetail" params={{ result: hit }} />
    );
    renderScreen(stores, { screens: { Index, ExpertDetail: RouteProbe }, initial: 'Index' });

    expect(screen.getByText('Doğru nefes almanın yolları')).toBeOnTheScreen();
    expect(screen.getByText('İlgili Uzmanlar')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ece Nur'));
    // Pressing the second related expert shows that the row passes its own id and not the first
    // one's.
    expect(await screen.findByText('ExpertDetail {"id":"e2"}')).toBeOnTheScreen();
  });
});
