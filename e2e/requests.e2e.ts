import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { bankPage } from './bankSheet';
import {
  apiAs,
  expect,
  sandboxRequests,
  shown,
  startSignedIn,
  tab,
  test,
  textOf,
  type LoggedRequest,
} from './fixtures';
import { resetSandbox } from './sandboxControl';

// What each road of the app sends to the backend: every request once, nothing missing, nothing
// else. The payment-status check is the one request that repeats (every 2 s while the bank's page
// is open); it is expected at least once. Identifiers are filled in from the seed.

interface Ids {
  expert: string;
  appointment: string;
}

const POLLED = new Set(['POST baskets/checkPayment']);

const HOME_LISTS = [
  'GET experts?limit=10&page=1&sortBy[]=createdAt:desc',
  'GET experts?limit=10&page=1&sortBy[]=stars:desc',
  'GET communities',
];

const ROADS: Record<string, (ids: Ids) => string[]> = {
  'start-up with a stored token': () => ['GET auth/checkMobile', ...HOME_LISTS],
  'sign-in to Home': () => ['POST auth/login', ...HOME_LISTS],
  'an expert page and back': ({ expert }) => [`GET theaters/${expert}`],
  // "Tamam" leads to the appointment list over the profile menu, which loads its picture.
  'the booking road': ({ expert }) => [
    `GET theaters/${expert}`,
    `GET theaters/${expert}/free`,
    'POST baskets/secure3d',
    'POST baskets/checkPayment',
    'GET users/myAppointments',
    'GET users/profileData',
  ],
  'the appointment detail': ({ appointment }) => [
    'GET users/myAppointments',
    `GET users/myAppointments/${appointment}`,
  ],
  'the profile tab': () => ['GET users/profileData'],
};

type Road = keyof typeof ROADS;

/**
 * Where `npm run bench` reads the counts of the last run: a file for each road, as the roads may
 * run at once on several workers.
 */
const FIGURES = join(__dirname, '.out', 'requests');

interface Figure {
  expected: number;
  sent: number;
  statusChecks: number;
}

function record(road: Road, figure: Figure) {
  mkdirSync(FIGURES, { recursive: true });
  const file = join(FIGURES, `${road.replace(/[^a-z0-9]+/gi, '-')}.json`);
  writeFileSync(file, `${JSON.stringify({ road, ...figure }, null, 2)}\n`);
}

/** "METHOD path?query" of a logged request, the path relative to the interface's base. */
function line(entry: LoggedRequest): string {
  // A request refused before authentication is logged without its query.
  return `${entry.method} ${(entry.url ?? entry.path).replace(/^\/v1\//, '')}`;
}

/** The identifiers the roads use, asked of the sandbox beside the app (the log is reset after). */
async function seedIds(request: APIRequestContext): Promise<Ids> {
  const get = await apiAs(request);
  const newest = await get<{ experts: { results: { id: string }[] } }>(
    'experts?limit=10&page=1&sortBy[]=createdAt:desc',
  );
  const { appointments } = await get<{ appointments: { id: string; title: string }[] }>(
    'users/myAppointments',
  );
  const appointment = appointments.find((item) => item.title === APPOINTMENT_TITLE);
  const expert = newest.experts.results[0];
  if (!appointment || !expert) throw new Error('The sandbox seed lacks what these roads use');
  await resetSandbox(request);
  return { expert: expert.id, appointment: appointment.id };
}

const APPOINTMENT_TITLE = 'Tanışma Görüşmesi';

/** Runs a road and checks what it sent since its start against its set. */
async function road(request: APIRequestContext, name: Road, ids: Ids, walk: () => Promise<void>) {
  const from = (await sandboxRequests(request)).length;
  await walk();
  const expected = [...ROADS[name](ids)].sort();
  let sent: string[] = [];
  // A screen the road reached may still be loading: the log is read again until it holds the
  // set; a request that is not in the set keeps it from matching, and fails the road.
  await expect
    .poll(
      async () => {
        sent = (await sandboxRequests(request)).slice(from).map(line);
        return sent
          .filter((item, index) => !POLLED.has(item) || sent.indexOf(item) === index)
          .sort();
      },
      { message: `the requests of ${name}` },
    )
    .toEqual(expected);
  const statusChecks = sent.filter((item) => POLLED.has(item)).length;
  record(name, { expected: expected.length, sent: sent.length, statusChecks });
}

async function homeFilled(page: Page) {
  await expect(tab(page, 'Anasayfa')).toBeVisible();
  await expect(page.getByTestId('home-new-experts').getByRole('button').first()).toBeVisible();
  await expect(page.getByTestId('home-expert-placeholder')).toHaveCount(0);
  await expect(page.getByTestId('home-community-placeholder')).toHaveCount(0);
}

async function openExpert(page: Page) {
  await page.getByTestId('home-new-experts').getByRole('button').first().click();
  await expect(shown(page.getByRole('button', { name: 'Randevu', exact: true }))).toBeVisible();
}

async function openProfile(page: Page) {
  await tab(page, 'Profil').click();
  await expect(
    shown(page.getByRole('button', { name: 'Kimlik Bilgileri', exact: true })),
  ).toBeVisible();
}

test('sign-in to Home, then a start-up with the stored token', async ({ page, request }) => {
  const ids = await seedIds(request);
  await road(request, 'sign-in to Home', ids, async () => {
    await startSignedIn(page);
    await homeFilled(page);
  });
  await road(request, 'start-up with a stored token', ids, async () => {
    await page.reload();
    await homeFilled(page);
  });
});

/** Signs the demo user in and waits until Home is filled and quiet; answers the seed's ids. */
async function signedInOnHome(page: Page, request: APIRequestContext) {
  const ids = await seedIds(request);
  await startSignedIn(page);
  await homeFilled(page);
  await page.waitForLoadState('networkidle');
  return ids;
}

test('an expert page and back, the profile tab and an appointment detail', async ({
  page,
  request,
}) => {
  const ids = await signedInOnHome(page, request);
  await road(request, 'an expert page and back', ids, async () => {
    await openExpert(page);
    await page.goBack();
    await expect(page.getByTestId('home-new-experts')).toBeVisible();
  });
  await road(request, 'the profile tab', ids, () => openProfile(page));
  await road(request, 'the appointment detail', ids, async () => {
    await shown(page.getByRole('button', { name: 'Randevularım' })).click();
    await textOf(page, APPOINTMENT_TITLE).click();
    await expect(page.getByTestId('appointment-detail')).toBeVisible();
  });
});

test('the booking road, from the expert page to the appointment list', async ({
  page,
  request,
}) => {
  const ids = await signedInOnHome(page, request);
  await road(request, 'the booking road', ids, async () => {
    await openExpert(page);
    await shown(page.getByRole('button', { name: 'Randevu', exact: true })).click();
    const wizard = shown(page.getByTestId('expert-appointment'));
    await wizard
      .getByRole('button', { name: /^\d\d:\d\d$/ })
      .first()
      .click();
    await expect(shown(page.getByTestId('detail-step'))).toBeVisible();
    await shown(page.getByRole('button', { name: 'Ödeme', exact: true })).click();
    await shown(page.getByLabel('CVC', { exact: true })).fill('123');
    await shown(page.getByRole('button', { name: 'Tamamla', exact: true })).click();
    const bank = await bankPage(page);
    await bank.getByRole('button', { name: 'Onayla' }).click();
    await expect(textOf(page, 'Ödemeniz tamamlandı!')).toBeVisible();
    await shown(page.getByRole('button', { name: 'Tamam', exact: true })).click();
    await expect(shown(page.getByRole('heading', { name: 'Randevularım' }))).toBeVisible();
    await expect(textOf(page, APPOINTMENT_TITLE)).toBeVisible();
  });
});
