import type { Page } from '@playwright/test';

import {
  ACCOUNTS,
  apiAs,
  DEMO_PASSWORD,
  expect,
  openApp,
  shown,
  skipSlides,
  startSignedIn,
  tab,
  test,
} from './fixtures';

/** What the keyboard focus is on: a field's placeholder or a control's name. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    if (!node) return '';
    return (
      node.getAttribute('aria-label') ||
      node.getAttribute('placeholder') ||
      node.textContent?.trim() ||
      ''
    );
  });
}

/** Presses Tab until the focus reaches the field or control so named (at most 40 presses). */
async function tabTo(page: Page, name: string) {
  for (let press = 0; press < 40; press += 1) {
    if ((await focused(page)) === name) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached "${name}"`);
}

test('the sign-in form is filled and sent with the keyboard alone', async ({ page }) => {
  await openApp(page);
  await skipSlides(page);
  await expect(page.getByPlaceholder('E-posta')).toBeVisible();
  await tabTo(page, 'E-posta');
  await page.keyboard.type(ACCOUNTS.user.email);
  await tabTo(page, 'Şifre');
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page, 'Giriş');
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Anasayfa')).toBeVisible();
});

test('the registration form is filled and sent with the keyboard alone', async ({ page }) => {
  await openApp(page);
  await skipSlides(page);
  await expect(page.getByPlaceholder('E-posta')).toBeVisible();
  await tabTo(page, 'Üye Ol');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Ad Soyad')).toBeVisible();
  await tabTo(page, 'Ad Soyad');
  await page.keyboard.type('Klavye Üye');
  await tabTo(page, 'E-posta');
  await page.keyboard.type('klavye@vantiro.test');
  await tabTo(page, 'Şifre');
  await page.keyboard.type('gizli-sifre-1');
  await tabTo(page, 'Şifre tekrarı');
  await page.keyboard.type('gizli-sifre-1');
  await tabTo(page, 'Üye ol');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Merhaba, Klavye Üye')).toBeVisible();
});

test('the reset form is filled and sent with the keyboard alone', async ({ page }) => {
  await openApp(page);
  await skipSlides(page);
  await expect(page.getByPlaceholder('E-posta')).toBeVisible();
  await tabTo(page, 'Şifremi Unuttum');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Doğrulama Kodu Gönder' })).toBeVisible();
  await tabTo(page, 'E-posta');
  await page.keyboard.type(ACCOUNTS.user.email);
  await tabTo(page, 'Doğrulama Kodu Gönder');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-dialog')).toContainText('E-Posta Gönderildi.');
});

test('the card form is filled and sent with the keyboard alone', async ({ page, request }) => {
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

  await tabTo(page, 'CVC');
  await page.keyboard.type('123');
  await tabTo(page, 'Tamamla');
  await page.keyboard.press('Enter');
  await expect(shown(page.getByTestId('three-ds-sheet'))).toBeVisible();
});
