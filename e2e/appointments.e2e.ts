/*
 * Checks the life of an appointment from both sides: the user's list, detail, rating, cancellation
 * and calendar file, the expert's panel, and the video calls between them. Expected values come
 * from the `SEEDED` table or are read through the API with `apiAs`, and are then compared with
 * what the page shows. Single-page tests go through `openAppointments` or `openAppointment`, which
 * return once the screen is ready. Call tests add a second browser context and close it in a
 * `finally`. The ids `rnd-basladi` and `rnd-onay` must stay the appointments titled "Haftalık
 * Takip" and "Stres Yönetimi", as tests mix id and title.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from '@playwright/test';

import { expertOpensOwnRoom, userCallsExpertDirectly } from './calls';
import {
  ACCOUNTS,
  apiAs,
  expect,
  sandboxRequests,
  shown,
  startSignedIn,
  tab,
  test as base,
  textOf,
} from './fixtures';
import { controlPost } from './sandboxControl';
import { dayIn, timeZoneSetting } from '../sandbox/timeZone';

// The calls run in two contexts of one Chromium, whose fake camera and microphone stand in for
// real devices and whose permission prompts answer yes.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // The given options and arguments are spread first, so flags set elsewhere survive and the
      // two fake-media flags are added to them. The scope is the worker because a browser is
      // launched once per worker, not per test.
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

/**
 * Serves as the sign of an empty room: it must show while one side is alone and be gone once both
 * are in. Playwright normalises whitespace when matching text, so the outer spaces do not matter.
 */
const WAITING = ' Bağlanıyor, Lütfen Bekleyiniz. ';

/** The seeded appointments of the demo user, by state. */
const SEEDED = [
  { title: 'Tanışma Görüşmesi', lines: ['Ödeme Bekliyor', 'Uzman Onayında'] },
  { title: 'Stres Yönetimi', lines: ['Faturalandı', 'Uzman Onayında'] },
  { title: 'Kaygı ile Başa Çıkma', lines: ['Faturalandı', 'Onaylandı'] },
  { title: 'Haftalık Takip', lines: ['Faturalandı', 'Onaylandı'] },
  { title: 'İlk Değerlendirme', lines: ['Faturalandı', 'Onaylandı', 'Tamamlandı'] },
] as const;

/**
 * Returns only when the first seeded title is visible, so callers can look for rows at once. It
 * suits an account that has the seeded appointments; for one without them the wait would fail.
 */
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
  // A context has its own storage, and the sign-in token is kept in `localStorage`, so two
  // accounts can be signed in side by side. The caller owns the context and has to close it.
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  return { context, page };
}

const callOf = (page: Page) => page.getByTestId('video-call');
/**
 * Matches by the start of the test id, since the rest differs between views. The number of matches
 * is the number of other participants on screen.
 */
const remoteViews = (page: Page) => callOf(page).locator('[data-testid^="remote-view-"]');

test('the list shows every seeded appointment with its status lines', async ({ page }) => {
  await startSignedIn(page);
  await openAppointments(page);
  for (const seeded of SEEDED) {
    const row = shown(page.getByRole('button').filter({ hasText: seeded.title }));
    await expect(row).toBeVisible();
    for (const line of seeded.lines)
      await expect(row.getByText(line, { exact: true })).toBeVisible();
    // A time range and a whole price, with no space after the hyphen: "14:00 -14:45 500 TL"
    // matches, while a grouped price such as "1.500 TL" does not.
    await expect(row).toContainText(/\d\d:\d\d -\d\d:\d\d \d+ TL/);
  }
  // This row is approved but not completed. The loop above checks only that lines are present, so
  // the absence of "Tamamlandı" needs its own check.
  const unfinished = shown(page.getByRole('button').filter({ hasText: 'Haftalık Takip' }));
  await expect(unfinished.getByText('Tamamlandı')).toHaveCount(0);
});

test('a finished appointment offers "Değerlendir" and its dialog', async ({ page }) => {
  await startSignedIn(page);
  await openAppointment(page, 'İlk Değerlendirme');
  // A finished appointment can no longer be started, so "Başla" must be missing where
  // "Değerlendir" is offered.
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
  // `boundingBox` gives null for an element that is not visible; stopping here also lets the
  // arithmetic below use the width.
  if (!box) throw new Error('The stars have no box');
  const star = box.width / 5;
  // With stars 100 pixels wide one star is 20. A click at 70 is the centre of the fourth and gives
  // 4, one at 90 gives 5, and one at 24 falls in the left half of the second and gives 1,5. The
  // last click lowers the value again, so a rating can be corrected downwards.
  for (const [x, said] of [
    [3.5 * star, '4 yıldız'],
    [4.5 * star, '5 yıldız'],
    [1.2 * star, '1,5 yıldız'],
  ] as const) {
    await stars.click({ position: { x, y: box.height / 2 } });
    await expect(stars).toHaveAttribute('aria-valuetext', said);
  }
  // The sliders are independent: rating "Çözüm" must leave "Dialog" at 0.
  await expect(dialog.getByRole('slider', { name: 'Dialog puanı' })).toHaveAttribute(
    'aria-valuenow',
    '0',
  );
  // Saved with the "Dialog" score still at 0, the dialog is expected to stay open; it goes away
  // with "Kapat".
  await dialog.getByRole('button', { name: 'Kaydet' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Kapat' }).click();
  await expect(dialog).toHaveCount(0);
});

test("another account's appointment address says it is not found and leads back to the list", async ({
  page,
  request,
}) => {
  const get = await apiAs(request);
  // The id belongs to the account `apiAs` uses by default, while the page is signed in as the
  // administrator. The address is opened directly because the administrator's own list has no row
  // to click.
  const [theirs] = (await get<{ appointments: { id: string }[] }>('users/myAppointments'))
    .appointments;
  await startSignedIn(page, ACCOUNTS.admin.email);
  await page.goto(`/profil/randevular/${theirs.id}`);
  await expect(textOf(page, 'Randevu bulunamadı.')).toBeVisible();
  await expect(page.getByTestId('appointment-detail')).toHaveCount(0);
  await shown(page.getByRole('button', { name: 'Randevularıma dön' })).click();
  // The way back ends at the administrator's own list, which is empty, and not at the list of the
  // appointment's owner.
  await expect(textOf(page, 'Hiçbir uzman ile randevu oluşturmadınız.')).toBeVisible();
});

test('the time tab of a detail shows the states that hold, one after another', async ({ page }) => {
  await startSignedIn(page);
  await openAppointment(page, 'İlk Değerlendirme');
  await page.getByRole('tab', { name: 'Süre' }).click();
  // Both states are matched as one run of text, which fixes their order as well: started, then
  // completed.
  await expect(textOf(page, 'Görüşme BaşladıTamamlandı')).toBeVisible();
});

const CANCEL_NOTICE = 'Kısa bir süre sonra randevunuz iptal edilecektir.';

/** "İptal" of the cancel tab, then "İptal Et" in its confirmation. */
async function askToCancel(page: Page) {
  await page.getByRole('tab', { name: 'İptal' }).click();
  await shown(page.getByRole('button', { name: 'İptal', exact: true })).click();
  // The confirmation and the later notices share this test id, so they are told apart by their
  // text and not by the locator.
  const confirm = page.getByTestId('alert-dialog');
  await expect(confirm).toContainText('Randevunuz iptal edilsin mi?');
  await confirm.getByRole('button', { name: 'İptal Et' }).click();
}

/** "HH:mm" of an instant on the browser's clock (the tests give it the sandbox's zone). */
function clockIn(instant: string, zone: string): string {
  // Gives the wall-clock time in the zone: 11:00 UTC is "14:00" in Europe/Istanbul. The `h23`
  // cycle keeps midnight at "00:00" instead of "24:00".
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(instant));
}

test('"İptal" sends one ticket naming the appointment, tells once it is taken, and "Destek" lists it', async ({
  page,
  request,
}) => {
  const get = await apiAs(request);
  const { appointment } = await get<{
    appointment: { id: string; start: string; end: string; theater: { title: string } };
  }>('users/myAppointments/rnd-basladi');
  await startSignedIn(page);
  await openAppointment(page, 'Haftalık Takip');

  // The ticket's answer is held until the test lets it through.
  let letThrough: () => void = () => undefined;
  // The promise runs its callback at once, so `letThrough` is already the real resolver when the
  // route handler is registered. The empty function before it only gives the variable a value to
  // start with.
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route('**/v1/profile/tickets', async (route) => {
    // Just the POST waits; other requests to the same address go straight on. `fallback` then
    // hands the request to the next handler or the network, so the sandbox still receives it.
    if (route.request().method() === 'POST') await held;
    await route.fallback();
  });
  await askToCancel(page);
  // While the answer is held, the button must be locked and the notice absent. This shows that the
  // app waits for the ticket to be taken before it tells the user so.
  await expect(shown(page.getByRole('button', { name: 'İptal', exact: true }))).toBeDisabled();
  await expect(page.getByText(CANCEL_NOTICE)).toHaveCount(0);
  letThrough();

  const told = page.getByTestId('alert-dialog');
  await expect(told).toContainText(CANCEL_NOTICE);
  await told.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByTestId('cancel-taken')).toBeVisible();

  // The method is part of the filter because reading the list of tickets uses the same address.
  // Exactly one entry may remain, so a request sent twice fails.
  const sent = (await sandboxRequests(request)).filter(
    (entry) => entry.method === 'POST' && entry.path.endsWith('/profile/tickets'),
  );
  expect(sent).toHaveLength(1);
  const ticket = sent[0].body as { add: boolean; title: string; body: string };
  expect(ticket.add).toBe(false);
  expect(ticket.title).toBe('Randevu iptal talebi');
  // Day and clock time must be worked out in the same zone, or they can disagree around midnight:
  // 22:30 UTC is 01:30 on the next day at three hours ahead.
  const zone = timeZoneSetting();
  for (const named of [
    `Uzman: ${appointment.theater.title}`,
    `Tarih: ${dayIn(Date.parse(appointment.start), zone)} ${clockIn(appointment.start, zone)} - ${clockIn(appointment.end, zone)}`,
    'Randevu no: rnd-basladi',
  ]) {
    expect(ticket.body).toContain(named);
  }

  // Back to the profile menu: "Destek" lists the request as pending.
  await shown(page.getByRole('button', { name: 'Geri' })).click();
  // The first "Geri" leaves the detail for the list, the second leaves the list for the profile
  // menu.
  await shown(page.getByRole('button', { name: 'Geri' })).click();
  await shown(page.getByRole('button', { name: 'Destek', exact: true })).click();
  await expect(textOf(page, 'Randevu iptal talebi')).toBeVisible();
});

test('a refused cancellation ticket says so and claims nothing', async ({ page, request }) => {
  // Sets the sandbox's answer before the app sends anything. `body` is itself JSON text, as it is
  // what the app will receive.
  const refused = await controlPost(request, 'answers', {
    method: 'POST',
    path: '/v1/profile/tickets',
    status: 503,
    body: JSON.stringify({ message: 'Destek sistemi şu anda yanıt vermiyor.' }),
  });
  // If the control request failed, the ticket would be accepted as usual and the test would break
  // further down, far from the cause.
  expect(refused.ok()).toBe(true);
  await startSignedIn(page);
  await openAppointment(page, 'Haftalık Takip');
  await askToCancel(page);

  const told = page.getByTestId('alert-dialog');
  await expect(told).toContainText('İptal talebiniz gönderilemedi.');
  // The dialog has to carry both the app's own sentence and the message from the server's answer.
  await expect(told).toContainText('Destek sistemi şu anda yanıt vermiyor.');
  await expect(page.getByText(CANCEL_NOTICE)).toHaveCount(0);
  await told.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByTestId('cancel-taken')).toHaveCount(0);
  // The button is locked during sending, so it must be released after a refusal for the user to
  // try again.
  await expect(shown(page.getByRole('button', { name: 'İptal', exact: true }))).toBeEnabled();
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
    // The test id ends in the appointment's id, which makes the expert open the same appointment
    // the user is waiting in.
    await expert.page.getByTestId('staff-appointment-rnd-basladi').click();
    await expert.page.getByRole('button', { name: 'Görüntülü Konuşmaya Katıl' }).click();

    // Both pages are checked, because a connection that shows a picture on one side may still
    // leave the other waiting.
    for (const side of [page, expert.page]) {
      await expect(remoteViews(side)).toHaveCount(1);
      await expect(callOf(side).getByText(WAITING)).toHaveCount(0);
    }

    // Hanging up ends the call for that side alone: the expert's screen closes, while the user
    // stays in the room and returns to waiting.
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
    // The reverse order of the appointment call: here the expert is in the room first and the user
    // comes to it.
    await expertOpensOwnRoom(expert.page);
    await startSignedIn(page);
    await userCallsExpertDirectly(page);

    for (const side of [page, expert.page]) {
      await expect(remoteViews(side)).toHaveCount(1);
      await expect(callOf(side).getByText(WAITING)).toHaveCount(0);
    }
    // This time the user hangs up, and the expert is the one left waiting.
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
  // Read from the page's own storage after sign-in, as the token is not known beforehand.
  const token = await page.evaluate(() => localStorage.getItem('@userToken'));
  expect(token).toBeTruthy();
  // The token must be the last part of the address, in its percent-encoded form.
  await expect(frame).toHaveAttribute(
    'src',
    new RegExp(`/redirectStaff/${encodeURIComponent(token!)}$`),
  );
  await expect(
    page.frameLocator('[data-testid="expert-site"]').getByText('Dr. Elif Kaya'),
  ).toBeVisible();
});

test("the panel's figures: the list's count, the invoiced appointments' sum, no made-up cancellations", async ({
  page,
  request,
}) => {
  const get = await apiAs(request, ACCOUNTS.staff.email);
  const { results } = (
    await get<{ approach: { results: { price: number; order: object | null }[] } }>(
      'staff/free-approach-list',
    )
  ).approach;
  // Rows without an order do not count as earned: prices 500, 400 and 300 with the middle order
  // null make 800.
  const earned = results.filter((row) => row.order).reduce((sum, row) => sum + row.price, 0);
  // With no rows or no earnings the comparisons below would hold for a panel that merely shows
  // zeros, so both must be positive.
  expect(results.length).toBeGreaterThan(0);
  expect(earned).toBeGreaterThan(0);

  await startSignedIn(page, ACCOUNTS.staff.email);
  await tab(page, 'Yönetim').click();
  await expect(shown(page.locator('[data-testid^="staff-appointment-"]'))).toHaveCount(
    results.length,
  );
  await expect(shown(page.getByTestId('staff-figure-appointments'))).toHaveText(
    String(results.length),
  );
  // Turkish formatting groups thousands with a dot, so 1500 is expected as "1.500 ₺".
  await expect(shown(page.getByTestId('staff-figure-earnings'))).toHaveText(
    `${earned.toLocaleString('tr-TR')} ₺`,
  );
  await expect(shown(page.getByTestId('staff-figure-cancelled'))).toHaveText('—');
});

/** The properties of an iCalendar file's lines (folded lines joined, text values unescaped). */
function icsProperties(text: string): Map<string, string> {
  const properties = new Map<string, string>();
  // Folding puts a line break and one space or tab inside a long line. The pair is removed before
  // the split, or the rest of a value would pass for a line of its own.
  for (const line of text.replace(/\r\n[ \t]/g, '').split('\r\n')) {
    const colon = line.indexOf(':');
    // Skips lines without a colon, such as the empty string after the final line break.
    if (colon < 0) continue;
    // Parameters after a semicolon are dropped, so "DTSTART;VALUE=DATE" is stored as "DTSTART".
    const name = line.slice(0, colon).split(';')[0];
    // Escapes are undone in one pass, so an escaped backslash followed by "n" stays a backslash
    // and an "n" and does not turn into a line break.
    const value = line
      .slice(colon + 1)
      .replace(/\\([\\;,nN])/g, (_, escaped: string) =>
        escaped.toLowerCase() === 'n' ? '\n' : escaped,
      );
    // The first occurrence wins. "BEGIN" appears again for inner components, and keeping the first
    // leaves the outermost one, `VCALENDAR`.
    if (!properties.has(name)) properties.set(name, value);
  }
  return properties;
}

/** "20261225T110000Z" of an ISO instant. */
const icsUtc = (instant: string) =>
  new Date(instant)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

test('"Takvime ekle" downloads an .ics file of the appointment, its times in UTC', async ({
  page,
  request,
}) => {
  const get = await apiAs(request);
  const { appointment } = await get<{
    appointment: { start: string; end: string; theater: { title: string } };
  }>('users/myAppointments/rnd-onay');
  await startSignedIn(page);
  await openAppointment(page, 'Stres Yönetimi');

  // Listening starts before the click; awaiting the click first could miss a download that begins
  // at once.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    shown(page.getByRole('button', { name: 'Takvime ekle' })).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^randevu-\d{4}-\d\d-\d\d\.ics$/);
  const text = readFileSync(await download.path(), 'utf8');
  // Once the CRLF pairs are taken out no single CR or LF may be left, so the file uses the line
  // ending iCalendar asks for throughout.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  // The limit of 75 counts bytes without the line break, not characters: "ş" takes two in UTF-8,
  // so a line of 75 letters can be too long.
  for (const line of text.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);

  const event = icsProperties(text);
  expect(event.get('BEGIN')).toBe('VCALENDAR');
  expect(event.get('VERSION')).toBe('2.0');
  expect(event.get('UID')).toMatch(/rnd-onay/);
  expect(event.get('DTSTAMP')).toMatch(/^\d{8}T\d{6}Z$/);
  // Compared as whole strings, so a time written in local time or without the closing "Z" fails.
  expect(event.get('DTSTART')).toBe(icsUtc(appointment.start));
  expect(event.get('DTEND')).toBe(icsUtc(appointment.end));
  expect(event.get('SUMMARY')).toContain(appointment.theater.title);
  expect(event.get('DESCRIPTION')).toContain('Randevu no: rnd-onay');
  await expect(page.getByTestId('alert-dialog')).toContainText('Takvim dosyası indirildi.');
});
