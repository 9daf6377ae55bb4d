/*
 * Takes the app through its sign-in life in a browser: first start, password and Google sign-in,
 * registration, forgotten password, reload and a revoked token. Most expected texts come from the
 * accounts or from the server itself, asked directly before the app sends the same data. What the
 * app really sent is then read from the sandbox's request log, so a direct request that would
 * disturb a count has to be wiped by a reset before the app opens.
 */
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  expect,
  expectSignInForm,
  FIRST_SLIDE_TITLE,
  GOOGLE_DEMO_NAME,
  openApp,
  requestsTo,
  revokeTokens,
  signIn,
  skipSlides,
  startSignedIn,
  tab,
  test,
} from './fixtures';
import { resetSandbox } from './sandboxControl';

test('the first start shows the slides, "Geç" leads to sign-in, and a reload skips them', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByText(FIRST_SLIDE_TITLE)).toBeVisible();
  await skipSlides(page);
  await expectSignInForm(page);

  // The slides were passed but nobody signed in, so what the reload remembers is that they were
  // seen, not a session.
  await page.reload();
  await expectSignInForm(page);
  // Follows the wait for the form, since a count of zero would also pass while the page is still
  // blank.
  await expect(page.getByText(FIRST_SLIDE_TITLE)).toHaveCount(0);
});

test('a user signs in to three tabs and a reload keeps the session', async ({ page, request }) => {
  await startSignedIn(page, ACCOUNTS.user.email);
  for (const label of ['Anasayfa', 'Topluluk', 'Profil']) {
    await expect(tab(page, label)).toBeVisible();
  }
  // The loop finds the three expected tabs; the count rules out a fourth, such as the one staff
  // see.
  await expect(page.getByRole('tab')).toHaveCount(3);
  // Nothing was stored before the sign-in, so nothing was checked yet.
  expect(await requestsTo(request, 'GET', 'auth/checkMobile')).toHaveLength(0);

  await page.reload();
  await expect(tab(page, 'Anasayfa')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(3);
  await expect(page.getByPlaceholder('E-posta')).toHaveCount(0);
  // Polled because the tabs may show before the check is in the log. A single entry is expected:
  // the reload starts with a stored session, where the first start had none.
  await expect.poll(() => requestsTo(request, 'GET', 'auth/checkMobile')).toHaveLength(1);
});

// The tabs are listed in screen order, as the test compares them by position. Staff have 'Yönetim'
// as the third of four; admin has the same three as a plain user.
for (const { who, email, tabs } of [
  {
    who: 'staff',
    email: ACCOUNTS.staff.email,
    tabs: ['Anasayfa', 'Topluluk', 'Yönetim', 'Profil'],
  },
  { who: 'admin', email: ACCOUNTS.admin.email, tabs: ['Anasayfa', 'Topluluk', 'Profil'] },
]) {
  test(`the ${who} account sees ${tabs.length} tabs`, async ({ page }) => {
    await startSignedIn(page, email);
    const names = page.getByRole('tab');
    // The count comes first, so the loop below covers each tab there is and an extra one cannot
    // slip by.
    await expect(names).toHaveCount(tabs.length);
    for (const [index, label] of tabs.entries()) {
      await expect(names.nth(index)).toHaveAccessibleName(label);
    }
  });
}

test('a wrong password shows the server message; the sign-in form keeps the e-mail', async ({
  page,
  request,
}) => {
  // What the server says to this sign-in, asked directly.
  const refusal = await request.post('/v1/auth/login', {
    data: { email: ACCOUNTS.user.email, password: 'yanlis-sifre' },
  });
  // Any error status will do here; what matters is the message that comes with it.
  expect(refusal.status()).toBeGreaterThanOrEqual(400);
  const { message } = (await refusal.json()) as { message: string };
  // An empty message would make the later toContainText pass for any dialog, so it is ruled out
  // first.
  expect(message).toBeTruthy();

  await openApp(page);
  await skipSlides(page);
  await page.getByPlaceholder('E-posta').fill(ACCOUNTS.user.email);
  // The same wrong password as in the direct request, so both refusals carry the same message.
  await page.getByPlaceholder('Şifre', { exact: true }).fill('yanlis-sifre');
  await page.getByRole('button', { name: 'Giriş', exact: true }).click();

  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  // The role makes assistive technology announce the message as an alert, which a plain box with
  // the same text would not do.
  await expect(dialog).toHaveRole('alertdialog');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(page.getByPlaceholder('E-posta')).toHaveValue(ACCOUNTS.user.email);
  // The e-mail survives the refusal but the password does not: it has to be typed again.
  await expect(page.getByPlaceholder('Şifre', { exact: true })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Giriş', exact: true })).toBeVisible();
  await expect(tab(page, 'Anasayfa')).toHaveCount(0);
});

/**
 * Each row breaks one thing and keeps the other acceptable: 'deniz@ornek' has no dot after its
 * host, and 'kisa1' has five characters, where the 13 of 'gizli-sifre-1' are accepted below.
 */
const REFUSED_REGISTRATIONS = [
  { refused: 'a malformed e-mail', email: 'deniz@ornek', password: 'gizli-sifre-1' },
  { refused: 'a short password', email: 'deniz@ornek.test', password: 'kisa1' },
];

for (const { refused, email, password } of REFUSED_REGISTRATIONS) {
  test(`a registration refused for ${refused} comes back with the name and e-mail typed`, async ({
    page,
    request,
  }) => {
    const name = 'Deniz Yıldız';
    // Asks the server directly for the text the dialog is to show. The confirmation equals the
    // password, so a mismatch cannot be the cause of the refusal.
    const refusal = await request.post('/v1/auth/register', {
      data: { name, email, password, passwordConfirm: password },
    });
    expect(refusal.status()).toBe(400);
    const { message } = (await refusal.json()) as { message: string };
    // The log below is to hold only what the app sent.
    await resetSandbox(request);

    await openApp(page);
    await skipSlides(page);
    // The link is written 'Üye Ol' and the submit button 'Üye ol'; exact matching, which heeds
    // case, keeps the two apart.
    await page.getByText('Üye Ol', { exact: true }).click();
    await page.getByPlaceholder('Ad Soyad').fill(name);
    await page.getByPlaceholder('E-posta').fill(email);
    // Without exact, 'Şifre' would also match the placeholder 'Şifre tekrarı', and fill fails when
    // it finds two fields.
    await page.getByPlaceholder('Şifre', { exact: true }).fill(password);
    await page.getByPlaceholder('Şifre tekrarı').fill(password);
    await page.getByRole('button', { name: 'Üye ol', exact: true }).click();

    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog).toContainText(message);
    await dialog.getByRole('button', { name: 'Tamam' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Üye ol', exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Ad Soyad')).toHaveValue(name);
    await expect(page.getByPlaceholder('E-posta')).toHaveValue(email);
    // The passwords are typed again.
    await expect(page.getByPlaceholder('Şifre', { exact: true })).toHaveValue('');
    await expect(page.getByPlaceholder('Şifre tekrarı')).toHaveValue('');

    // Mended, the same form signs the new user in.
    await page.getByPlaceholder('E-posta').fill('deniz.yildiz@vantiro.test');
    // Both passwords were cleared by the refusal, so they are filled in again even where the
    // e-mail was the fault.
    await page.getByPlaceholder('Şifre', { exact: true }).fill('gizli-sifre-1');
    await page.getByPlaceholder('Şifre tekrarı').fill('gizli-sifre-1');
    await page.getByRole('button', { name: 'Üye ol', exact: true }).click();
    await expect(page.getByText(`Merhaba, ${name}`)).toBeVisible();
    const sent = await requestsTo(request, 'POST', 'auth/register');
    // Two entries, the refused try and the mended one. The name was typed once, so the second
    // shows that the kept value is really sent and not just displayed.
    expect(sent.map((entry) => (entry.body as { name: string }).name)).toEqual([name, name]);
  });
}

test('registration signs the new user in', async ({ page, request }) => {
  const email = 'yeni.uye@vantiro.test';
  await openApp(page);
  await skipSlides(page);
  await page.getByText('Üye Ol', { exact: true }).click();
  await page.getByPlaceholder('Ad Soyad').fill('Yeni Üye');
  await page.getByPlaceholder('E-posta').fill(email);
  await page.getByPlaceholder('Şifre', { exact: true }).fill('gizli-sifre-1');
  await page.getByPlaceholder('Şifre tekrarı').fill('gizli-sifre-1');
  await page.getByRole('button', { name: 'Üye ol', exact: true }).click();

  await expect(tab(page, 'Anasayfa')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(3);
  await expect(page.getByText('Merhaba, Yeni Üye')).toBeVisible();
  const sent = await requestsTo(request, 'POST', 'auth/register');
  // A single entry shows that one click sends one registration.
  expect(sent).toHaveLength(1);
  // toMatchObject lets the body hold further members, such as the password, without listing them
  // here.
  expect(sent[0].body).toMatchObject({ name: 'Yeni Üye', email });
});

test('a forgotten password sends the e-mail alone and says the mail is on its way', async ({
  page,
  request,
}) => {
  await openApp(page);
  await skipSlides(page);
  await page.getByText('Şifremi Unuttum', { exact: true }).click();
  // The sign-in form has an 'E-posta' field too, so this waits for the other form before anything
  // is typed.
  await expect(page.getByText('Giriş Yap', { exact: true })).toBeVisible();
  await page.getByPlaceholder('E-posta').fill(ACCOUNTS.user.email);
  await page.getByRole('button', { name: 'Doğrulama Kodu Gönder' }).click();

  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('E-Posta Gönderildi. Lütfen mailinizi kontrol ediniz.');
  const sent = await requestsTo(request, 'POST', 'auth/forgot-password');
  expect(sent).toHaveLength(1);
  // toEqual, unlike toMatchObject, fails on any extra member with a value; this is what proves
  // that the e-mail goes alone.
  expect(sent[0].body).toEqual({ email: ACCOUNTS.user.email });
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  // Closing the dialog leads back to sign-in without a further click.
  await expectSignInForm(page);
});

test('a token revoked while signed in returns the app to sign-in at the next request', async ({
  page,
  request,
}) => {
  await startSignedIn(page, ACCOUNTS.user.email);
  // Let the home screen's own loads pass first, so the refusal comes from the request below.
  await expect(page.getByText(`Merhaba, ${ACCOUNTS.user.name}`)).toBeVisible();
  // One load is the base for the count below; revoking before it had passed would let the home
  // screen's own request meet the refusal.
  await expect.poll(async () => (await requestsTo(request, 'GET', 'communities')).length).toBe(1);
  // Acts on the server alone. The app still holds its token and learns of the loss from the next
  // answer.
  await revokeTokens(request, ACCOUNTS.user.email);

  // Opening the community tab loads the communities again: the answer is a 401.
  await tab(page, 'Topluluk').click();
  await expectSignInForm(page);
  await expect(tab(page, 'Anasayfa')).toHaveCount(0);
  // One load from the home screen and one refused: two in all, so the refused request was not sent
  // again.
  expect(await requestsTo(request, 'GET', 'communities')).toHaveLength(2);

  // The refused token is gone from storage: a new start checks no token and shows sign-in.
  await page.reload();
  await expectSignInForm(page);
  // The sign-in above made no check either, so zero covers the whole test, the reload included.
  expect(await requestsTo(request, 'GET', 'auth/checkMobile')).toHaveLength(0);
  // The revocation ended the token, not the account: the same e-mail and password work again. No
  // slides are skipped, as the form is already showing.
  await signIn(page, ACCOUNTS.user.email, DEMO_PASSWORD);
});

test('the demo Google account signs in', async ({ page, request }) => {
  await openApp(page);
  await skipSlides(page);
  await page.getByRole('button', { name: 'Google ile giriş yap' }).click();

  await expect(tab(page, 'Anasayfa')).toBeVisible();
  await expect(page.getByText(`Merhaba, ${GOOGLE_DEMO_NAME}`)).toBeVisible();
  // Needs no polling: the greeting with the account's name is already visible, so the answer to
  // this request has arrived.
  expect(await requestsTo(request, 'POST', 'auth/signUpWithGoogle')).toHaveLength(1);
});
