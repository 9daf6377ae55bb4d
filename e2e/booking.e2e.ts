import type { APIRequestContext, Page, Route } from '@playwright/test';

import { bankPage } from './bankSheet';
import {
  ACCOUNTS,
  apiAs,
  expect,
  requestsTo,
  shown,
  signIn,
  startSignedIn,
  tab,
  test,
  textOf,
} from './fixtures';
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
const DONE = 'Ödemeniz tamamlandı!';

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
  const secondBookable = (await sandbox.freeTimes(second.id))[tomorrow].find(
    (slot) => slot.start === '09:00',
  );
  if (!bookable || !purchased || !secondBookable) {
    throw new Error('The sandbox seed lacks the slots these roads use');
  }
  const record = await sandbox.detail(first.id);
  const secondRecord = await sandbox.detail(second.id);
  await resetSandbox(request);
  return {
    first,
    second,
    record,
    secondRecord,
    today,
    tomorrow,
    bookable,
    purchased,
    secondBookable,
  };
}

/** Whether the sandbox has sold the slot (asked beside the app). */
async function sold(request: APIRequestContext, expert: Expert, slot: Slot) {
  const days = await (await api(request)).freeTimes(expert.id);
  return Boolean(days[slot.day]?.find((s) => s.id === slot.id)?.purchased);
}

/** From the home screen, an expert's page, then its "Randevu". */
async function openWizard(page: Page, expert: Expert) {
  await page.getByTestId('home-new-experts').getByText(expert.title, { exact: true }).click();
  await shown(page.getByRole('button', { name: 'Randevu', exact: true })).click();
  await expect(shown(page.getByTestId('expert-appointment'))).toBeVisible();
}

/** Back from the wizard to the expert page, then to the home screen. */
async function backHome(page: Page) {
  await shown(page.getByRole('button', { name: 'Geri' })).click();
  await tab(page, 'Anasayfa').click();
  await expect(page.getByTestId('home-new-experts')).toBeVisible();
}

function dayCard(page: Page, day: string) {
  return shown(page.getByTestId(`day-${day}`));
}

/** Takes a slot and goes on to the detail step. */
async function toDetail(page: Page, day: string, slot: Slot) {
  await dayCard(page, day).getByRole('button', { name: slot.start, exact: true }).click();
  await expect(shown(page.getByTestId('detail-step'))).toBeVisible();
}

/** Takes a slot and fills in the detail step; ends on the card form. */
async function toCardForm(page: Page, day: string, slot: Slot, note = '') {
  await toDetail(page, day, slot);
  if (note) await page.getByPlaceholder('Bildirmek istediğiniz notunuz...').fill(note);
  await shown(page.getByRole('button', { name: 'Ödeme', exact: true })).click();
  await expect(shown(page.getByTestId('payment-step'))).toBeVisible();
}

const cvc = (page: Page) => shown(page.getByLabel('CVC', { exact: true }));
const sheet = (page: Page) => shown(page.getByTestId('three-ds-sheet'));
const cardError = (page: Page) => shown(page.getByRole('alert'));

/** Types only a CVC and starts the payment; answers the bank's page once the sheet stands. */
async function pay(page: Page) {
  await expect(shown(page.getByRole('button', { name: 'Tamamla' }))).toHaveCount(0);
  await cvc(page).fill('12');
  await expect(shown(page.getByRole('button', { name: 'Tamamla' }))).toHaveCount(0);
  await cvc(page).fill('123');
  await shown(page.getByRole('button', { name: 'Tamamla', exact: true })).click();
  await expect(sheet(page)).toBeVisible();
  return bankPage(page);
}

/** Signs in and takes tomorrow's 09:00 with the first newest expert, up to the bank's page. */
async function atBankPage(page: Page, request: APIRequestContext) {
  const known = await facts(request);
  await startSignedIn(page);
  await openWizard(page, known.first);
  await toCardForm(page, known.tomorrow, known.bookable);
  const bank = await pay(page);
  return { ...known, bank };
}

/**
 * Holds the app's payment-status checks, as a slow backend would, until `release`: the road then
 * decides whether the app learns the bank's decision from the poll or from its last check.
 */
async function holdStatusChecks(page: Page) {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/v1/baskets/checkPayment', (route) =>
    holding ? void held.push(route) : route.continue(),
  );
  return {
    /** From now on checks go through; `andHeld` lets the held ones go too, in order. */
    async release({ andHeld }: { andHeld: boolean }) {
      holding = false;
      if (andHeld) for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** The browser's back button (the bank's frame may take the step, not the app). */
function browserBack(page: Page) {
  return page.evaluate(() => window.history.back());
}

/** Presses "Onayla" on the bank's page and waits for the bank's answer. */
async function approve(bank: Awaited<ReturnType<typeof bankPage>>) {
  await bank.getByRole('button', { name: 'Onayla' }).click();
  await expect(bank.getByRole('heading', { name: 'Ödeme onaylandı' })).toBeVisible();
}

/**
 * At the bank's page, "Onayla" pressed while the poll's checks were held: the app has not learnt
 * of the approval. Checks sent from now on go through; the held ones wait for `checks.release`.
 */
async function approvedUnseen(page: Page, request: APIRequestContext) {
  const checks = await holdStatusChecks(page);
  const known = await atBankPage(page, request);
  await approve(known.bank);
  await checks.release({ andHeld: false });
  return { ...known, checks };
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
  const bank = await pay(page);
  await expect(bank.getByText('Deneme Bankası kartınızla', { exact: false })).toBeVisible();
  await bank.getByRole('button', { name: 'Onayla' }).click();

  await expect(textOf(page, DONE)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await shown(page.getByRole('button', { name: 'Tamam', exact: true })).click();
  await expect(shown(page.getByRole('heading', { name: 'Randevularım' }))).toBeVisible();
  await expect(textOf(page, 'Online Görüşme')).toBeVisible();
  // The list stands over the profile menu, and the home tab no longer holds the wizard.
  await shown(page.getByRole('button', { name: 'Geri' })).click();
  await expect(shown(page.getByRole('button', { name: 'Çıkış', exact: true }))).toBeVisible();
  await tab(page, 'Anasayfa').click();
  await expect(page.getByTestId('home-new-experts')).toBeVisible();
  await expect(page.getByTestId('expert-appointment')).toHaveCount(0);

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
  expect(await sold(request, first, bookable)).toBe(true);
});

test('"Reddet" at the bank shows its message over an empty card form; a cancelled exchange then clears it', async ({
  page,
  request,
}) => {
  const { bank } = await atBankPage(page, request);
  await bank.getByRole('button', { name: 'Reddet' }).click();

  await expect(cardError(page)).toHaveText(BANK_DECLINED);
  await expect(sheet(page)).toHaveCount(0);
  await expect(cvc(page)).toHaveValue('');
  await expect(shown(page.getByRole('button', { name: 'Tamamla' }))).toHaveCount(0);

  // The next attempt ends in a cancelled 3-D Secure exchange, which has no message at all.
  const again = await pay(page);
  await again.getByRole('button', { name: 'Doğrulamayı iptal et' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(cvc(page)).toHaveValue('');
  await expect(cardError(page)).toHaveCount(0);
});

const CLOSINGS = [
  {
    name: '"İptal" on the sheet',
    close: (page: Page) => sheet(page).getByRole('button', { name: 'İptal', exact: true }).click(),
  },
  {
    name: "the bank page's cancelled 3-D Secure",
    close: (page: Page) =>
      page
        .frameLocator('[data-testid="three-ds-page"]')
        .getByRole('button', { name: 'Doğrulamayı iptal et' })
        .click(),
  },
];

for (const { name, close } of CLOSINGS) {
  test(`${name} returns to the empty form with no message`, async ({ page, request }) => {
    await atBankPage(page, request);
    await close(page);

    await expect(sheet(page)).toHaveCount(0);
    await expect(cvc(page)).toHaveValue('');
    await expect(cardError(page)).toHaveCount(0);
    await expect(shown(page.getByTestId('payment-step'))).toBeVisible();
  });
}

test('"Onayla", then "İptal" before the next status check: the last check shows the confirmation', async ({
  page,
  request,
}) => {
  const { first, bookable, checks } = await approvedUnseen(page, request);
  await sheet(page).getByRole('button', { name: 'İptal', exact: true }).click();
  await expect(textOf(page, DONE)).toBeVisible();
  expect(await sold(request, first, bookable)).toBe(true);

  // The poll's own answers, held until now, change nothing.
  await checks.release({ andHeld: true });
  await shown(page.getByRole('button', { name: 'Tamam', exact: true })).click();
  await expect(textOf(page, 'Online Görüşme')).toBeVisible();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
});

test('"Onayla", then a reload before the next status check: the payment is told after it', async ({
  page,
  request,
}) => {
  const { first, bookable } = await approvedUnseen(page, request);
  await page.reload();

  const told = page.getByTestId('alert-dialog');
  await expect(told).toContainText('Ödemeniz tamamlandı');
  await expect(told).toContainText('Randevunuz "Randevularım" bölümünde.');
  await told.getByRole('button', { name: 'Tamam' }).click();
  await expect(told).toHaveCount(0);
  expect(await sold(request, first, bookable)).toBe(true);
  expect(await requestsTo(request, 'POST', 'baskets/secure3d')).toHaveLength(1);
});

test('"Çıkış" in another tab signs this one out within 2 s and ends its payment; a sign-in there signs it in again', async ({
  page,
  request,
}) => {
  await atBankPage(page, request);
  const other = await page.context().newPage();
  await other.goto('/');
  await tab(other, 'Profil').click();
  await shown(other.getByRole('button', { name: 'Çıkış', exact: true })).click();

  await expect(page.getByPlaceholder('E-posta')).toBeVisible({ timeout: 2_000 });
  await expect(page.getByTestId('three-ds-sheet')).toHaveCount(0);
  await expect(tab(page, 'Anasayfa')).toHaveCount(0);

  await signIn(other, ACCOUNTS.staff.email);
  await expect(tab(page, 'Yönetim')).toBeVisible();
  await expect(page.getByTestId('expert-appointment')).toHaveCount(0);
});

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

for (const next of ['the same expert', 'another expert'] as const) {
  test(`a wizard left at "Detay" and opened for ${next}`, async ({ page, request }) => {
    const known = await facts(request);
    const { first, second, tomorrow, bookable } = known;
    await startSignedIn(page);
    await openWizard(page, first);
    await toDetail(page, tomorrow, bookable);
    await page.getByPlaceholder('Bildirmek istediğiniz notunuz...').fill('İlk uzmana not');
    await backHome(page);

    if (next === 'the same expert') {
      await openWizard(page, first);
      const detail = shown(page.getByTestId('detail-step'));
      await expect(detail.getByText(`${bookable.start} - ${bookable.end}`)).toBeVisible();
      await expect(detail.getByText(first.title, { exact: true })).toBeVisible();
      await expect(page.getByPlaceholder('Bildirmek istediğiniz notunuz...')).toHaveValue(
        'İlk uzmana not',
      );
      return;
    }
    // Another expert's booking starts afresh, and its payment is for that expert's own slot.
    await openWizard(page, second);
    await expect(shown(page.getByTestId('slot-step'))).toBeVisible();
    await expect(shown(page.getByTestId('step-0-current'))).toBeVisible();
    await toCardForm(page, tomorrow, known.secondBookable);
    await pay(page);
    const [start] = await requestsTo(request, 'POST', 'baskets/secure3d');
    expect(start.body).toMatchObject({
      expert: known.secondRecord,
      slot: known.secondBookable,
      note: '',
    });
  });
}

for (const approved of [false, true]) {
  test(`the browser's back with the bank page open${approved ? ', just after "Onayla"' : ''}`, async ({
    page,
    request,
  }) => {
    const checks = await holdStatusChecks(page);
    const { first, second, bookable, bank } = await atBankPage(page, request);
    if (approved) await approve(bank);

    // Back to the expert page: the wizard is left, which closes the sheet as "İptal" does. The
    // bank's answer page is a step of the browser's history of its own, taken back first.
    if (approved) {
      await browserBack(page);
      await expect(bank.getByRole('button', { name: 'Onayla' })).toBeVisible();
    }
    await browserBack(page);
    await expect(shown(page.getByRole('button', { name: 'Randevu', exact: true }))).toBeVisible();
    await expect(page.getByTestId('three-ds-sheet')).toHaveCount(0);
    await checks.release({ andHeld: true });

    const told = page.getByTestId('alert-dialog');
    if (approved) {
      await expect(told).toContainText('Ödemeniz tamamlandı');
      await expect(told).toContainText(`${first.title} ile randevunuz "Randevularım" bölümünde.`);
      await told.getByRole('button', { name: 'Tamam' }).click();
    }
    await expect(told).toHaveCount(0);
    expect(await sold(request, first, bookable)).toBe(approved);

    // The next expert's wizard shows that expert's booking, from its first step.
    await tab(page, 'Anasayfa').click();
    await page.getByTestId('home-new-experts').getByText(second.title, { exact: true }).click();
    await shown(page.getByRole('button', { name: 'Randevu', exact: true })).click();
    await expect(shown(page.getByTestId('slot-step'))).toBeVisible();
    await expect(page.getByTestId('three-ds-sheet')).toHaveCount(0);
    await expect(textOf(page, DONE)).toHaveCount(0);
  });
}

test('sign-out ends the booking: the next account starts afresh', async ({ page, request }) => {
  const { first, tomorrow, bookable } = await facts(request);
  await startSignedIn(page);
  await openWizard(page, first);
  await toCardForm(page, tomorrow, bookable, 'Önceki hesabın notu');
  await page.getByLabel('Kart No', { exact: true }).fill('4000000000000002');
  await cvc(page).fill('123');
  await shown(page.getByRole('button', { name: 'Tamamla', exact: true })).click();
  await expect(cardError(page)).toContainText('Kartınız reddedildi.');

  await tab(page, 'Profil').click();
  await shown(page.getByRole('button', { name: 'Çıkış', exact: true })).click();
  await signIn(page, ACCOUNTS.staff.email);
  await openWizard(page, first);
  await expect(shown(page.getByTestId('slot-step'))).toBeVisible();
  await toCardForm(page, tomorrow, bookable);
  await expect(cardError(page)).toHaveCount(0);
  await shown(page.getByRole('button', { name: 'İptal', exact: true })).click();
  await expect(page.getByPlaceholder('Bildirmek istediğiniz notunuz...')).toHaveValue('');
});

test('the wizard reloaded on its address loads its expert and books them', async ({
  page,
  request,
}) => {
  const { first, record, tomorrow, bookable } = await facts(request);
  await startSignedIn(page);
  await openWizard(page, first);
  await toDetail(page, tomorrow, bookable);

  await page.reload();
  await expect(shown(page.getByTestId('slot-step'))).toBeVisible();
  await toDetail(page, tomorrow, bookable);
  const detail = shown(page.getByTestId('detail-step'));
  await expect(detail.getByText(first.title, { exact: true })).toBeVisible();
  await expect(detail.getByText(`${first.price} ${first.currency}`)).toBeVisible();
  await shown(page.getByRole('button', { name: 'Ödeme', exact: true })).click();
  await pay(page);

  expect(await requestsTo(request, 'GET', `theaters/${first.id}`)).not.toHaveLength(0);
  const [start] = await requestsTo(request, 'POST', 'baskets/secure3d');
  expect(start.body).toMatchObject({ expert: record, slot: bookable });
});

test('the wizard at the address of no expert returns to the first screen', async ({ page }) => {
  await startSignedIn(page);
  await page.goto('/uzman/yok-boyle-uzman/randevu');
  await expect(page.getByTestId('home-new-experts')).toBeVisible();
  await expect(page.getByTestId('expert-appointment')).toHaveCount(0);
});
