import type { Page } from '@playwright/test';

import {
  expectFocus,
  expectVisibleInReadingOrder,
  focusFromTop,
  labels,
  tabStops,
} from './focusOrder';
import {
  ACCOUNTS,
  DEMO_PASSWORD,
  expect,
  expectSignInForm,
  openApp,
  openCardForm,
  requestsTo,
  shown,
  skipSlides,
  startSignedIn,
  tab,
  test,
} from './fixtures';

// Each form is filled as a person without a pointer does it: Tab from the top of the page to the
// first field, type, one Tab to the next field, and the form sent with Enter or Space.

/** Types into the focused field and each following one, moving on with a single Tab each time. */
async function fillFieldByField(page: Page, fields: [label: string, text: string][]) {
  for (const [index, [label, text]] of fields.entries()) {
    if (index > 0) await page.keyboard.press('Tab');
    await expectFocus(page, label);
    await page.keyboard.type(text);
  }
}

/** Presses Tab once and expects the focus on the control so named. */
async function tabOnceTo(page: Page, label: string) {
  await page.keyboard.press('Tab');
  await expectFocus(page, label);
}

test('the sign-in form is filled and sent with the keyboard alone', async ({ page }) => {
  await openApp(page);
  await skipSlides(page);
  await expectSignInForm(page);
  await focusFromTop(page);
  await page.keyboard.press('Tab');
  await fillFieldByField(page, [
    ['textbox "E-posta"', ACCOUNTS.user.email],
    ['textbox "Şifre"', DEMO_PASSWORD],
  ]);
  await tabOnceTo(page, 'button "Şifreyi göster"');
  await tabOnceTo(page, 'button "Giriş"');
  await page.keyboard.press('Space');
  await expect(tab(page, 'Anasayfa')).toBeVisible();
});

test('the registration form is filled and sent with the keyboard alone', async ({ page }) => {
  await openApp(page);
  await skipSlides(page);
  await expectSignInForm(page);
  await focusFromTop(page);
  await page.keyboard.press('Tab');
  await expectFocus(page, 'textbox "E-posta"');
  // The links under the form: "Üye Ol" opens the registration form.
  for (const label of ['textbox "Şifre"', 'button "Üye Ol"']) await tabOnceTo(page, label);
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Ad Soyad')).toBeVisible();

  await focusFromTop(page);
  await page.keyboard.press('Tab');
  await fillFieldByField(page, [
    ['textbox "Ad Soyad"', 'Klavye Üye'],
    ['textbox "E-posta"', 'klavye@vantiro.test'],
    ['textbox "Şifre"', 'gizli-sifre-1'],
    ['textbox "Şifre tekrarı"', 'gizli-sifre-1'],
  ]);
  await tabOnceTo(page, 'button "Üye ol"');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Merhaba, Klavye Üye')).toBeVisible();
});

test('the reset form is filled and sent with the keyboard alone', async ({ page }) => {
  await openApp(page);
  await skipSlides(page);
  await expectSignInForm(page);
  await focusFromTop(page);
  for (const label of ['textbox "E-posta"', 'textbox "Şifre"', 'button "Üye Ol"'])
    await tabOnceTo(page, label);
  await tabOnceTo(page, 'button "Şifremi Unuttum"');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Doğrulama Kodu Gönder' })).toBeVisible();

  await focusFromTop(page);
  await page.keyboard.press('Tab');
  await fillFieldByField(page, [['textbox "E-posta"', ACCOUNTS.user.email]]);
  await tabOnceTo(page, 'button "Doğrulama Kodu Gönder"');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-dialog')).toContainText('E-Posta Gönderildi.');
});

test('the reset form is sent with Enter in its field', async ({ page }) => {
  await openApp(page);
  await skipSlides(page);
  await page.getByText('Şifremi Unuttum', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Doğrulama Kodu Gönder' })).toBeVisible();
  await focusFromTop(page);
  await page.keyboard.press('Tab');
  await fillFieldByField(page, [['textbox "E-posta"', ACCOUNTS.user.email]]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-dialog')).toContainText('E-Posta Gönderildi.');
});

/** Signs in and walks the booking wizard of the newest expert to its card form. */
const bankPage = (page: Page) =>
  page
    .frameLocator('[data-testid="three-ds-page"]')
    .getByRole('heading', { name: 'Güvenli Ödeme Doğrulaması' });

test('the card form is filled field by field and sent with the keyboard alone', async ({
  page,
  request,
}) => {
  await openCardForm(page, request);
  await focusFromTop(page);
  await tabOnceTo(page, 'button "Geri"');
  await page.keyboard.press('Tab');
  await fillFieldByField(page, [
    ['textbox "İsim"', 'Klavye Kullanıcı'],
    ['textbox "Kart No"', '5528790000000008'],
    ['textbox "Tarih"', '1230'],
    ['textbox "CVC"', '123'],
  ]);
  const form = shown(page.getByTestId('payment-step'));
  await expect(form.getByLabel('İsim', { exact: true })).toHaveValue('Klavye Kullanıcı');
  await expect(form.getByLabel('Kart No', { exact: true })).toHaveValue('5528 7900 0000 0008');
  await expect(form.getByLabel('Tarih', { exact: true })).toHaveValue('12/30');
  await tabOnceTo(page, 'button "İptal"');
  await tabOnceTo(page, 'button "Tamamla"');
  await page.keyboard.press('Enter');
  await expect(bankPage(page)).toBeVisible();
});

test('the card form is sent with Enter in the CVC once it holds three digits', async ({
  page,
  request,
}) => {
  await openCardForm(page, request);
  const cvc = shown(page.getByLabel('CVC', { exact: true }));
  await focusFromTop(page);
  for (const label of ['button "Geri"', 'textbox "İsim"', 'textbox "Kart No"', 'textbox "Tarih"'])
    await tabOnceTo(page, label);
  await fillFieldByField(page, [
    ['textbox "Tarih"', '1230'],
    ['textbox "CVC"', '12'],
  ]);
  // Two digits: Enter sends nothing and the focus stays, so the third digit lands in the field.
  await page.keyboard.press('Enter');
  await page.keyboard.type('3');
  await expect(cvc).toHaveValue('123');
  await page.keyboard.press('Enter');
  await expect(bankPage(page)).toBeVisible();
  expect(await requestsTo(request, 'POST', 'baskets/secure3d')).toHaveLength(1);
});

// Focus order: from the top of the page Tab visits what the screen shows, in the order it shows
// it, and passes over what it does not show; a dialog keeps the focus while it is open.

const WELCOME_LINKS = ['button "Şifremi Unuttum"', 'button "Google ile giriş yap"'];

test('Tab on the welcome screen follows what it shows, in each of its forms', async ({ page }) => {
  await openApp(page);
  await skipSlides(page);
  await expectSignInForm(page);
  // Nothing typed: the submit control is off and the password toggle draws nothing.
  await focusFromTop(page);
  let stops = await tabStops(page);
  expectVisibleInReadingOrder(stops);
  expect(labels(stops)).toEqual([
    'textbox "E-posta"',
    'textbox "Şifre"',
    'button "Üye Ol"',
    ...WELCOME_LINKS,
  ]);

  await page.getByPlaceholder('E-posta').fill(ACCOUNTS.user.email);
  await page.getByPlaceholder('Şifre', { exact: true }).fill(DEMO_PASSWORD);
  await focusFromTop(page);
  stops = await tabStops(page);
  expectVisibleInReadingOrder(stops);
  expect(labels(stops)).toEqual([
    'textbox "E-posta"',
    'textbox "Şifre"',
    'button "Şifreyi göster"',
    'button "Giriş"',
    'button "Üye Ol"',
    ...WELCOME_LINKS,
  ]);

  await page.getByText('Üye Ol', { exact: true }).click();
  await expect(page.getByPlaceholder('Ad Soyad')).toBeVisible();
  await focusFromTop(page);
  stops = await tabStops(page);
  expectVisibleInReadingOrder(stops);
  expect(labels(stops)).toEqual([
    'textbox "Ad Soyad"',
    'textbox "E-posta"',
    'textbox "Şifre"',
    'textbox "Şifre tekrarı"',
    'button "Giriş Yap"',
    ...WELCOME_LINKS,
  ]);

  // The reset form's one field left empty: the focus goes on to the links and is not dropped by
  // a submit control that switches off under it.
  await page.getByText('Şifremi Unuttum', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Doğrulama Kodu Gönder' })).toBeVisible();
  await focusFromTop(page);
  stops = await tabStops(page);
  expectVisibleInReadingOrder(stops);
  expect(labels(stops)).toEqual(['textbox "E-posta"', 'button "Giriş Yap"', ...WELCOME_LINKS]);
});

test('the alert after a reset request takes the focus and keeps it until it is closed', async ({
  page,
}) => {
  await openApp(page);
  await skipSlides(page);
  await page.getByText('Şifremi Unuttum', { exact: true }).click();
  await page.getByPlaceholder('E-posta').fill(ACCOUNTS.user.email);
  await page.getByPlaceholder('E-posta').press('Enter');
  const dialog = page.getByRole('alertdialog', {
    name: 'E-Posta Gönderildi. Lütfen mailinizi kontrol ediniz.',
  });
  await expect(dialog).toBeVisible();
  await expectFocus(page, 'button "Tamam"');
  const stops = await tabStops(page);
  expectVisibleInReadingOrder(stops);
  expect(labels(stops)).toEqual(['button "Tamam"']);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  // The form that raised it is gone (the sign-in form stands in its place): Tab starts at the top.
  await page.keyboard.press('Tab');
  await expectFocus(page, 'textbox "E-posta"');
});

const CARD_FORM = [
  'button "Geri"',
  'textbox "İsim"',
  'textbox "Kart No"',
  'textbox "Tarih"',
  'textbox "CVC"',
  'button "İptal"',
];
const TAB_BAR = ['tab "Anasayfa"', 'tab "Topluluk"', 'tab "Profil"'];

test('Tab on the card form follows what it shows; the bank sheet keeps the focus while open', async ({
  page,
  request,
}) => {
  await openCardForm(page, request);
  await focusFromTop(page);
  let stops = await tabStops(page);
  expectVisibleInReadingOrder(stops);
  expect(labels(stops)).toEqual([...CARD_FORM, ...TAB_BAR]);

  // With a complete CVC "Tamamla" stands right of "İptal", and Tab reaches it next.
  await shown(page.getByLabel('CVC', { exact: true })).fill('123');
  await focusFromTop(page);
  stops = await tabStops(page);
  expectVisibleInReadingOrder(stops);
  expect(labels(stops)).toEqual([...CARD_FORM, 'button "Tamamla"', ...TAB_BAR]);

  await shown(page.getByRole('button', { name: 'Tamamla', exact: true })).focus();
  await page.keyboard.press('Enter');
  await expect(bankPage(page)).toBeVisible();
  const sheet = page.getByRole('dialog', { name: 'Güvenli ödeme doğrulaması' });
  await expectFocus(page, 'button "İptal"');
  // The sheet's "İptal" and the bank's page, round and round: nothing of the form behind.
  stops = await tabStops(page);
  expectVisibleInReadingOrder(stops);
  expect(labels(stops)).toEqual(['button "İptal"', 'iframe']);

  await expectFocus(page, 'button "İptal"');
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  // The form comes back empty, its "Tamamla" gone (once the payment's last status check has
  // answered): Tab starts again at the top of the page.
  await expect(shown(page.getByLabel('CVC', { exact: true }))).toHaveValue('');
  stops = await tabStops(page);
  expectVisibleInReadingOrder(stops);
  expect(labels(stops)).toEqual([...CARD_FORM, ...TAB_BAR]);
});

test('the home screen after a sign-in is visited in reading order; the filter sheet gives the focus back', async ({
  page,
}) => {
  await startSignedIn(page);
  await expect(shown(page.getByTestId('home-community-card')).first()).toBeVisible();
  await focusFromTop(page);
  const home = await tabStops(page, 80);
  expectVisibleInReadingOrder(home);
  expect(labels(home).slice(0, 2)).toEqual(['textbox "Arama"', 'button "Ara"']);
  expect(labels(home).slice(-3)).toEqual(TAB_BAR);

  await shown(page.getByTestId('home-community-card')).first().click();
  const filter = shown(page.getByRole('button', { name: 'Filtre', exact: true }));
  await filter.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog').getByText('Yetenekler')).toBeVisible();
  await expectFocus(page, 'button "Uygula"');
  const sheet = await tabStops(page);
  expectVisibleInReadingOrder(sheet);
  expect(labels(sheet).slice(0, 2)).toEqual(['button "Uygula"', 'button "Kapat"']);
  expect(labels(sheet).filter((label) => label.startsWith('checkbox')).length).toBeGreaterThan(0);
  expect(labels(sheet)).not.toContain('button "Filtre"');
  await page.getByTestId('filter-close').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectFocus(page, 'button "Filtre"');
});
