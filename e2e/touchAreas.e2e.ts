import type { Locator } from '@playwright/test';

import {
  expect,
  FIRST_SLIDE_TITLE,
  openApp,
  openCardForm,
  shown,
  startSignedIn,
  test,
} from './fixtures';

// Every control a thumb is to hit takes at least 44 x 44 points. The boxes are the page's own:
// the web draws no hitSlop, so what counts there is the control's laid-out box.

const MIN = 44;
const CONTROLS = '[role="button"], [role="tab"], [role="slider"], [role="link"], button, input';

interface Measured {
  name: string;
  width: number;
  height: number;
}

/** The controls on screen inside `scope`, with their names and boxes. */
async function measure(scope: Locator): Promise<Measured[]> {
  return scope.evaluate((root, selector) => {
    const within = (box: DOMRect) =>
      box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
    return [...root.querySelectorAll<HTMLElement>(selector)]
      .filter((node) => node.checkVisibility() && within(node.getBoundingClientRect()))
      .map((node) => {
        const box = node.getBoundingClientRect();
        const name = node.getAttribute('aria-label') || node.innerText.trim() || node.tagName;
        return { name, width: Math.round(box.width), height: Math.round(box.height) };
      });
  }, CONTROLS);
}

/** Measures the controls and expects the named ones among them, none smaller than a thumb. */
async function expectThumbSized(scope: Locator, what: string, names: string[]) {
  const found = await measure(scope);
  expect(
    found.map((control) => control.name),
    `the controls of ${what}`,
  ).toEqual(expect.arrayContaining(names));
  const small = found
    .filter((control) => control.width < MIN || control.height < MIN)
    .map((control) => `${control.name} ${control.width} x ${control.height}`);
  expect(small, `controls of ${what} under ${MIN} x ${MIN}`).toEqual([]);
}

/** The box of the glyph a control draws, against the window's edges. */
async function glyphInsets(control: Locator) {
  return control.evaluate((node) => {
    const glyph = (node.firstElementChild ?? node).getBoundingClientRect();
    return { left: Math.round(glyph.left), right: Math.round(innerWidth - glyph.right) };
  });
}

test('the slides: every control a thumb can hit, on each slide', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText(FIRST_SLIDE_TITLE)).toBeVisible();
  const slides = page.getByTestId('slides');
  await expectThumbSized(slides, 'the first slide', ['Atla', 'İleri']);
  await page.getByRole('button', { name: 'İleri' }).click();
  await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
  await expectThumbSized(slides, 'the second slide', ['Geri', 'Atla', 'İleri']);
  await page.getByRole('button', { name: 'Atla' }).click();
  await expect(page.getByRole('button', { name: 'Geç', exact: true })).toBeVisible();
  await expectThumbSized(slides, 'the last slide', ['Geri', 'Geç']);
});

test('the bank sheet: its "İptal" a thumb can hit', async ({ page, request }) => {
  await openCardForm(page, request);
  await shown(page.getByLabel('CVC', { exact: true })).fill('123');
  await shown(page.getByRole('button', { name: 'Tamamla', exact: true })).click();
  const sheet = page.getByRole('dialog', { name: 'Güvenli ödeme doğrulaması' });
  await expect(sheet.getByRole('button', { name: 'İptal' })).toBeVisible();
  await expectThumbSized(sheet, 'the bank sheet', ['İptal']);
});

test("a list's header: back and filter a thumb can hit, set in from the screen's edges", async ({
  page,
}) => {
  await startSignedIn(page);
  await shown(page.getByTestId('home-community-card')).first().click();
  const back = shown(page.getByRole('button', { name: 'Geri' }));
  const filter = shown(page.getByRole('button', { name: 'Filtre', exact: true }));
  await expect(filter).toBeVisible();
  // The header holds both; its box is the nearest element around them.
  const header = back.locator('xpath=ancestor::*[.//*[@aria-label="Filtre"]][1]');
  await expectThumbSized(header, 'the header', ['Geri', 'Filtre']);
  expect((await glyphInsets(back)).left).toBeGreaterThanOrEqual(12);
  expect((await glyphInsets(filter)).right).toBeGreaterThanOrEqual(12);
});
