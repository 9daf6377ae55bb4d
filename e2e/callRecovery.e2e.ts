import type { Browser, Page, WebSocketRoute } from '@playwright/test';

import {
  anotherPerson,
  callOf,
  expectMediaFlowing,
  expectSeeingEachOther,
  expectSeeingEachOtherWithin,
  expertJoinsCall,
  expertOpensOwnRoom,
  peerConnectionCounts,
  relayJoins,
  remoteViews,
  userCallsExpertDirectly,
  userInCall,
  userStartsCall,
  WAITING,
  watchMedia,
  watchPeerConnections,
  watchRelayJoins,
} from './calls';
import { ACCOUNTS, expect, startSignedIn, test } from './fixtures';
import { controlPost } from './sandboxControl';

// What a call tells, and how it comes back by itself: the user and the expert of the started
// appointment, each in a browser context of their own.

test.describe.configure({ timeout: 90_000 });

/** The started appointment's expert, as the user's call names them. */
const EXPERT_NAME = 'Dr. Elif Kaya';

const statusOf = (page: Page) => callOf(page).getByTestId('call-status');

/** The page's call says `text` within 2 s. */
const toldWithin2s = (page: Page, text: string) =>
  expect(statusOf(page)).toHaveText(text, { timeout: 2_000 });

/** A page's admissions to the relay and its peer connections are counted. */
async function watched(page: Page) {
  await watchRelayJoins(page);
  await watchPeerConnections(page);
}

/**
 * The user (on `page`) and the expert in the started appointment's call, seeing each other,
 * both pages watched; `during` runs with the expert's page, which is closed after it.
 */
async function inWatchedCall(
  page: Page,
  browser: Browser,
  baseURL: string | undefined,
  during: (expert: Page) => Promise<void>,
) {
  await watched(page);
  await userInCall(page);
  const expert = await anotherPerson(browser, baseURL, ACCOUNTS.staff.email, watched);
  try {
    await expertJoinsCall(expert.page);
    await expectSeeingEachOther(page, expert.page);
    await during(expert.page);
  } finally {
    await expert.context.close();
  }
}

/** How often each page's relay sockets were admitted. */
const joins = (...pages: Page[]) => Promise.all(pages.map(relayJoins));

/**
 * Each page kept the one media connection it had, says nothing is wrong, and signalling passes
 * again: the expert's camera going off shows on the user's side.
 */
async function expectCallCameBack(user: Page, expert: Page) {
  for (const side of [user, expert]) {
    expect((await peerConnectionCounts(side)).connections).toBe(1);
    await expect(statusOf(side)).toHaveCount(0);
  }
  const expertVideo = callOf(expert).getByRole('button', { name: 'Görüntüyü kapat' });
  await expertVideo.click();
  await expect(remoteViews(user).first().getByTestId('remote-video-off')).toBeVisible();
  await expertVideo.click();
  await expectMediaFlowing(remoteViews(user).first());
}

test('the other side hanging up, reloading or closing its page is told within 2 s', async ({
  page,
  browser,
  baseURL,
}) => {
  await inWatchedCall(page, browser, baseURL, async (expert) => {
    await callOf(expert).getByRole('button', { name: 'Aramayı bitir' }).click();
    await toldWithin2s(page, `${EXPERT_NAME} görüşmeden ayrıldı.`);
    await expect(callOf(page).getByText(WAITING)).toBeVisible();

    // The expert comes back: the line goes, the two see each other again.
    await expertJoinsCall(expert);
    await expectSeeingEachOther(page, expert);
    await expect(statusOf(page)).toHaveCount(0);

    // The user's page reloads: the expert is told that the client left, not that it dropped.
    await page.reload();
    await toldWithin2s(expert, `${ACCOUNTS.user.name} görüşmeden ayrıldı.`);
    await expect(remoteViews(expert)).toHaveCount(0);

    // Back in the call, the user closes the page: told the same way.
    await userStartsCall(page);
    await expectSeeingEachOther(page, expert);
    await expect(statusOf(expert)).toHaveCount(0);
    await page.close();
    await toldWithin2s(expert, `${ACCOUNTS.user.name} görüşmeden ayrıldı.`);
  });
});

test('the relay drops every socket: both sides rejoin by themselves and see each other within 10 s', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  await inWatchedCall(page, browser, baseURL, async (expert) => {
    const dropped = Date.now();
    const answer = await controlPost(request, 'relay/close-sockets');
    expect(await answer.json()).toEqual({ closed: 2 });
    await expect.poll(() => joins(page, expert)).toEqual([2, 2]);
    await expectSeeingEachOtherWithin(10_000, page, expert);
    expect(Date.now() - dropped).toBeLessThan(10_000);

    await expectCallCameBack(page, expert);
  });
});

test("one side's network cut for a few seconds: its page comes back by itself, nothing pressed", async ({
  page,
  browser,
  baseURL,
}) => {
  // The user's relay traffic passes through here, so that its network can be cut: its socket
  // goes (the relay, as a server on a cut network would, does not see it go) and no new one
  // gets through until the network is back. The media connection runs over this machine's own
  // interface, which nothing in the browser can cut; renegotiating it is held in Jest.
  let cut = false;
  let attempts = 0;
  const open: WebSocketRoute[] = [];
  await page.context().routeWebSocket(/\/relay$/, (ws) => {
    attempts += 1;
    if (cut) return ws.close();
    const server = ws.connectToServer();
    ws.onClose(() => undefined);
    server.onClose((code, reason) => ws.close({ code, reason }));
    open.push(ws);
  });
  await inWatchedCall(page, browser, baseURL, async (expert) => {
    cut = true;
    const before = attempts;
    for (const ws of open.splice(0)) await ws.close();
    // About 4 s: the page tries again 250 ms, 500 ms, 1 s and 2 s apart, and gets nowhere.
    await expect.poll(() => attempts - before, { timeout: 15_000 }).toBeGreaterThanOrEqual(4);
    const back = Date.now();
    cut = false;

    // Only the user's page had to come back.
    await expect.poll(() => joins(page, expert)).toEqual([2, 1]);
    expect(Date.now() - back).toBeLessThan(10_000);
    await expectSeeingEachOther(page, expert);
    await expectCallCameBack(page, expert);
  });
});

test("a direct call comes back after the relay drops every socket: the caller's seat is kept", async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  // The expert's own room admits a caller only while the expert is there; after a drop the
  // two come back in either order, and the caller's seat waits for it.
  await watched(page);
  const expert = await anotherPerson(browser, baseURL, ACCOUNTS.staff.email, watched);
  try {
    await expertOpensOwnRoom(expert.page);
    await watchMedia(page);
    await startSignedIn(page);
    await userCallsExpertDirectly(page);
    await expectSeeingEachOther(page, expert.page);

    const answer = await controlPost(request, 'relay/close-sockets');
    expect(await answer.json()).toEqual({ closed: 2 });
    await expect.poll(() => joins(page, expert.page)).toEqual([2, 2]);
    await expectSeeingEachOtherWithin(10_000, page, expert.page);
    await expectCallCameBack(page, expert.page);
  } finally {
    await expert.context.close();
  }
});
