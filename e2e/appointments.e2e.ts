import type { Browser, Page } from '@playwright/test';

import { expertOpensOwnRoom, userCallsExpertDirectly } from './calls';
import {
  ACCOUNTS,
  expect,
  sandboxRequests,
  shown,
  startSignedIn,
  tab,
  test as base,
  textOf,
} from './fixtures';

// The calls run in two contexts of one Chromium, whose fake camera and microphone stand in for
// real devices and whose permission prompts answer yes.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
        ],
      });
    },
    { scope: 'worker' },
  ],
});

const WAITING = ' Bağlanıyor, Lütfen Bekleyiniz. ';

/** The seeded appointments of the demo user, by state. */
const SEEDED = [
  { title: 'Tanışma Görüşmesi', lines: ['Ödeme Bekliyor', 'Uzman Onayında'] },
  { title: 'Stres Yönetimi', lines: ['Faturalandı', 'Uzman Onayında'] },
  { title: 'Kaygı ile Başa Çıkma', lines: ['Faturalandı', 'Onaylandı'] },
  { title: 'Haftalık Takip', lines: ['Faturalandı', 'Onaylandı'] },
  { title: 'İlk Değerlendirme', lines: ['Faturalandı', 'Onaylandı', 'Tamamlandı'] },
] as const;

async function openAppointments(page: Page) {
  await tab(page, 'Profil').click();
  await shown(page.getByRole('button', { name: 'Randevularım' })).click();
  await expect(textOf(page, SEEDED[0].title)).toBeVisible();
}

async function openAppointment(page: Page, title: string) {
  await openAppointments(page);
  await textOf(page, title).click();
  await expect(page.getByTestId('appointment-detail')).toBeVisible();
}

/** A second person in a browser context of their own. */
async function secondPerson(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  return { context, page };
}

const callOf = (page: Page) => page.getByTestId('video-call');
const remoteViews = (page: Page) => callOf(page).locator('[data-testid^="remote-view-"]');

test('the list shows every seeded appointment with its status lines', async ({ page }) => {
  await startSignedIn(page);
  await openAppointments(page);
  for (const seeded of SEEDED) {
    const row = shown(page.getByRole('button').filter({ hasText: seeded.title }));
    await expect(row).toBeVisible();
    for (const line of seeded.lines)
      await expect(row.getByText(line, { exact: true })).toBeVisible();
    await expect(row).toContainText(/\d\d:\d\d -\d\d:\d\d \d+ TL/);
  }
  const unfinished = shown(page.getByRole('button').filter({ hasText: 'Haftalık Takip' }));
  await expect(unfinished.getByText('Tamamlandı')).toHaveCount(0);
});

test('a finished appointment offers "Değerlendir" and its dialog', async ({ page }) => {
  await startSignedIn(page);
  await openAppointment(page, 'İlk Değerlendirme');
  await expect(page.getByRole('button', { name: 'Başla' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Değerlendir' }).click();

  const dialog = page.getByTestId('rating-dialog');
  await expect(dialog).toBeVisible();
  for (const label of ['Yorum', 'Dialog', 'Çözüm', 'Devamlılık']) {
    await expect(dialog.getByText(label, { exact: true })).toBeVisible();
  }
  await dialog.getByPlaceholder('Uzman hakkında görüşlerinizi yazabilirsiniz.').fill('Teşekkürler');
  // A star's centre gives its whole value, its left half the half below; the value is said.
  const stars = dialog.getByRole('slider', { name: 'Çözüm puanı' });
  await expect(stars).toHaveAttribute('aria-valuetext', '0 yıldız');
  const box = await stars.boundingBox();
  if (!box) throw new Error('The stars have no box');
  const star = box.width / 5;
  for (const [x, said] of [
    [3.5 * star, '4 yıldız'],
    [4.5 * star, '5 yıldız'],
    [1.2 * star, '1,5 yıldız'],
  ] as const) {
    await stars.click({ position: { x, y: box.height / 2 } });
    await expect(stars).toHaveAttribute('aria-valuetext', said);
  }
  await expect(dialog.getByRole('slider', { name: 'Dialog puanı' })).toHaveAttribute(
    'aria-valuenow',
    '0',
  );
  await dialog.getByRole('button', { name: 'Kaydet' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Kapat' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the tabs of a detail: the time status, and a cancel that only tells', async ({
  page,
  request,
}) => {
  await startSignedIn(page);
  await openAppointment(page, 'İlk Değerlendirme');
  await page.getByRole('tab', { name: 'Süre' }).click();
  await expect(textOf(page, 'Görüşme BaşladıTamamlandı')).toBeVisible();
  await page.getByRole('tab', { name: 'İptal' }).click();
  const changes = async () =>
    (await sandboxRequests(request)).filter((entry) => entry.method !== 'GET').length;
  const before = await changes();
  await shown(page.getByRole('button', { name: 'İptal', exact: true })).click();
  await expect(page.getByText('Kısa bir süre sonra randevunuz iptal edilecektir.')).toBeVisible();
  expect(await changes()).toBe(before);
});

test('an appointment call: the user starts, the expert joins from the panel, both see each other', async ({
  page,
  browser,
  baseURL,
}) => {
  await startSignedIn(page);
  await openAppointment(page, 'Haftalık Takip');
  await page.getByRole('button', { name: 'Başla' }).click();
  await expect(callOf(page)).toBeVisible();
  await expect(callOf(page).getByText(WAITING)).toBeVisible();

  const expert = await secondPerson(browser, baseURL);
  try {
    await startSignedIn(expert.page, ACCOUNTS.staff.email);
    await tab(expert.page, 'Yönetim').click();
    await expect(textOf(expert.page, 'Son Randevular')).toBeVisible();
    await expert.page.getByTestId('staff-appointment-rnd-basladi').click();
    await expert.page.getByRole('button', { name: 'Görüntülü Konuşmaya Katıl' }).click();

    for (const side of [page, expert.page]) {
      await expect(remoteViews(side)).toHaveCount(1);
      await expect(callOf(side).getByText(WAITING)).toHaveCount(0);
    }

    await callOf(expert.page).getByRole('button', { name: 'Aramayı bitir' }).click();
    await expect(callOf(expert.page)).toHaveCount(0);
    await expect(callOf(page).getByText(WAITING)).toBeVisible();
    await expect(remoteViews(page)).toHaveCount(0);
    // The screen below the call is as it was.
    await expect(textOf(expert.page, 'Görüntülü Konuşmaya Katıl')).toBeVisible();
  } finally {
    await expert.context.close();
  }
});

test('a direct call: the user\'s "Online" and the expert\'s camera meet in one room', async ({
  page,
  browser,
  baseURL,
}) => {
  const expert = await secondPerson(browser, baseURL);
  try {
    await startSignedIn(expert.page, ACCOUNTS.staff.email);
    await expertOpensOwnRoom(expert.page);
    await startSignedIn(page);
    await userCallsExpertDirectly(page);

    for (const side of [page, expert.page]) {
      await expect(remoteViews(side)).toHaveCount(1);
      await expect(callOf(side).getByText(WAITING)).toHaveCount(0);
    }
    await callOf(page).getByRole('button', { name: 'Aramayı bitir' }).click();
    await expect(callOf(page)).toHaveCount(0);
    await expect(callOf(expert.page).getByText(WAITING)).toBeVisible();
  } finally {
    await expert.context.close();
  }
});

test('the cog opens the expert site page with the current token in its address', async ({
  page,
}) => {
  await startSignedIn(page, ACCOUNTS.staff.email);
  await tab(page, 'Yönetim').click();
  await page.getByRole('button', { name: 'Uzman ayarları' }).click();

  const frame = page.getByTestId('expert-site');
  await expect(frame).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('@userToken'));
  expect(token).toBeTruthy();
  await expect(frame).toHaveAttribute(
    'src',
    new RegExp(`/redirectStaff/${encodeURIComponent(token!)}$`),
  );
  await expect(
    page.frameLocator('[data-testid="expert-site"]').getByText('Dr. Elif Kaya'),
  ).toBeVisible();
});
