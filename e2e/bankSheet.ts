import { expect, type FrameLocator, type Page } from '@playwright/test';

/**
 * The bank's page in the payment sheet, once the sheet stands in place. The sheet slides in from
 * the bottom: a press while it moves goes down on one spot of the page and comes up on another,
 * or outside it, and presses nothing (the app takes no press on the page before it stands). The
 * sheet is announced as a dialog once it stands.
 */
export async function bankPage(page: Page): Promise<FrameLocator> {
  await expect(page.getByRole('dialog', { name: 'Güvenli ödeme doğrulaması' })).toBeVisible();
  const bank = page.frameLocator('[data-testid="three-ds-page"]');
  await expect(bank.getByRole('heading', { name: 'Güvenli Ödeme Doğrulaması' })).toBeVisible();
  return bank;
}
