/*
 * Checks when the Home stack asks for the chunk with the other screens: after the first drawn
 * answer, or by the fallback timer when none comes. The loader is a mock that never settles, so
 * the tests watch only its calls, while a held backend answer decides when Home has something to
 * show.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { loadLaterScreens } from '@/app/screenChunks';

import { heldAnswer, settle, testStores } from '../../../test/fakes';
import { authResult, expert } from '../../../test/records';
import { renderWithStores } from '../../../test/render';

import { HomeStack } from './stacks';

jest.mock('@/app/screenChunks', () => ({
  loadLaterScreens: jest.fn(() => new Promise(() => undefined)),
}));

const fetchedLater = loadLaterScreens as jest.Mock;

/** Home in its stack, with the newest experts' answer held back until released. */
async function openHome() {
  const { stores, services } = testStores();
  const newest = heldAnswer({ experts: { results: [expert({ title: 'Dr. Elif Kaya' })] } });
  // The catch-all pattern below matches this address too, so the specific answer is registered
  // first.
  services.backend.onGet('experts?limit=10&page=1&sortBy[]=createdAt:desc').reply(newest.answer);
  // The other two answers never come.
  services.backend.onGet(/.*/).reply(() => new Promise(() => undefined));
  services.backend.onPost(/.*/).reply(200, {});
  await stores.AuthStore.setUser(authResult('user'));
  renderWithStores(<HomeStack />, stores, { navigation: true });
  return newest;
}

// The mock is shared by the tests; clearing drops its counted calls but keeps its never-settling
// promise.
beforeEach(() => fetchedLater.mockClear());

it('fetches the other screens only once Home has drawn its first answer', async () => {
  const newest = await openHome();
  await settle();
  // Frames pass while the answers are out: nothing is fetched yet.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The 100 ms cover several frames yet stay far below the 5000 ms fallback.
  expect(fetchedLater).not.toHaveBeenCalled();

  newest.release();
  expect(await screen.findByText('Dr. Elif Kaya')).toBeOnTheScreen();
  await waitFor(() => expect(fetchedLater).toHaveBeenCalledTimes(1));
});

it('fetches them later on its own when no answer comes', async () => {
  // Fake timers must be in place before Home mounts, since its effect sets the fallback then. 4900
  // ms stops short of 5000; 200 more passes it.
  jest.useFakeTimers();
  try {
    await openHome();
    jest.advanceTimersByTime(4900);
    expect(fetchedLater).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    // The fetch waits two frames more.
    jest.runOnlyPendingTimers();
    // The second frame is requested from inside the first, and one run leaves out timers set
    // during it.
    jest.runOnlyPendingTimers();
    expect(fetchedLater).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
