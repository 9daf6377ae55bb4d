import type { APIRequestContext, Page } from '@playwright/test';

import { apiAs, expect, requestsTo, shown, startSignedIn, tab, test, textOf } from './fixtures';
import { resetSandbox } from './sandboxControl';

interface Expert {
  id: string;
  title: string;
  price: number;
  currency: string;
}
interface Slot {
  id: string;
  day: string;
  start: string;
  end: string;
  purchased: boolean;
}

const BANK_DECLINED = 'İşlem bankanız tarafından onaylanmadı.';

/** Asks the sandbox, as the demo user, for the newest experts and an expert's free times. */
async function api(request: APIRequestContext) {
  const get = await apiAs(request);
  return {
    newest: async () =>
      (
        await get<{ experts: { results: Expert[] } }>(
          'experts?limit=10&page=1&sortBy[]=createdAt:desc',
        )
      ).experts.results,
    detail: async (id: string) => (await get<{ theater: object }>(`theaters/${id}`)).theater,
    freeTimes: async (id: string) =>
      (await get<{ theater: Record<string, Slot[]> }>(`theaters/${id}/free`)).theater,
  };
}

/** The facts a booking test needs; the sandbox is reset afterwards, so its log starts empty. */
async function facts(request: APIRequestContext) {
  const sandbox = await api(request);
  const [first, second] = await sandbox.newest();
  const days = await sandbox.freeTimes(first.id);
  const [today, tomorrow] = Object.keys(days);
  const bookable = days[tomorrow].find((slot) => slot.start === '09:00');
  const purchased = days[tomorrow].find((slot) => slot.purchased);
  if (!bookable || !purchased) throw new Error('The sandbox seed lacks the slots these roads use');
  const record = await sandbox.detail(first.id);
  await resetSandbox(request);
  return { first, second, record, today, tomorrow, bookable, purchased };
}

/** From the home screen, an expert's page, then its "Randevu". */
async function openWizard(page: Page, expert: Expert) {
  await page.getByTestId('home-new-experts').getByText(expert.title, { exact: true }).click();
  await shown(page.getByRole('button', { name: 'Randevu', exact: true })).click();
  await expect(shown(page.getByTestId('expert-appointment'))).toBeVisible();
}

function dayCard(page: Page, day: string) {
  return shown(page.getByTestId(`day-${day}`));
}

/** Takes a slot and fills in the detail step; ends on the card form. */
async function toCardForm(page: Page, day: string, slot: Slot, note = '') {
  await dayCard(page, day).getByRole('button', { name: slot.start, exact: true }).click();
  await expect(shown(page.getByTestId('detail-step'))).toBeVisible();
  if (note) await page.getByPlaceholder('Bildirmek istediğiniz notunuz...').fill(note);
  await shown(page.getByRole('button', { name: 'Ödeme', exact: true })).click();
  await expect(shown(page.getByTestId('payment-step'))).toBeVisible();
}

const cvc = (page: Page) => shown(page.getByLabel('CVC', { exact: true }));
const sheet = (page: Page) => shown(page.getByTestId('three-ds-sheet'));
const bank = (page: Page) => page.frameLocator('[data-testid="three-ds-page"]');

/** Types only a CVC and starts the payment; ends with the bank's page in the sheet. */
async function pay(page: Page) {
  await expect(shown(page.getByRole('button', { name: 'Tamamla' }))).toHaveCount(0);
  await cvc(page).fill('12');
  await expect(shown(page.getByRole('button', { name: 'Tamamla' }))).toHaveCount(0);
  await cvc(page).fill('123');
  await shown(page.getByRole('button', { name: 'Tamamla', exact: true })).click();
  await expect(sheet(page)).toBeVisible();
  await expect(
    bank(page).getByRole('heading', { name: 'Güvenli Ödeme Doğrulaması' }),
  ).toBeVisible();
}

/** Signs in and takes tomorrow's 09:00 with the first newest expert, up to the bank's page. */
async function atBankPage(page: Page, request: APIRequestContext) {
  const known = await facts(request);
  await startSignedIn(page);
  await openWizard(page, known.first);
  await toCardForm(page, known.tomorrow, known.bookable);
  await pay(page);
  return known;
}

test('a booking from the expert page to the appointment list, paid with 3-D Secure', async ({
  page,
  request,
}) => {
  const { first, record, tomorrow, bookable } = await facts(request);
  await startSignedIn(page);
  await openWizard(page, first);

  await expect(textOf(page, 'Bugün')).toBeVisible();
  await expect(textOf(page, 'Yarın')).toBeVisible();
  await toCardForm(page, tomorrow, bookable, 'İlk görüşmemiz olacak.');
  await pay(page);
  await expect(bank(page).getByText('Deneme Bankası kartınızla', { exact: false })).toBeVisible();
  await bank(page).getByRole('button', { name: 'Onayla' }).click();

  await expect(textOf(page, 'Ödemeniz tamamlandı!')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await shown(page.getByRole('button', { name: 'Tamam', exact: true })).click();
  await expect(shown(page.getByRole('heading', { name: 'Randevularım' }))).toBeVisible();
  // The list is the only screen of its stack, and the home tab no longer holds the wizard.
  await expect(shown(page.getByRole('button', { name: 'Geri' }))).toHaveCount(0);
  await tab(page, 'Anasayfa').click();
  await expect(page.getByTestId('home-new-experts')).toBeVisible();
  await expect(page.getByTestId('expert-appointment')).toHaveCount(0);
  await tab(page, 'Profil').click();
  await expect(shown(page.getByRole('heading', { name: 'Randevularım' }))).toBeVisible();

  // What went to the backend: the records as received, the note, and the card only redacted.
  const [start] = await requestsTo(request, 'POST', 'baskets/secure3d');
  expect(start.body).toEqual({
    card: {
      holderName: '[redacted]',
      cardNumber: '[redacted]',
      cardDate: '[redacted]',
      cardCvc: '[redacted]',
    },
    expert: record,
    slot: bookable,
    note: 'İlk görüşmemiz olacak.',
  });
  const checks = await requestsTo(request, 'POST', 'baskets/checkPayment');
  expect(checks.length).toBeGreaterThan(0);
  const sandbox = await api(request);
  const after = (await sandbox.freeTimes(first.id))[tomorrow].find((s) => s.id === bookable.id);
  expect(after?.purchased).toBe(true);
});

test('"Reddet" at the bank shows its message over an empty card form', async ({
  page,
  request,
}) => {
  await atBankPage(page, request);
  await bank(page).getByRole('button', { name: 'Reddet' }).click();

  await expect(shown(page.getByRole('alert'))).toHaveText(BANK_DECLINED);
  await expect(sheet(page)).toHaveCount(0);
  await expect(cvc(page)).toHaveValue('');
  await expect(shown(page.getByRole('button', { name: 'Tamamla' }))).toHaveCount(0);
});

const CLOSINGS = [
  {
    name: '"İptal" on the sheet',
    close: (page: Page) => sheet(page).getByRole('button', { name: 'İptal', exact: true }).click(),
  },
  {
    name: "the bank page's cancelled 3-D Secure",
    close: (page: Page) => bank(page).getByRole('button', { name: 'Doğrulamayı iptal et' }).click(),
  },
];

for (const { name, close } of CLOSINGS) {
  test(`${name} returns to the empty form with no message`, async ({ page, request }) => {
    await atBankPage(page, request);
    await close(page);

    await expect(sheet(page)).toHaveCount(0);
    await expect(cvc(page)).toHaveValue('');
    await expect(shown(page.getByRole('alert'))).toHaveCount(0);
    await expect(shown(page.getByTestId('payment-step'))).toBeVisible();
  });
}

test('a purchased slot cannot be taken', async ({ page, request }) => {
  const { first, tomorrow, purchased } = await facts(request);
  await startSignedIn(page);
  await openWizard(page, first);
  const taken = dayCard(page, tomorrow).getByRole('button', { name: `${purchased.start}, dolu` });
  await expect(taken).toBeDisabled();
  await taken.click({ force: true });
  await expect(shown(page.getByTestId('slot-step'))).toBeVisible();
  await expect(shown(page.getByTestId('detail-step'))).toHaveCount(0);
});

test('a wizard left at "Detay" opens there for another expert, with the first slot', async ({
  page,
  request,
}) => {
  const { first, second, tomorrow, bookable } = await facts(request);
  await startSignedIn(page);
  await openWizard(page, first);
  await dayCard(page, tomorrow).getByRole('button', { name: bookable.start, exact: true }).click();
  await expect(shown(page.getByTestId('detail-step'))).toBeVisible();

  // Leaving by the back control, then the home tab (its stack goes back to the home screen).
  await shown(page.getByRole('button', { name: 'Geri' })).click();
  await tab(page, 'Anasayfa').click();
  await openWizard(page, second);

  const detail = shown(page.getByTestId('detail-step'));
  await expect(detail).toBeVisible();
  await expect(detail.getByText(bookable.day, { exact: true })).toBeVisible();
  await expect(detail.getByText(`${bookable.start} - ${bookable.end}`)).toBeVisible();
  await expect(detail.getByText(`${second.price} ${second.currency}`)).toBeVisible();
  await expect(detail.getByText(second.title, { exact: true })).toBeVisible();
});
