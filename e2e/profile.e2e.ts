/*
 * Drives the app's profile area in a browser: the role-dependent menu, personal details, support
 * tickets, questions, the expert application, sign-out and accessibility. Each test signs in,
 * reaches the menu through openProfile and moves on by entry, since both expect a signed-in page.
 * What the screen shows is then checked against a second source: requestsTo gives the requests the
 * app sent, and getAsUser reads the REST interface with a sign-in of its own. Checks that
 * something is absent come after a wait for something visible, because a count of zero also holds
 * on a page that has not rendered yet.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page, Route } from '@playwright/test';

import {
  ACCOUNTS,
  DEMO_PASSWORD,
  expect,
  expectSignInForm,
  requestsTo,
  shown,
  startSignedIn,
  tab,
  test,
  textOf,
} from './fixtures';

/**
 * Titles expected for all three roles; the role table below adds what differs. They are matched
 * exactly, so they must equal the buttons' accessible names.
 */
const MENU_ENTRIES = [
  'Kimlik Bilgileri',
  'Randevularım',
  'Bildirimler',
  'S.S.S',
  'Destek',
  'Çıkış',
];

/** The button of a menu entry, named by its title alone. */
function entry(page: Page, title: string) {
  return shown(page.getByRole('button', { name: title, exact: true }));
}

/**
 * Waiting for an entry means the menu is rendered on return. A reload needs this call again before
 * a menu entry can be used.
 */
async function openProfile(page: Page) {
  await tab(page, 'Profil').click();
  await expect(entry(page, 'Kimlik Bilgileri')).toBeVisible();
}

/** The back chevron of the screen on top. */
async function goBack(page: Page) {
  await shown(page.getByRole('button', { name: 'Geri' })).click();
}

/** Closes the in-app alert after checking its text. */
async function confirmAlert(page: Page, text: string) {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  // Waits until the dialog is gone, so that the next step does not act while it still covers the
  // screen.
  await expect(dialog).toHaveCount(0);
}

/** GET on the REST interface as the demo user, beside the app. */
async function getAsUser<T>(request: APIRequestContext, path: string): Promise<T> {
  // Takes its own token instead of the page's session, so it works before the page has signed in,
  // as the questions test needs.
  const signIn = await request.post('/v1/auth/login', {
    data: { email: ACCOUNTS.user.email, password: DEMO_PASSWORD },
  });
  expect(signIn.ok()).toBe(true);
  const { tokens } = (await signIn.json()) as { tokens: { access: { token: string } } };
  const answer = await request.get(`/v1/${path}`, {
    headers: { Authorization: `Bearer ${tokens.access.token}` },
  });
  expect(answer.ok()).toBe(true);
  // The type is only asserted here; nothing checks the answer's shape at run time.
  return (await answer.json()) as T;
}

/** The calendar day of an instant in the browser's time zone, as "YYYY-MM-DD". */
function dayIn(timeZone: string, instant: string): string {
  // The en-CA locale gives year-month-day order. The zone can move the day: 2024-05-10T22:30Z is
  // already 2024-05-11 in Europe/Istanbul, three hours ahead.
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date(instant));
}

// One test is registered per row. `own` must be visible besides the shared entries and `absent`
// must not exist; the admin row has no own entries, so it expects just the shared six.
for (const { who, email, label, own, absent } of [
  {
    who: 'user',
    email: ACCOUNTS.user.email,
    label: 'Kullanıcı',
    own: ['Uzman Ol'],
    absent: ['Uzman Ayarları'],
  },
  {
    who: 'staff',
    email: ACCOUNTS.staff.email,
    label: 'Uzman',
    own: ['Uzman Ayarları'],
    absent: ['Uzman Ol'],
  },
  {
    who: 'admin',
    email: ACCOUNTS.admin.email,
    label: 'Admin',
    own: [],
    absent: ['Uzman Ol', 'Uzman Ayarları'],
  },
]) {
  test(`the ${who} menu: role label "${label}", its own entries and the QR code`, async ({
    page,
  }) => {
    await startSignedIn(page, email);
    await openProfile(page);
    await expect(textOf(page, label)).toBeVisible();
    for (const title of [...MENU_ENTRIES, ...own]) await expect(entry(page, title)).toBeVisible();
    for (const title of absent) await expect(entry(page, title)).toHaveCount(0);
    const qrcode = shown(page.getByTestId('profile-qrcode'));
    await expect(qrcode).toBeVisible();
    await expect(qrcode).toHaveCSS('width', '100px');
  });
}

test('editing the city and "Kaydet" shows the message; a reload shows the new city', async ({
  page,
  request,
}) => {
  await startSignedIn(page);
  await openProfile(page);
  await entry(page, 'Kimlik Bilgileri').click();
  const city = shown(page.getByLabel('Şehir', { exact: true }));
  // Waits for the stored city to load before typing, and proves that "Ankara" is really a change.
  await expect(city).toHaveValue('İstanbul');
  await city.fill('Ankara');
  await shown(page.getByRole('button', { name: 'Kaydet' })).click();
  await confirmAlert(page, 'Bilgileriniz kaydedildi.');

  // The profile went back whole, as received, with only the city changed.
  const [saved] = await requestsTo(request, 'POST', 'users/profileData');
  const profile = (saved.body as { profile: Record<string, unknown> }).profile;
  // Comparing the key list as an array makes a missing, additional or reordered member fail, which
  // toMatchObject below would not notice.
  expect(Object.keys(profile)).toEqual([
    'id',
    'name',
    'surname',
    'city',
    'address',
    'tcno',
    'updatedAt',
  ]);
  expect(profile).toMatchObject({ name: 'Ayşe', city: 'Ankara', tcno: '[redacted]' });

  // Discards the page's in-memory state, so the new city cannot come from the form that was just
  // filled.
  await page.reload();
  await openProfile(page);
  await entry(page, 'Kimlik Bilgileri').click();
  await expect(shown(page.getByLabel('Şehir', { exact: true }))).toHaveValue('Ankara');
});

test('a sent ticket appears in the list as pending with the day it was sent', async ({
  page,
  request,
}) => {
  await startSignedIn(page);
  await openProfile(page);
  await entry(page, 'Destek').click();
  await expect(textOf(page, 'Destek Talepleri')).toBeVisible();
  await expect(textOf(page, 'Ödeme iadesi')).toBeVisible();

  await shown(page.getByRole('button', { name: 'Yeni talep' })).click();
  await shown(page.getByPlaceholder('Başlık')).fill('Fatura gelmedi');
  await shown(page.getByPlaceholder('Mesajınız')).fill('Geçen haftaki randevumun faturası yok.');
  await shown(page.getByRole('button', { name: 'Gönder' })).click();
  await confirmAlert(page, 'Gönderildi.');

  await expect(textOf(page, 'Fatura gelmedi')).toBeVisible();
  // The expected day comes from the ticket's own createdAt, not from the test's clock, so a run
  // around midnight still compares the same day.
  const { tickets } = await getAsUser<{ tickets: { title: string; createdAt: string }[] }>(
    request,
    'profile/tickets',
  );
  const sent = tickets.find((ticket) => ticket.title === 'Fatura gelmedi');
  expect(sent).toBeDefined();
  const day = dayIn('Europe/Istanbul', sent!.createdAt);
  await expect(textOf(page, `Beklemede / ${day}`)).toBeVisible();
  // After sending, the form is closed again and the list stands in its place.
  await expect(shown(page.getByPlaceholder('Başlık'))).toHaveCount(0);
});

test('a question opens its answer and closes it again', async ({ page, request }) => {
  const { faqs } = await getAsUser<{ faqs: { question: string; answer: string }[] }>(
    request,
    'profile/faqs',
  );
  // The texts come from the interface, so the test does not depend on their wording. It needs at
  // least one question: with an empty list `first` is undefined and the next use of it throws.
  const [first] = faqs;
  await startSignedIn(page);
  await openProfile(page);
  await entry(page, 'S.S.S').click();
  const question = shown(page.getByRole('button', { name: first.question, exact: true }));
  await expect(question).toBeVisible();
  await expect(textOf(page, first.answer)).toHaveCount(0);
  await question.click();
  await expect(textOf(page, first.answer)).toBeVisible();
  await question.click();
  await expect(textOf(page, first.answer)).toHaveCount(0);
});

/** Signs in, opens "Uzman Ol" and fills its form in category "Psikoloji" as `type` shows it. */
async function fillApplication(page: Page, type: string, fields: [string, string][]) {
  await startSignedIn(page);
  await openProfile(page);
  await entry(page, 'Uzman Ol').click();
  await shown(page.getByRole('combobox', { name: 'Kategori' })).selectOption({
    label: 'Psikoloji',
  });
  await shown(page.getByRole('combobox', { name: 'Üye Tipi' })).selectOption({ label: type });
  for (const [placeholder, text] of fields) {
    // Exact matching is needed: as a loose match "Ad" would also hit "Soyad", "Adres" and "Market
    // Adı". It is case-sensitive too, hence "Tc No" for the company form and "TC No" for the
    // personal one.
    await shown(page.getByPlaceholder(placeholder, { exact: true })).fill(text);
  }
}

test('an application as "Şahıs Şirketi" is sent with its members in order and then is under review', async ({
  page,
  request,
}) => {
  await fillApplication(page, 'Şahıs Şirketi', [
    ['Market Adı', 'Demir Danışmanlık'],
    ['Vergi Dairesi', 'Kadıköy'],
    ['Ad', 'Ayşe'],
    ['Soyad', 'Demir'],
    ['Gsm No', '05321234567'],
    ['Iban', 'TR330006100519786457841326'],
    ['Tc No', '10000000146'],
    ['Adres', 'Moda Cad. 12, Kadıköy'],
  ]);
  await shown(page.getByRole('button', { name: 'Tamamla' })).click();
  await expect(textOf(page, 'Başvurunuz inceleniyor.')).toBeVisible();

  const [sent] = await requestsTo(request, 'POST', 'theaters/newExpert');
  expect(Object.keys(sent.body as object)).toEqual([
    'taxOffice',
    'legalCompanyTitle',
    'contactName',
    'contactSurname',
    'email',
    'name',
    'gsmNumber',
    'address',
    'iban',
    'identityNumber',
    'registerType',
    'community',
  ]);
  // The test fills neither legalCompanyTitle nor email, yet both are sent, as empty strings. The
  // chosen labels arrive as codes: "Şahıs Şirketi" as PRIVATE_COMPANY, "Psikoloji" as psikoloji.
  expect(sent.body).toMatchObject({
    taxOffice: 'Kadıköy',
    legalCompanyTitle: '',
    email: '',
    identityNumber: '[redacted]',
    registerType: 'PRIVATE_COMPANY',
    community: 'psikoloji',
  });

  // The review state must survive both leaving the screen and a full reload, and the form must not
  // come back.
  await goBack(page);
  await entry(page, 'Uzman Ol').click();
  await expect(textOf(page, 'Başvurunuz inceleniyor.')).toBeVisible();
  await page.reload();
  await openProfile(page);
  await entry(page, 'Uzman Ol').click();
  await expect(textOf(page, 'Başvurunuz inceleniyor.')).toBeVisible();
  await expect(shown(page.getByPlaceholder('Market Adı'))).toHaveCount(0);
});

test('a double tap on the personal form, and a tap while it is answered, send it once: under review, no refusal', async ({
  page,
  request,
}) => {
  // The application's answer is held, as a slow backend would, until the taps are done.
  const held: Route[] = [];
  // While true, the handler parks each matching request unanswered; once false, requests pass
  // straight through.
  let holding = true;
  await page.route('**/v1/theaters/newExpert', (route) =>
    holding ? void held.push(route) : route.continue(),
  );
  await fillApplication(page, 'Bireysel', [
    ['Market Adı', 'Demir Danışmanlık'],
    ['Ad', 'Ayşe'],
    ['Soyad', 'Demir'],
    ['Gsm No', '05321234567'],
    ['Iban', 'TR330006100519786457841326'],
    ['TC No', '10000000146'],
    ['Adres', 'Moda Cad. 12, Kadıköy'],
  ]);
  const complete = shown(page.getByRole('button', { name: 'Tamamla' }));
  await complete.dblclick();
  // Waits until the first request has reached the handler, so the next tap surely falls while it
  // is unanswered.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await complete.click();
  // Cleared before the release, so that a request arriving late is not parked with nobody left to
  // continue it. The loop lets go of all parked requests: had the taps sent two, both would reach
  // the backend and the final count would be 2, not 1.
  holding = false;
  for (const route of held.splice(0)) await route.continue();

  await expect(textOf(page, 'Başvurunuz inceleniyor.')).toBeVisible();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  expect(await requestsTo(request, 'POST', 'theaters/newExpert')).toHaveLength(1);
});

test('"Çıkış" returns to the welcome screen; back and a reload stay signed out', async ({
  page,
}) => {
  await startSignedIn(page);
  await openProfile(page);
  await entry(page, 'Çıkış').click();
  await expectSignInForm(page);
  await expect(tab(page, 'Profil')).toHaveCount(0);
  await expect(page).toHaveURL(/\/giris$/);
  // The browser's back cannot lead into the signed-in app: the address stays that of sign-in.
  await page.goBack();
  await expectSignInForm(page);
  await expect(page).toHaveURL(/\/giris$/);
  // A reload starts the app afresh, so this fails if a stored session could still sign the user
  // in.
  await page.reload();
  await expectSignInForm(page);
  await expect(tab(page, 'Anasayfa')).toHaveCount(0);
});

test('the profile screens pass the accessibility checks', async ({ page }) => {
  const check = async (testId: string) => {
    // Only the subtree with this test id is analysed, once and without retrying, so each caller
    // first waits for the content it wants covered. Violations become strings such as
    // "color-contrast: 3", which makes a failure readable.
    const result = await new AxeBuilder({ page }).include(`[data-testid="${testId}"]`).analyze();
    expect(result.violations.map(({ id, nodes }) => `${id}: ${nodes.length}`)).toEqual([]);
  };
  await startSignedIn(page);
  await openProfile(page);
  await check('profile-menu');
  await entry(page, 'Destek').click();
  await expect(textOf(page, 'Çözüldü / 2024-05-10')).toBeVisible();
  await check('profile-help');
  await shown(page.getByRole('button', { name: 'Yeni talep' })).click();
  await expect(shown(page.getByPlaceholder('Başlık'))).toBeVisible();
  // The same container is checked a second time because it now holds the open ticket form instead
  // of the list.
  await check('profile-help');
  await goBack(page);
  await entry(page, 'Uzman Ol').click();
  await expect(shown(page.getByRole('combobox', { name: 'Kategori' }))).toBeVisible();
  // No member type has been selected here, so this is the form the screen starts with; the next
  // check covers the screen around it.
  await check('application-form-PERSONAL');
  await check('new-expert');
});
