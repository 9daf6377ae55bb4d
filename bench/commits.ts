// Home's commits in the browser, on the production build: how many of React's commits touched
// the home screen from its first showing until it settled with its three answers.
//
// Method: the page gets, before any of its scripts runs, the hook through which React reports
// every commit to developer tools (production builds report them too). After each commit the
// hook looks up the home screen's outer element (`testID` "home") in the committed tree. React
// keeps two copies of every element it has drawn and swaps them each time the element or
// anything below it takes part in a commit; an element that nothing touched keeps its copy. So
// a commit in which that element's copy differs from the last commit's is one in which
// something of the home screen rendered, as a React.Profiler around it would report.
import type { Browser } from '@playwright/test';

import {
  notShown,
  onSlowedPage,
  storeSession,
  TILE_STRIP,
  WAIT_MS,
  type FirstTileUser,
} from './firstTile';

const HOME_ID = 'home';
// Home has settled when no commit has touched it for this long.
const QUIET_MS = 1500;

interface CommitWindow {
  __homeCommits?: { count: number };
}

/**
 * Installed in the page before its scripts: counts the commits that touched the home screen.
 * Plain JavaScript in a string: a function would be sent as compiled here, with helpers that
 * the page does not have.
 */
const COMMIT_HOOK = `(() => {
  const HOST_COMPONENT = 5;
  const counted = { count: 0 };
  let last = null;
  const find = (start) => {
    const stack = start ? [start] : [];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const props = fiber.memoizedProps;
      if (fiber.tag === HOST_COMPONENT && props && props['data-testid'] === ${JSON.stringify(HOME_ID)}) {
        return fiber;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return null;
  };
  window.__homeCommits = counted;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (renderer, root) => {
      const home = find(root.current);
      if (home && home !== last) counted.count += 1;
      last = home;
    },
  };
})();`;

/**
 * A returning user's start with the CPU slowed: the commits that touched Home from its first
 * showing until both expert strips and the communities were drawn and nothing changed on it
 * for a while.
 */
export async function measureHomeCommits(
  browser: Browser,
  builtOrigin: string,
  servedOrigin: string,
  user: FirstTileUser,
): Promise<number> {
  return onSlowedPage(browser, builtOrigin, servedOrigin, async ({ context, page, failures }) => {
    await storeSession(context, user.token);
    await context.addInitScript({ content: COMMIT_HOOK });
    await page.goto(`${builtOrigin}/`, { waitUntil: 'commit' });
    // A strip's more-tile is its one button until its experts arrive.
    const strips = [TILE_STRIP, 'home-popular-experts'].map((strip) =>
      page.getByTestId(strip).getByRole('button').nth(1).waitFor({ timeout: WAIT_MS }),
    );
    await Promise.all([
      ...strips,
      page.getByTestId('home-community-card').first().waitFor({ timeout: WAIT_MS }),
    ]).catch(notShown("Home's strips", failures));
    const read = () =>
      page.evaluate(() => (window as unknown as CommitWindow).__homeCommits?.count ?? -1);
    // A window of quiet, not a wait for something to show: what is counted is what goes on.
    let count = await read();
    for (let quietSince = Date.now(); Date.now() - quietSince < QUIET_MS;) {
      await page.waitForTimeout(250);
      const now = await read();
      if (now !== count) quietSince = Date.now();
      count = now;
    }
    if (count < 1) throw new Error('The commit hook saw no commit of the home screen');
    return count;
  });
}
