/*
 * Drives the app in a browser against the sandbox and checks that malformed answers, unusable
 * addresses, a script that cannot load and a refused session check each leave the user a screen to
 * go on from. Tests that need seed data read it first through lookUp, then plant faulty answers
 * with answerWith, and only then sign in and walk the screens. That order matters: lookUp ends in
 * a sandbox reset, which drops planted answers, and Home asks for its lists as soon as the user is
 * in. Uncaught page errors are gathered from before sign-in and compared with an empty list at the
 * end.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  apiAs,
  ACCOUNTS,
  DEMO_PASSWORD,
  expect,
  expectSignInForm,
  openApp,
  queryList,
  requestsTo,
  shown,
  skipSlides,
  startSignedIn,
  tab,
  test,
} from './fixtures';
import { controlPost, resetSandbox } from './sandboxControl';

// No dead ends: hostile answers, addresses and failing screens always leave a way on.

interface Expert {
  id: string;
  title: string;
  community: unknown;
  /**
   * Keeps the members no test names, so a seed record can be spread into a faulty copy with only
   * one of them replaced.
   */
  [member: string]: unknown;
}
interface Community {
  id: string;
  title: string;
  body: string;
}

/**
 * Used both to pick the community in lookUp and to build the addresses the tests expect.
 */
const COMMUNITY = 'psikoloji';

/** What the sandbox answers the demo user now; the sandbox is reset afterwards. */
async function lookUp(request: APIRequestContext) {
  const get = await apiAs(request);
  const { communities } = await get<{ communities: { results: Community[] } }>('communities');
  // The seed must hold this community; without it the tests stop at the first use of its title.
  const community = communities.results.find((c) => c.id === COMMUNITY)!;
  // The tests count on this being the order of the app's own list: experts[0] is expected on its
  // first card.
  const query = `limit=10&page=1&sortBy[]=createdAt:desc&community=${COMMUNITY}`;
  const { experts } = await get<{ experts: { results: Expert[] } }>(`experts?${query}`);
  // Must come after the reads and before any answerWith, since planted answers last only until a
  // reset.
  await resetSandbox(request);
  return { community, experts: experts.results };
}

/** Makes the sandbox answer one request with `body` (a text, sent as it is) until the reset. */
async function answerWith(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  status: number,
  body: string,
) {
  // The path carries the /v1 prefix but no query, so one planted answer serves every page and sort
  // order of a list. The body travels as a string inside the control request, which lets truncated
  // JSON or HTML through unchanged.
  const set = await controlPost(request, 'answers', { method, path, status, body });
  // Stops the test here if planting fails; otherwise it would run on against the ordinary seed
  // answers.
  expect(set.ok(), 'the canned answer is set').toBe(true);
}

/**
 * The button's accessible name is the title and the body joined by a space. Waiting for the
 * heading makes sure the list screen is open before the caller looks for cards.
 */
async function openCommunityFromHome(page: Page, community: Community) {
  await page.getByRole('button', { name: `${community.title} ${community.body}` }).click();
  await expect(page.getByRole('heading', { name: community.title })).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so a card that is not loaded yet can be waited for by
 * its index.
 */
const cardTitles = (page: Page) => shown(page.getByTestId('expert-list-card-title'));
const expertPage = (page: Page) => shown(page.getByText('Hizmet Bölümleri', { exact: true }));

test('a list answer with odd experts shows every one it can open, and the page stays usable', async ({
  page,
  request,
}) => {
  const { community, experts } = await lookUp(request);
  // The first three experts get one fault each and the rest stay as they are. With ten in the
  // seed, seven are sound, the planted list has thirteen entries and ten titles are expected.
  const [nullCommunity, badTags, loneId, ...sound] = experts;
  const hostile = [
    { ...nullCommunity, community: null },
    { ...badTags, tags: {} },
    // A lone surrogate cannot go into a request path: its page must fail, not crash.
    { ...loneId, id: `${loneId.id}\uD800`, title: 'Yalnız Vekil' },
    ...sound,
    null,
    42,
    'x',
  ];
  // JSON.stringify writes the lone surrogate as an escape sequence, so the odd id reaches the app
  // intact.
  await answerWith(
    request,
    'GET',
    '/v1/experts',
    200,
    JSON.stringify({ experts: { results: hostile } }),
  );
  const errors: string[] = [];
  // Registered before sign-in, so that errors thrown while Home first loads count too.
  page.on('pageerror', (error) => errors.push(error.name));
  await startSignedIn(page);
  await openCommunityFromHome(page, community);

  // The page holds too few cards to fill the screen, so the same answer comes again as page 2.
  // An expert whose community or tags cannot be read is shown without them.
  const shownFirst = [
    nullCommunity.title,
    badTags.title,
    'Yalnız Vekil',
    ...sound.map((e) => e.title),
  ];
  // allInnerTexts does not wait, so the last expected card has to be on screen before the titles
  // are read. The slice then cuts off the repeats that page 2 brings.
  await expect(cardTitles(page).nth(shownFirst.length - 1)).toBeVisible();
  expect((await cardTitles(page).allInnerTexts()).slice(0, shownFirst.length)).toEqual(shownFirst);

  // The expert whose id cannot be sent: a spinner, and the way back still works.
  await cardTitles(page).filter({ hasText: 'Yalnız Vekil' }).first().click();
  await expect(shown(page.getByLabel('Yükleniyor'))).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: community.title })).toBeVisible();
  await expect(cardTitles(page).first()).toBeVisible();
  // Checked last, so it also covers opening the expert that fails and coming back from it.
  expect(errors).toEqual([]);
});

test('a screen that fails as it is drawn shows the boundary; "Tekrar dene" brings the app back', async ({
  page,
}) => {
  await startSignedIn(page);
  const strip = page.getByTestId('home-new-experts');
  const firstTile = strip.getByRole('button').first();
  await expect(firstTile).toBeVisible();
  // The tile's text runs over several lines, the title first; it is kept to recognise the same
  // expert after the recovery.
  const title = (await firstTile.innerText()).split('\n')[0]!;

  // The expert page's Markdown renderer cannot arrive: the page throws as it is drawn.
  await page.route('**/*.js', (route) => route.abort());
  // Scripts already loaded keep running; only those requested from now on are aborted. Home
  // therefore has to be drawn before the block is set.
  await firstTile.click();
  await expect(page.getByText('Bir şeyler ters gitti.', { exact: true })).toBeVisible();
  await page.unroute('**/*.js');

  // The block must be lifted before this click, because the expert page opened below needs the
  // script that was refused.
  await page.getByRole('button', { name: 'Tekrar dene', exact: true }).click();
  // The app again, on its first screen, still signed in.
  await expect(tab(page, 'Anasayfa')).toBeVisible();
  await expect(page.getByText(`Merhaba, ${ACCOUNTS.user.name}`)).toBeVisible();
  // The address must be the root again, not that of the expert page that failed.
  await expect(page).toHaveURL(/\/$/);
  await page.getByTestId('home-new-experts').getByRole('button').first().click();
  await expect(expertPage(page)).toBeVisible();
  await expect(shown(page.getByText(title, { exact: true })).first()).toBeVisible();
});

test('the browser back button goes back from an expert page to its list', async ({
  page,
  request,
}) => {
  const { community, experts } = await lookUp(request);
  await startSignedIn(page);
  await openCommunityFromHome(page, community);
  await expect(page).toHaveURL(new RegExp(`/bolum/${COMMUNITY}$`));

  await cardTitles(page).filter({ hasText: experts[0].title }).first().click();
  await expect(expertPage(page)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/uzman/${experts[0].id}$`));

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/bolum/${COMMUNITY}$`));
  await expect(page.getByRole('heading', { name: community.title })).toBeVisible();
  // The newest expert is on the first card again, as in the answer lookUp read.
  await expect(cardTitles(page).first()).toHaveText(experts[0].title);
  await page.goBack();
  await expect(page.getByText(`Merhaba, ${ACCOUNTS.user.name}`)).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { name: community.title })).toBeVisible();
});

test('a reload on an expert page stays on it; a list reloads by its id', async ({
  page,
  request,
}) => {
  const { community, experts } = await lookUp(request);
  const expert = experts[1];
  await startSignedIn(page);
  await tab(page, 'Topluluk').click();
  await page.getByRole('button', { name: `${community.title} ${community.body}` }).click();
  await expect(page).toHaveURL(new RegExp(`/topluluk/${COMMUNITY}$`));
  await cardTitles(page).filter({ hasText: expert.title }).first().click();
  await expect(expertPage(page)).toBeVisible();

  // A reload drops everything held in memory, so the page can be rebuilt only from its address and
  // what the browser stores.
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/topluluk/uzman/${expert.id}$`));
  await expect(expertPage(page)).toBeVisible();
  await expect(shown(page.getByText(expert.title, { exact: true })).first()).toBeVisible();

  // The list below it came back from its address too: the community found again by its id.
  await page.goBack();
  await expect(page.getByRole('heading', { name: community.title })).toBeVisible();
  await expect(cardTitles(page).first()).toBeVisible();
});

test.describe('addresses that cannot be used open the first screen of their stack', () => {
  for (const [name, path, shows] of [
    ['an unknown community', '/topluluk/yok-boyle-bir-bolum', 'Bölümler'],
    ['a search result nobody searched for', '/arama/sonuc/community%3Ayok', 'Yeni'],
    ['a search without its keyword', '/arama', 'Yeni'],
  ] as const) {
    test(name, async ({ page }) => {
      await startSignedIn(page);
      // This is a full page load, not a move inside the app. Signing in first leaves a stored
      // session, so the address is opened as a signed-in user.
      await page.goto(path);
      await expect(shown(page.getByRole('heading', { name: shows, exact: true }))).toBeVisible();
      // A count of zero holds at once on a page still loading, so the heading is awaited first.
      await expect(page.getByText('Bir şeyler ters gitti.')).toHaveCount(0);
    });
  }
});

test('a start-up check the server keeps refusing leads back to the welcome screen', async ({
  page,
  request,
}) => {
  await startSignedIn(page);
  // Planted after sign-in, as this check belongs to a start-up with a stored token. It stays in
  // place, so the retry below is refused as well.
  await answerWith(request, 'GET', '/v1/auth/checkMobile', 503, '<html>Bakımdayız</html>');
  await page.reload();
  await expect(page.getByText('Sunucu şu anda yanıt veremiyor.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Tekrar dene', exact: true }).click();
  await expect(page.getByText('Sunucu şu anda yanıt veremiyor.', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Giriş ekranına dön', exact: true }).click();
  await expectSignInForm(page);
  // The stored session is gone: a reload does not ask the server again.
  await page.reload();
  // The 503 is still planted: had the session survived, this reload would show the server's
  // message instead of the form.
  await expectSignInForm(page);
});

test.describe('what a new user meets', () => {
  test('Enter in the password field signs in', async ({ page }) => {
    await openApp(page);
    await skipSlides(page);
    await page.getByPlaceholder('E-posta').fill(ACCOUNTS.user.email);
    await page.getByPlaceholder('Şifre', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByPlaceholder('Şifre', { exact: true }).press('Enter');
    await expect(tab(page, 'Anasayfa')).toBeVisible();
  });

  test('"Uygula" opens the new list at its top, and the first tap on a sort row flips its arrow and sorts by it', async ({
    page,
    request,
  }) => {
    const { community, experts } = await lookUp(request);
    await startSignedIn(page);
    await openCommunityFromHome(page, community);
    // Down to the end of what is loaded: the next pages follow.
    await cardTitles(page).nth(9).scrollIntoViewIfNeeded();
    // With ten experts to a page, index 19 is the last card of page 2. It may lie below the
    // screen, so it only has to be attached.
    await expect(cardTitles(page).nth(19)).toBeAttached();
    await cardTitles(page).nth(19).scrollIntoViewIfNeeded();
    // Marks the place in the request log where the filter begins; sorted reads only what comes
    // after it.
    const before = (await requestsTo(request, 'GET', 'experts')).length;

    await page.getByRole('button', { name: 'Filtre', exact: true }).click();
    await page.getByRole('dialog').getByText('En Populer', { exact: true }).click();
    await page.getByRole('dialog').getByText('Uygula', { exact: true }).click();

    // The joined list must equal this one value, so a request that carried a second sort key would
    // not count.
    const sorted = async () =>
      (await requestsTo(request, 'GET', 'experts'))
        .slice(before)
        .filter((entry) => queryList(entry, 'sortBy[]').join() === 'stars:asc');
    await expect.poll(async () => (await sorted()).length).toBeGreaterThan(0);
    const [reload] = await sorted();
    expect(reload.query?.page).toBe('1');
    // The top of the new list is on screen; no run of later pages goes out after it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cardTitles(page).first()).toBeInViewport();
    await expect(cardTitles(page).nth(9)).toBeAttached();
    const pages = (await sorted()).map((entry) => entry.query?.page);
    expect(pages[0]).toBe('1');
    // Page 2 may follow page 1 as the list loads ahead: pages 1 and 2 pass, while 1, 2, 3 fails,
    // as it would if the new list kept the old scroll depth.
    expect(pages.filter((number) => Number(number) > 2)).toEqual([]);
    // Ten is the limit lookUp asks for; a full first page is what the card indexes 9 and 19 rest
    // on.
    expect(experts.length).toBe(10);
  });
});

test.describe('hostile answers leave no blank page', () => {
  const SOUND = {
    id: 'e-hostile',
    _id: 'e-hostile',
    title: 'Uzman Sağlam',
    image: '',
    stars: 4,
    community: { id: 'c', title: 'Topluluk', color: '#59b2ab' },
    tags: ['Yoga'],
    freeCall: false,
    body: 'Merhaba',
    price: 100,
    currency: 'TRY',
  };
  // A record with one shown member of another kind: the lists show it beside the sound expert,
  // and its page shows it.
  const records: [string, object][] = [
    ['a community of null', { community: null }],
    ['tags as an object', { tags: {} }],
    ['freeCall as a text', { freeCall: 'false' }],
    ['a title that is a number', { title: 42 }],
  ];
  // A whole answer of the wrong kind: the lists keep their placeholders.
  const answers: [string, number, string][] = [
    ['results that are no records', 200, JSON.stringify({ experts: { results: [null, 42, 'x'] } })],
    ['results as an object', 200, JSON.stringify({ experts: { results: {} } })],
    ['truncated JSON', 200, '{"experts":{"results":[{"id":'],
    ['HTML', 200, '<html><body>Bakım</body></html>'],
    ['an empty body', 200, ''],
    ['a server error', 500, '{"message":"Sunucu hatası"}'],
  ];

  // Leaves for another tab to show that navigation still works, then checks the errors last so
  // that those raised by the move are included.
  async function expectNoDeadEnd(page: Page, errors: string[]) {
    await tab(page, 'Topluluk').click();
    await expect(shown(page.getByRole('heading', { name: 'Bölümler', exact: true }))).toBeVisible();
    await expect(page.getByText('Bir şeyler ters gitti.')).toHaveCount(0);
    expect(errors).toEqual([]);
  }

  for (const [name, fault] of records) {
    test(`an expert with ${name}`, async ({ page, request }) => {
      // The fault is spread last so that it wins over the sound members: for the numeric title, 42
      // replaces "Uzman Tuhaf". The tile is therefore found by its position below, not by its
      // title.
      const broken = { ...SOUND, id: 'e-odd', _id: 'e-odd', title: 'Uzman Tuhaf', ...fault };
      await answerWith(
        request,
        'GET',
        '/v1/experts',
        200,
        JSON.stringify({ experts: { results: [broken, SOUND] } }),
      );
      // The expert page asks for its own record, so the same fault is planted there too; otherwise
      // only the lists would meet it.
      await answerWith(
        request,
        'GET',
        '/v1/theaters/e-odd',
        200,
        JSON.stringify({ theater: broken }),
      );
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.name));
      await startSignedIn(page);
      const strip = page.getByTestId('home-new-experts');
      await expect(strip.getByText('Uzman Sağlam', { exact: true })).toHaveCount(1);
      // The odd expert's tile comes first, the more-tile last.
      const tiles = strip.getByRole('button');
      // Two experts and the more-tile make three; a dropped odd expert would leave two.
      await expect(tiles).toHaveCount(3);
      await tiles.first().click();
      await expect(expertPage(page)).toBeVisible();
      await page.goBack();
      await expect(page.getByText(`Merhaba, ${ACCOUNTS.user.name}`)).toBeVisible();
      await expectNoDeadEnd(page, errors);
    });
  }

  for (const [name, status, body] of answers) {
    test(`an answer with ${name}`, async ({ page, request }) => {
      await answerWith(request, 'GET', '/v1/experts', status, body);
      // The replacement renames the outer key so the fault sits where the communities are read:
      // {"experts":{"results":{}}} becomes {"communities":{"results":{}}}. Bodies without that
      // word go out unchanged.
      await answerWith(
        request,
        'GET',
        '/v1/communities',
        status,
        body.replace('experts', 'communities'),
      );
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.name));
      await startSignedIn(page);
      await expect(page.getByText(`Merhaba, ${ACCOUNTS.user.name}`)).toBeVisible();
      // Home asks for experts twice, by date and by stars, and the planted answer serves both
      // requests, so two placeholders remain.
      await expect(page.getByTestId('home-expert-placeholder')).toHaveCount(2);
      await expectNoDeadEnd(page, errors);
    });
  }
});
