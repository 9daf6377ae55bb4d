import type { AuthStore } from './AuthStore';
import type { CategoryStore } from './CategoryStore';
import type { ExpertStore } from './ExpertStore';

/**
 * Home's three loads, sent as soon as the start-up token read finds a stored session (just after
 * its check), in the order Home asks for them, while the rest of the app is still on its way (on
 * the web, the navigation's script). The stores apply the answers as they come, and Home's own
 * calls take these requests when it is first drawn, so nothing is asked twice. A sign-out before
 * that, a refused session included, leaves them to no Home.
 */
export function getHomeListsAhead(stores: {
  AuthStore: AuthStore;
  ExpertStore: ExpertStore;
  CategoryStore: CategoryStore;
}): Promise<void> {
  return stores.AuthStore.sessionFound.then((found) => {
    if (!found) return;
    stores.ExpertStore.getHomeListsAhead();
    stores.CategoryStore.getCategoryAhead();
  });
}
