import type { APIRequestContext, Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { ACCOUNTS, apiAs, expect, shown, startSignedIn, tab, textOf } from './fixtures';

// Helpers for the roads that hold a video call: the people in it, each in a browser context of
// their own, and what each of them sees.

export const WAITING = ' Bağlanıyor, Lütfen Bekleyiniz. ';

/** The appointment of the seeds that has begun: both sides may join its call. */
const STARTED = { title: 'Haftalık Takip', id: 'rnd-basladi' } as const;

export const REFUSED = 'Bu görüşmeye katılamıyorsunuz.';

/** Keeps every camera and microphone track the page opens, so a test can see them released. */
function recordOpenedTracks() {
  const opened: MediaStreamTrack[] = [];
  Object.assign(window, { __openedTracks: opened });
  const devices = navigator.mediaDevices;
  const open = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    opened.push(...stream.getTracks());
    return stream;
  };
}

/** Counts the peer connections the page makes and the remote tracks they receive. */
function countPeerConnections() {
  const counts = { connections: 0, tracks: 0 };
  Object.assign(window, { __peerCounts: counts });
  const Original = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Original {
    constructor(config?: RTCConfiguration) {
      super(config);
      counts.connections += 1;
      this.addEventListener('track', () => (counts.tracks += 1));
    }
  };
}

/** Counts how often the page's sockets to the call relay were admitted to a channel. */
function countRelayJoins() {
  const counts = { joined: 0 };
  Object.assign(window, { __relayJoins: counts });
  const Original = window.WebSocket;
  window.WebSocket = class extends Original {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      if (!String(url).endsWith('/relay')) return;
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data === 'string' && event.data.startsWith('{"type":"joined"')) {
          counts.joined += 1;
        }
      });
    }
  };
}

/** Makes the page count its admissions to the relay; call before the page is opened. */
export async function watchRelayJoins(page: Page) {
  await page.context().addInitScript(countRelayJoins);
}

export function relayJoins(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __relayJoins: { joined: number } }).__relayJoins.joined,
  );
}

/** Makes the page count its peer connections; call before the page is opened. */
export async function watchPeerConnections(page: Page) {
  await page.context().addInitScript(countPeerConnections);
}

export function peerConnectionCounts(page: Page): Promise<{ connections: number; tracks: number }> {
  return page.evaluate(
    () =>
      (window as unknown as { __peerCounts: { connections: number; tracks: number } }).__peerCounts,
  );
}

/**
 * Shows this page's app the started appointment as if it were its own account's: an outsider
 * who read the two identifiers the channel is named by. Only what the page is answered changes;
 * the relay still sees the page's own session.
 */
export async function claimStartedAppointment(page: Page, request: APIRequestContext) {
  const get = await apiAs(request, ACCOUNTS.user.email);
  const list = await get<{ appointments: unknown[] }>('users/myAppointments');
  const detail = await get<{ appointment: unknown }>(`users/myAppointments/${STARTED.id}`);
  await page.route('**/v1/users/myAppointments', (route) => route.fulfill({ json: list }));
  await page.route(`**/v1/users/myAppointments/${STARTED.id}`, (route) =>
    route.fulfill({ json: detail }),
  );
}

/** Makes the page record the tracks it opens; call before the page is opened. */
export async function watchMedia(page: Page) {
  await page.context().addInitScript(recordOpenedTracks);
}

/** The `readyState` of every camera and microphone track the page has opened. */
export function openedTrackStates(page: Page): Promise<{ kind: string; readyState: string }[]> {
  return page.evaluate(() =>
    (window as unknown as { __openedTracks: MediaStreamTrack[] }).__openedTracks.map((t) => ({
      kind: t.kind,
      readyState: t.readyState,
    })),
  );
}

/**
 * Another person in a browser context of their own, signed in and watching their media;
 * `prepare` readies the page before it is opened (more watching, say).
 */
export async function anotherPerson(
  browser: Browser,
  baseURL: string | undefined,
  email: string,
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await watchMedia(page);
  await prepare(page);
  await startSignedIn(page, email);
  return { context, page };
}

export const callOf = (page: Page) => page.getByTestId('video-call');
export const remoteViews = (page: Page) => callOf(page).locator('[data-testid^="remote-view-"]');

/** The demo user signs in, with their media watched, and starts the started appointment's call. */
export async function userInCall(page: Page) {
  await watchMedia(page);
  await startSignedIn(page);
  await userStartsCall(page);
}

/** The user opens the started appointment and presses "Başla". */
export async function userStartsCall(page: Page) {
  await tab(page, 'Profil').click();
  await shown(page.getByRole('button', { name: 'Randevularım' })).click();
  await textOf(page, STARTED.title).click();
  await expect(page.getByTestId('appointment-detail')).toBeVisible();
  await page.getByRole('button', { name: 'Başla' }).click();
  await expect(callOf(page)).toBeVisible();
}

/** The expert joins the started appointment's call from the panel. */
export async function expertJoinsCall(page: Page) {
  await tab(page, 'Yönetim').click();
  await page.getByTestId(`staff-appointment-${STARTED.id}`).click();
  await page.getByRole('button', { name: 'Görüntülü Konuşmaya Katıl' }).click();
  await expect(callOf(page)).toBeVisible();
}

/** The expert opens their own room from the panel's camera icon (a direct call). */
export async function expertOpensOwnRoom(page: Page) {
  await tab(page, 'Yönetim').click();
  await expect(textOf(page, 'Son Randevular')).toBeVisible();
  await page.getByRole('button', { name: 'Görüntülü görüşme odam' }).click();
  await expect(callOf(page).getByText(WAITING)).toBeVisible();
}

/** The user finds the staff account's expert page through the search and presses "Online". */
export async function userCallsExpertDirectly(page: Page) {
  const field = page.getByRole('textbox', { name: 'Arama', exact: true });
  await field.click();
  await field.fill('Elif Kaya');
  await page.getByRole('button', { name: 'Ara', exact: true }).click();
  await textOf(page, 'Dr. Elif Kaya').first().click();
  await expect(textOf(page, 'İlgili Uzmanlar')).toBeVisible();
  await textOf(page, 'Dr. Elif Kaya').last().click();
  await expect(textOf(page, 'Hizmet Bölümleri')).toBeVisible();
  await shown(page.getByRole('button', { name: 'Online' })).click();
  await expect(callOf(page)).toBeVisible();
}

const videoOf = (view: Locator) => view.locator('video');

/** New frames a moving picture must show before it counts as moving (the fake camera: 15 a second). */
const MOVING_FRAMES = 5;

/** How many frames the video element has been handed since it started. */
const framesOf = (view: Locator) =>
  videoOf(view).evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);

/**
 * The remote view shows a moving picture (frames with a size, new frames arriving) and carries a
 * live sound track. The frames are counted: the play position of a stream goes on advancing on a
 * frozen picture, after its connection closed.
 */
export async function expectMediaFlowing(view: Locator, timeout?: number) {
  const video = videoOf(view);
  await expect(view.getByTestId('remote-video-off')).toHaveCount(0, { timeout });
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout })
    .toBeGreaterThan(0);
  const start = await framesOf(view);
  await expect.poll(() => framesOf(view), { timeout }).toBeGreaterThan(start + MOVING_FRAMES);
  await expect
    .poll(() =>
      video.evaluate((v: HTMLVideoElement) => {
        const stream = v.srcObject as MediaStream | null;
        return stream?.getAudioTracks().filter((t) => t.readyState === 'live').length ?? 0;
      }),
    )
    .toBe(1);
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
}

/** Each page shows exactly one other party, whose picture and sound are arriving. */
export async function expectSeeingEachOther(...pages: Page[]) {
  await expectSeeingEachOtherWithin(undefined, ...pages);
}

/** As `expectSeeingEachOther`, each check waiting at most `timeout` ms. */
export async function expectSeeingEachOtherWithin(timeout: number | undefined, ...pages: Page[]) {
  for (const side of pages) {
    await expect(remoteViews(side)).toHaveCount(1, { timeout });
    await expectMediaFlowing(remoteViews(side).first(), timeout);
  }
}

/** The page's camera and microphone have both been let go. */
export async function expectMediaReleased(page: Page) {
  await expect
    .poll(async () => (await openedTrackStates(page)).map((t) => t.readyState))
    .toEqual(['ended', 'ended']);
}
