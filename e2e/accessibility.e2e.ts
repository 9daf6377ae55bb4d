/*
 * Drives the app through its screens in a real browser and has axe judge them one at a time. A
 * test opens the app on its own page, moves on by clicks, waits for an element that marks the new
 * screen and then hands the page to `expectAccessible` with a label for the failure message. The
 * wait comes first because a scan judges whatever is rendered at that moment. Steps go on from the
 * state the previous one left, so their order is part of the test. The test with two callers also
 * opens a second browser context and has to close it itself.
 */
import { expectAccessible } from './a11y';
import { expectFocus } from './focusOrder';
import { anotherPerson, callOf, expertJoinsCall, remoteViews, userInCall } from './calls';
import {
  ACCOUNTS,
  apiAs,
  expect,
  expectSignInForm,
  FIRST_SLIDE_TITLE,
  openApp,
  shown,
  skipSlides,
  startSignedIn,
  tab,
  test,
  textOf,
} from './fixtures';

// A scan sees one slide, so the test steps through with "İleri" and takes "Geri" as the sign of
// the second slide and "Geç" as that of the last. The same contrast exceptions go into all three
// scans.
test('the three slides pass the accessibility checks', async ({ page }) => {
  // White on the slides' three backgrounds is the design's own.
  const contrastExceptions = ['[data-testid="slide-title"]', '[data-testid="slide-text"]'];
  await openApp(page);
  await expect(page.getByText(FIRST_SLIDE_TITLE)).toBeVisible();
  await expectAccessible(page, 'the first slide', { contrastExceptions });
  await page.getByRole('button', { name: 'İleri' }).click();
  await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
  await expectAccessible(page, 'the second slide', { contrastExceptions });
  await page.getByRole('button', { name: 'İleri' }).click();
  // Without `exact` Playwright matches part of a name and ignores case, so a longer name
  // containing "Geç" would also end this wait.
  await expect(page.getByRole('button', { name: 'Geç', exact: true })).toBeVisible();
  await expectAccessible(page, 'the last slide', { contrastExceptions });
});

test('the sign-in, registration and reset screens and the alert dialog pass the accessibility checks', async ({
  page,
}) => {
  await openApp(page);
  await skipSlides(page);
  await expectSignInForm(page);
  await expectAccessible(page, 'the sign-in screen');
  await page.getByText('Üye Ol', { exact: true }).click();
  await expect(shown(page.getByPlaceholder('Ad Soyad'))).toBeVisible();
  await expectAccessible(page, 'the registration screen');
  // Registration is left for the sign-in form again, because the way to the reset screen starts
  // there.
  await page.getByText('Giriş Yap', { exact: true }).click();
  await expectSignInForm(page);
  await page.getByText('Şifremi Unuttum', { exact: true }).click();
  await expect(shown(page.getByRole('button', { name: 'Doğrulama Kodu Gönder' }))).toBeVisible();
  await expectAccessible(page, 'the reset screen');
  await page.getByPlaceholder('E-posta').fill(ACCOUNTS.user.email);
  // The form is really submitted, with the address of `ACCOUNTS.user`, since the dialog to be
  // judged appears in answer to it.
  await page.getByRole('button', { name: 'Doğrulama Kodu Gönder' }).click();
  await expect(
    page.getByRole('alertdialog', { name: 'E-Posta Gönderildi. Lütfen mailinizi kontrol ediniz.' }),
  ).toBeVisible();
  // Open once the focus is on its button.
  await expectFocus(page, 'button "Tamam"');
  await expectAccessible(page, 'the alert dialog');
});

test('home, the community index, a community list and its filter sheet pass the accessibility checks', async ({
  page,
}) => {
  await startSignedIn(page);
  await expectAccessible(page, 'the home screen');
  await tab(page, 'Topluluk').click();
  // The block whose demo colour once left its white text unreadable.
  await expect(
    page
      .getByTestId('community-index')
      .getByText('Nefesinizi, bedeninizi ve zihninizi dengeleyin.'),
  ).toBeVisible();
  await expectAccessible(page, 'the community index');
  // The community cards are on the home screen. The first one is taken whatever its name, so the
  // test needs one community to be listed but no particular one.
  await tab(page, 'Anasayfa').click();
  const firstCommunity = shown(page.getByTestId('home-community-card')).first();
  await firstCommunity.click();
  await expect(shown(page.getByRole('button', { name: 'Filtre', exact: true }))).toBeVisible();
  await expectAccessible(page, 'a community list');
  await shown(page.getByRole('button', { name: 'Filtre', exact: true })).click();
  // Looked for inside the dialog, so that the same word on the list behind it cannot end the wait
  // early.
  await expect(page.getByRole('dialog').getByText('Yetenekler')).toBeVisible();
  // "Uygula" and "Kapat" are white on the light primary colour, both fixed by the design.
  await expectAccessible(page, 'the filter sheet', {
    contrastExceptions: ['[data-testid="filter-apply"]', '[data-testid="filter-close"]'],
  });
});

/**
 * The part of a free-slot entry that the booking test reads; `start` doubles as the name of the
 * slot's button on the page.
 */
interface Slot {
  start: string;
  purchased: boolean;
}

test('search, an expert page, the booking wizard and the bank sheet pass the accessibility checks', async ({
  page,
  request,
}) => {
  // What to click is read from the API before the app opens, so the test follows the experts and
  // free times that exist and hard-codes neither.
  const get = await apiAs(request);
  // Takes the first of the experts, sorted newest first, because the home screen's block of new
  // experts is where its title is clicked later. The list must not be empty: `expert.id` would
  // throw on undefined.
  const [expert] = (
    await get<{ experts: { results: { id: string; title: string }[] } }>(
      'experts?limit=10&page=1&sortBy[]=createdAt:desc',
    )
  ).experts.results;
  const days = (await get<{ theater: Record<string, Slot[]> }>(`theaters/${expert.id}/free`))
    .theater;
  // The leading comma skips the first day and takes the second. Keys that are not plain integers
  // keep the order in which the answer lists them, so "second" means second in the answer. The key
  // is also the end of the `day-` test id used below.
  const [, tomorrow] = Object.keys(days);
  // The day needs a slot that is not purchased. `find` gives undefined otherwise, the `!` checks
  // nothing at run time, and reading `slot.start` would throw.
  const slot = days[tomorrow].find((s) => !s.purchased)!;

  await startSignedIn(page);
  // Pressed with nothing entered by the test, and the text waited for is the "no result" message,
  // so the scan covers the empty state of the search.
  await page.getByRole('button', { name: 'Ara', exact: true }).click();
  await expect(textOf(page, 'Uygun sonuç bulunamadı.')).toBeVisible();
  await expectAccessible(page, 'the search results');
  // Returns to the home screen, where the next click looks for the expert.
  await page.goBack();

  await page.getByTestId('home-new-experts').getByText(expert.title, { exact: true }).click();
  await expect(textOf(page, 'Hizmet Bölümleri')).toBeVisible();
  // The action labels are the primary colour on the page background, both fixed by the design.
  await expectAccessible(page, 'an expert page', {
    contrastExceptions: ['[data-testid="expert-action-label"]'],
  });
  await shown(page.getByRole('button', { name: 'Randevu', exact: true })).click();
  await expect(shown(page.getByTestId('expert-appointment'))).toBeVisible();
  await expectAccessible(page, 'the slot step');
  // The click is confined to the chosen day's block, because a start time such as 10:00 can occur
  // on several days.
  await shown(page.getByTestId(`day-${tomorrow}`))
    .getByRole('button', { name: slot.start, exact: true })
    .click();
  await expect(shown(page.getByTestId('detail-step'))).toBeVisible();
  await expectAccessible(page, 'the detail step');
  await shown(page.getByRole('button', { name: 'Ödeme', exact: true })).click();
  await expect(shown(page.getByTestId('payment-step'))).toBeVisible();
  await expectAccessible(page, 'the card form');
  await shown(page.getByLabel('CVC', { exact: true })).fill('123');
  await shown(page.getByRole('button', { name: 'Tamamla', exact: true })).click();
  // The bank's page is an iframe, whose content the page's own locators do not reach, hence
  // `frameLocator`. The sheet around it belongs to the app's document and gets its own wait. Axe
  // looks into iframes too, so both must be there before the scan.
  await expect(
    page
      .frameLocator('[data-testid="three-ds-page"]')
      .getByRole('heading', { name: 'Güvenli Ödeme Doğrulaması' }),
  ).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Güvenli ödeme doğrulaması' })).toBeVisible();
  await expectAccessible(page, 'the bank sheet');
  // The approval is given inside the frame as well; the confirmation it leads to is back in the
  // app's own document.
  await page
    .frameLocator('[data-testid="three-ds-page"]')
    .getByRole('button', { name: 'Onayla' })
    .click();
  await expect(textOf(page, 'Ödemeniz tamamlandı!')).toBeVisible();
  await expectAccessible(page, 'the payment confirmation');
});

test('the appointment list, a detail and the rating dialog pass the accessibility checks', async ({
  page,
}) => {
  await startSignedIn(page);
  await tab(page, 'Profil').click();
  await shown(page.getByRole('button', { name: 'Randevularım' })).click();
  await expect(textOf(page, 'İlk Değerlendirme')).toBeVisible();
  await expectAccessible(page, 'the appointment list');
  await textOf(page, 'İlk Değerlendirme').click();
  await expect(page.getByTestId('appointment-detail')).toBeVisible();
  await expectAccessible(page, 'an appointment detail');
  // "Detay" has to be the selected tab at first. After the switch both tabs are checked, so a bar
  // that marks the new tab without releasing the old one fails.
  await expect(page.getByRole('tab', { name: 'Detay', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Süre' }).click();
  await expect(textOf(page, 'Görüşme BaşladıTamamlandı')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Süre', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Detay', selected: false })).toBeVisible();
  await expectAccessible(page, 'the time tab of a detail');
  await page.getByRole('button', { name: 'Değerlendir' }).click();
  await expect(page.getByRole('dialog', { name: 'Uzmanı değerlendir' })).toBeVisible();
  await expectAccessible(page, 'the rating dialog');
  // Nothing has been rated yet, so assistive technology must be told 0 on a scale that ends at 5.
  const stars = page.getByTestId('stars-dialog').getByRole('slider');
  await expect(stars).toHaveAttribute('aria-valuenow', '0');
  await expect(stars).toHaveAttribute('aria-valuemax', '5');
});

test('the expert application passes the accessibility checks', async ({ page }) => {
  await startSignedIn(page);
  await tab(page, 'Profil').click();
  await shown(page.getByRole('button', { name: 'Uzman Ol', exact: true })).click();
  // The category box and the market name field must both be there, so that the scan judges the
  // form and not a state before it.
  await expect(shown(page.getByRole('combobox', { name: 'Kategori' }))).toBeVisible();
  await expect(shown(page.getByPlaceholder('Market Adı'))).toBeVisible();
  await expectAccessible(page, 'the expert application');
});

test('the staff panel and the profile menu pass the accessibility checks', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.staff.email);
  await tab(page, 'Yönetim').click();
  await expect(textOf(page, 'Son Randevular')).toBeVisible();
  await expectAccessible(page, 'the staff panel');
  await tab(page, 'Profil').click();
  await expect(
    shown(page.getByRole('button', { name: 'Kimlik Bilgileri', exact: true })),
  ).toBeVisible();
  await expectAccessible(page, 'the profile menu');
});

test('the call screen passes the accessibility checks', async ({ page }) => {
  await startSignedIn(page);
  await tab(page, 'Profil').click();
  await shown(page.getByRole('button', { name: 'Randevularım' })).click();
  await textOf(page, 'Haftalık Takip').click();
  await page.getByRole('button', { name: 'Başla' }).click();
  await expect(page.getByTestId('video-call')).toBeVisible();
  // Nobody else joins in this test, so the call stays in its waiting state and that is what the
  // scan judges.
  await expect(
    page.getByTestId('video-call').getByText(' Bağlanıyor, Lütfen Bekleyiniz. '),
  ).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Görüntülü görüşme' })).toBeVisible();
  await expectAccessible(page, 'the call screen');
});

test('the call screen with another participant passes the accessibility checks; its controls state what is on', async ({
  page,
  browser,
  baseURL,
}) => {
  // Two people sign in and connect.
  test.setTimeout(90_000);
  // The user is in the call first and the expert joins afterwards, from a context with its own
  // sign-in.
  await userInCall(page);
  const expert = await anotherPerson(browser, baseURL, ACCOUNTS.staff.email);
  try {
    await expertJoinsCall(expert.page);
    const remote = remoteViews(page).first();
    await expect(remote.locator('video')).toBeVisible();
    // A video element can be visible while still empty: `videoWidth` stays 0 until the stream's
    // size is known. Polling until it is positive makes the scan run with a real picture on
    // screen.
    await expect
      .poll(() => remote.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    await expectAccessible(page, 'the call screen with a participant');

    const call = callOf(page);
    // All four are toggles that start unpressed. For a name like "Mikrofonu kapat" unpressed means
    // the microphone is on, and pressed means it is off.
    const switches = ['Arka kamera', 'Mikrofonu kapat', 'Hoparlör', 'Görüntüyü kapat'];
    for (const name of switches)
      await expect(call.getByRole('button', { name, exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    // Hanging up is an action without a state, so the attribute must be absent altogether, not
    // merely "false".
    await expect(call.getByRole('button', { name: 'Aramayı bitir' })).not.toHaveAttribute(
      'aria-pressed',
    );
    for (const name of ['Mikrofonu kapat', 'Görüntüyü kapat']) {
      // The locator finds the button by name again on each use. Expecting "true" from it therefore
      // also proves that the name stays the same when the state changes.
      const control = call.getByRole('button', { name, exact: true });
      await control.click();
      await expect(control).toHaveAttribute('aria-pressed', 'true');
    }
    // The other side's camera off: its view shows the placeholder in place of the picture.
    await callOf(expert.page).getByRole('button', { name: 'Görüntüyü kapat' }).click();
    // The change has to travel from the expert's page to the user's, so the scan waits for the
    // placeholder to arrive there.
    await expect(remote.getByTestId('remote-video-off')).toBeVisible();
    await expectAccessible(page, 'the call screen with the microphone and camera off');
  } finally {
    // Runs after a failed expectation too, so the second person does not stay connected.
    await expert.context.close();
  }
});

test("an upcoming appointment's detail and its device check pass the accessibility checks", async ({
  page,
}) => {
  await startSignedIn(page);
  await tab(page, 'Profil').click();
  await shown(page.getByRole('button', { name: 'Randevularım' })).click();
  await textOf(page, 'Stres Yönetimi').click();
  await expect(shown(page.getByRole('button', { name: 'Takvime ekle' }))).toBeVisible();
  await expectAccessible(page, 'an upcoming appointment detail');
  await shown(page.getByRole('button', { name: 'Kamera ve mikrofonu dene' })).click();
  // Both halves of the check must have come up, the camera's result and the microphone's level
  // bar. The browser therefore has to supply a camera that works.
  await expect(textOf(page, 'Kameranız çalışıyor.')).toBeVisible();
  await expect(shown(page.getByRole('progressbar', { name: 'Mikrofon seviyesi' }))).toBeVisible();
  await expectAccessible(page, 'the device check');
});
