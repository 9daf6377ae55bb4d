// A user's road through the browser build with the CPU slowed four-fold, beside the blank
// reference app: the long tasks on the way and the JavaScript heap at its end, and the frames
// of a scroll through a long expert list.
//
// The road: sign-in on the welcome screen → Home → the first community's list, scrolled until
// five pages are on it → an expert's page → back to the list. The heap is read after forcing
// garbage collection twice, so what is counted is what the app keeps, not what it has left for
// the collector. Long tasks are the browser's own `longtask` entries (over 50 ms).
//
// The scroll: the first community seeded with 200 experts, opened by a returning user, then
// 150 wheel steps over the list. Every animation frame's interval is recorded meanwhile: an
// interval of n frame times has dropped n - 1 frames.
import type { Browser, CDPSession, Page } from '@playwright/test';

import { DEFAULT_DEMO_PASSWORD } from '../sandbox/server';

import type { LongTasks, ScrollRecord } from './frames';
import {
  DEMO_USER,
  notShown,
  onSlowedPage,
  openReference,
  storeSession,
  WAIT_MS,
} from './firstTile';

export const LONG_LIST = 200;
const PAGES = 5;
const PAGE_SIZE = 10;
const WHEEL_STEPS = 150;
const WHEEL_PX = 100;
// Further than any page of cards is long: one step of the wheel reaches the list's end.
const END_OF_LIST_PX = 4000;
// How long a turn of the wheel waits for the next page before the wheel turns again.
const TURN_MS = 1000;
const CARD_TITLE = 'expert-list-card-title';

export interface RoadFigures {
  heapBytes: number;
  longTasks: LongTasks;
}

interface Recorder {
  __longTasks?: number[];
  __frames?: number[];
  __recording?: boolean;
}

// The scripts run in the page are plain JavaScript in strings: a function would be sent as
// compiled here, with helpers that the page does not have.

/** From the page's first script on: the durations of its long tasks. */
const OBSERVE_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

async function longTasksOf(page: Page, from = 0): Promise<LongTasks> {
  const durations = await page.evaluate(
    (start) => ((window as unknown as Recorder).__longTasks ?? []).slice(start),
    from,
  );
  return {
    count: durations.length,
    totalMs: Math.round(durations.reduce((sum, ms) => sum + ms, 0)),
  };
}

/** The JavaScript heap in use after two forced collections. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Follows the pages of the expert list the page has been answered, from now on. */
function listPages(page: Page) {
  let highest = 0;
  const waiting = new Set<() => void>();
  page.on('response', (response) => {
    if (!response.url().includes('/v1/experts?')) return;
    highest = Math.max(highest, Number(new URL(response.url()).searchParams.get('page')));
    for (const wake of waiting) wake();
  });
  return {
    get highest() {
      return highest;
    },
    /** Whether a page above `above` is answered within `ms`. */
    beyond(above: number, ms: number) {
      return new Promise<boolean>((done) => {
        const wake = () => {
          if (highest <= above) return;
          clearTimeout(timer);
          waiting.delete(wake);
          done(true);
        };
        const timer = setTimeout(() => {
          waiting.delete(wake);
          done(false);
        }, ms);
        waiting.add(wake);
        wake();
      });
    },
  };
}

/**
 * The list scrolled to its end until `count` pages have been answered. The list asks for the
 * next page when its end comes near, once per length of its content: a turn of the wheel that
 * meets the end before the last page is laid out asks for nothing, and the next turn does.
 */
async function scrollUntilPages(page: Page, pages: ReturnType<typeof listPages>, count: number) {
  await page.getByTestId('expert-list').hover();
  const deadline = Date.now() + WAIT_MS;
  while (pages.highest < count) {
    if (Date.now() > deadline) throw new Error(`the list stopped at page ${pages.highest}`);
    await page.mouse.wheel(0, END_OF_LIST_PX);
    await pages.beyond(pages.highest, TURN_MS);
  }
}

/** The first community's list, opened from its card on Home. */
async function openFirstCommunity(page: Page) {
  await page.getByTestId('home-community-card').first().click();
  await page.getByTestId(CARD_TITLE).first().waitFor({ timeout: WAIT_MS });
}

export async function measureAppRoad(
  browser: Browser,
  builtOrigin: string,
  servedOrigin: string,
): Promise<RoadFigures> {
  return onSlowedPage(
    browser,
    builtOrigin,
    servedOrigin,
    async ({ context, page, failures, cdp }) => {
      await context.addInitScript({ content: OBSERVE_LONG_TASKS });
      await storeSession(context, null);
      const pages = listPages(page);
      await page.goto(`${builtOrigin}/`, { waitUntil: 'commit' });
      const road = async () => {
        await page.getByPlaceholder('E-posta').fill(DEMO_USER);
        await page.getByPlaceholder('Şifre', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
        await page.getByRole('button', { name: 'Giriş', exact: true }).click();
        await page.getByTestId('home-community-card').first().waitFor({ timeout: WAIT_MS });
        await openFirstCommunity(page);
        await scrollUntilPages(page, pages, PAGES);
        // One of the cards on the screen: the list draws only those near the visible part. The
        // card is then found by its title: the list may draw more cards meanwhile, and the last
        // one drawn would be another expert.
        const list = page.getByTestId('expert-list');
        const title = await list
          .getByTestId(CARD_TITLE)
          .filter({ visible: true })
          .last()
          .innerText();
        await list.getByText(title, { exact: true }).first().click();
        await page.getByText(title, { exact: true }).last().waitFor({ timeout: WAIT_MS });
        await page.getByRole('button', { name: 'Randevu' }).first().waitFor({ timeout: WAIT_MS });
        await page.goBack();
        await page.getByTestId('expert-list').waitFor({ timeout: WAIT_MS });
      };
      await road().catch(notShown('The road', failures));
      const longTasks = await longTasksOf(page);
      return { heapBytes: await heapAfterCollection(cdp), longTasks };
    },
  );
}

export async function measureReferenceRoad(
  browser: Browser,
  builtOrigin: string,
  servedOrigin: string,
  text: string,
): Promise<RoadFigures> {
  return onSlowedPage(browser, builtOrigin, servedOrigin, async (slowed) => {
    await slowed.context.addInitScript({ content: OBSERVE_LONG_TASKS });
    await openReference(slowed, builtOrigin, text);
    const longTasks = await longTasksOf(slowed.page);
    return { heapBytes: await heapAfterCollection(slowed.cdp), longTasks };
  });
}

/** Records the interval of every animation frame until `__recording` is switched off. */
const RECORD_FRAMES = `(() => {
  window.__frames = [];
  window.__recording = true;
  let last = performance.now();
  const frame = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__recording) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

export async function measureScroll(
  browser: Browser,
  builtOrigin: string,
  servedOrigin: string,
  token: string,
): Promise<ScrollRecord> {
  return onSlowedPage(browser, builtOrigin, servedOrigin, async ({ context, page, failures }) => {
    await context.addInitScript({ content: OBSERVE_LONG_TASKS });
    await storeSession(context, token);
    const pages = listPages(page);
    await page.goto(`${builtOrigin}/`, { waitUntil: 'commit' });
    await openFirstCommunity(page).catch(notShown('The long list', failures));
    await page.getByTestId('expert-list').hover();
    const before = await page.evaluate(() => (window as unknown as Recorder).__longTasks?.length);
    await page.evaluate(RECORD_FRAMES);
    for (let step = 0; step < WHEEL_STEPS; step++) await page.mouse.wheel(0, WHEEL_PX);
    const frames = await page.evaluate(() => {
      const recorder = window as unknown as Recorder;
      recorder.__recording = false;
      return recorder.__frames ?? [];
    });
    const longTasks = await page.evaluate(
      (start) => ((window as unknown as Recorder).__longTasks ?? []).slice(start),
      before ?? 0,
    );
    // Home's strips ask for a first page of their own; only the list asks for more.
    return { frames, longTasks, loaded: pages.highest * PAGE_SIZE };
  });
}
