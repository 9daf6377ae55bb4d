/*
 * Runs the early loads of Home's lists against a fake backend and compares the GETs it recorded,
 * in order, with the ones expected. `start` builds the stores around a stored token, registers the
 * answers and sets the early loads going. Each test then awaits `ahead`, lets the answers settle
 * and, where Home matters, calls `homeShown`. What `sent()` gains in that last step tells whether
 * Home took an early request or asked again.
 */
import {
  memoryTokenStorage,
  receivedHeader,
  settle,
  testStores,
  type FakeBackend,
} from '../../test/fakes';
import { authResult, expert } from '../../test/records';

import { getHomeListsAhead } from './homeAhead';

const NEWEST = 'experts?limit=10&page=1&sortBy[]=createdAt:desc';
const POPULAR = 'experts?limit=10&page=1&sortBy[]=stars:desc';
const HOME_LISTS = [NEWEST, POPULAR, 'communities'];

function start(
  token: string | null,
  { sessionAnswer = 200, first = (_backend: FakeBackend) => {} } = {},
) {
  const ctx = testStores({ tokenStorage: memoryTokenStorage(token) });
  const { backend } = ctx.services;
  // `first` registers before the answers below, so a one-time failure it sets for a list is met
  // before the lasting answer to the same address.
  first(backend);
  if (sessionAnswer === 200) backend.onGet('auth/checkMobile').reply(200, authResult('user', 't'));
  else backend.onGet('auth/checkMobile').replyOnce(sessionAnswer, {});
  const newest = expert({ title: 'Yeni Uzman' });
  backend.onGet(NEWEST).reply(200, { experts: { results: [newest] } });
  backend.onGet(POPULAR).reply(200, { experts: { results: [] } });
  backend.onGet('communities').reply(200, { communities: { results: [] } });
  const ahead = getHomeListsAhead(ctx.stores);
  /** What Home calls when it is first drawn. */
  const homeShown = async () => {
    const { ExpertStore, CategoryStore } = ctx.stores;
    await Promise.all([
      ExpertStore.getNewExperts(),
      ExpertStore.getPopularExperts(),
      CategoryStore.getCategory(),
    ]);
  };
  const sent = () => backend.history.get.map((r) => r.url);
  return { ...ctx, ahead, homeShown, sent, newest };
}

describe("Home's lists asked for ahead of Home", () => {
  it('leave with a stored session right after its check, and Home takes them', async () => {
    const ctx = start('stored-token');
    await ctx.ahead;

    expect(ctx.sent()).toEqual(['auth/checkMobile', ...HOME_LISTS]);
    expect(ctx.services.backend.history.get.map((r) => receivedHeader(r, 'Authorization'))).toEqual(
      Array(4).fill('Bearer stored-token'),
    );
    await settle();
    expect(ctx.stores.ExpertStore.advancedExpertsNew).toEqual([ctx.newest]);

    await ctx.homeShown();
    // Still 4, the check and three lists: Home's own calls added no request.
    expect(ctx.sent()).toHaveLength(4);
    expect(ctx.stores.ExpertStore.advancedExpertsNew).toEqual([ctx.newest]);
  });

  it('are not asked for without a stored session', async () => {
    const ctx = start(null);
    await ctx.ahead;
    await settle();
    expect(ctx.sent()).toEqual([]);
  });

  it('of a session the backend refuses are left unused: the next Home asks afresh', async () => {
    const ctx = start('revoked-token', { sessionAnswer: 401 });
    await ctx.ahead;
    await settle();
    expect(ctx.stores.AuthStore.isLogged).toBe(false);
    // Clears the first session's answers but not the recorded history, so the final list still
    // opens with the four earlier requests.
    ctx.services.backend.resetHandlers();
    ctx.services.backend.onPost('auth/login').reply(200, authResult('user', 'fresh-token'));
    ctx.services.backend
      .onGet()
      .reply(200, { experts: { results: [] }, communities: { results: [] } });

    await ctx.stores.AuthStore.login({ email: 'ayse@example.com', password: 'parola123' });
    await ctx.homeShown();

    expect(ctx.sent()).toEqual(['auth/checkMobile', ...HOME_LISTS, ...HOME_LISTS]);
    // Index 4 is the first request of the new session: 0 is the check and 1 to 3 are the early
    // lists. The login is a POST, so it is not among these GETs.
    expect(receivedHeader(ctx.services.backend.history.get[4], 'Authorization')).toBe(
      'Bearer fresh-token',
    );
  });

  it('that got no answer are asked for again by Home', async () => {
    const ctx = start('stored-token', {
      first: (backend) => backend.onGet(NEWEST).networkErrorOnce(),
    });
    await ctx.ahead;
    await settle();

    await ctx.homeShown();

    // NEWEST alone is sent twice; the two lists that were answered early are taken as they are.
    expect(ctx.sent()).toEqual(['auth/checkMobile', ...HOME_LISTS, NEWEST]);
    expect(ctx.stores.ExpertStore.advancedExpertsNew).toEqual([ctx.newest]);
  });
});
