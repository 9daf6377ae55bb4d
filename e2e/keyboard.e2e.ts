import type { APIRequestContext, Page } from '@playwright/test';

import { expectFocus, focusFromTop } from './focusOrder';
import {
  ACCOUNTS,
  apiAs,
  DEMO_PASSWORD,
  expect,
  expectSignInForm,
  openApp,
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
async function openCardForm(page: Page, request: APIRequestContext) {
  const get = await apiAs(request);
  const [expert] = (
    await get<{ experts: { results: { id: string; title: string }[] } }>(
      'experts?limit=10&page=1&sortBy[]=createdAt:desc',
    )
  ).experts.results;
  const days = (
    await get<{ theater: Record<string, { start: string; purchased: boolean }[]> }>(
      `theaters/${expert.id}/free`,
    )
  ).theater;
  const [, tomorrow] = Object.keys(days);
  const slot = days[tomorrow].find((s) => !s.purchased)!;
  await startSignedIn(page);
  await page.getByTestId('home-new-experts').getByText(expert.title, { exact: true }).click();
  await shown(page.getByRole('button', { name: 'Randevu', exact: true })).click();
  await shown(page.getByTestId(`day-${tomorrow}`))
    .getByRole('button', { name: slot.start, exact: true })
    .click();
  await shown(page.getByRole('button', { name: 'Ödeme', exact: true })).click();
  await expect(shown(page.getByTestId('payment-step'))).toBeVisible();
}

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
