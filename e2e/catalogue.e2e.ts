/*
 * Drives the home screen, the community lists with their filter sheet, the expert page and the
 * search in a real browser, and compares what is shown with what the sandbox's own API answers. A
 * test that needs expected data asks for it first, through a lookup that ends by resetting the
 * sandbox, and only then signs in through the page. From there the evidence comes from two sides:
 * the locators read the screen, and the sandbox's request log tells which pages, tags and sort
 * orders the app asked for. That log is shared state, so tests that check a reload count its
 * entries just before the action and judge only the later ones.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  ACCOUNTS,
  DEMO_PASSWORD,
  expect,
  queryList,
  requestsTo,
  shown,
  startSignedIn,
  tab,
  test,
  textOf,
} from './fixtures';
import { resetSandbox } from './sandboxControl';

/**
 * `title` and `body` together name the community's card on the home screen; the order of `tags`
 * matters, since the tests compare it with the `tags[]` a request carries.
 */
interface Community {
  id: string;
  title: string;
  body: string;
  tags: string[];
}
interface Expert {
  id: string;
  title: string;
  tags: string[];
  body: string;
  price: number;
  community: { title: string };
}
/**
 * `expert` is a list in spite of its singular name: one hit can lead to several related experts.
 */
interface SearchHit {
  title: string;
  expert: { id: string; name: string }[];
}

/**
 * Asks the sandbox, as the demo user, what the app should show; then resets it, so the request
 * log holds only what the app itself sends afterwards.
 */
async function lookUp<T>(
  request: APIRequestContext,
  ask: (api: {
    get<R>(path: string): Promise<R>;
    post<R>(path: string, body: object): Promise<R>;
  }) => Promise<T>,
): Promise<T> {
  // Signs in through the API, apart from the page, so the lookups hold a token of their own and
  // the browser still starts signed out.
  const signIn = await request.post('/v1/auth/login', {
    data: { email: ACCOUNTS.user.email, password: DEMO_PASSWORD },
  });
  expect(signIn.ok()).toBe(true);
  const { tokens } = (await signIn.json()) as { tokens: { access: { token: string } } };
  const headers = { Authorization: `Bearer ${tokens.access.token}` };
  // Checks the status before parsing and passes the URL as the message, so a refused lookup fails
  // by naming its path and not as a missing property later on.
  const answer = async <R>(reply: Awaited<ReturnType<APIRequestContext['get']>>) => {
    expect(reply.ok(), reply.url()).toBe(true);
    return (await reply.json()) as R;
  };
  const facts = await ask({
    get: async (path) => answer(await request.get(`/v1/${path}`, { headers })),
    post: async (path, body) => answer(await request.post(`/v1/${path}`, { headers, data: body })),
  });
  // The reset must follow the last lookup and precede `startSignedIn`: run earlier, the lookups
  // would stay in the log and be counted as the app's requests.
  await resetSandbox(request);
  return facts;
}

const communities = (api: { get<R>(path: string): Promise<R> }) =>
  api
    .get<{ communities: { results: Community[] } }>('communities')
    .then((answer) => answer.communities.results);

/**
 * The query goes into the URL as it stands, so a caller must encode values such as tags itself.
 */
const expertPage = (api: { get<R>(path: string): Promise<R> }, query: string) =>
  api.get<{ experts: { results: Expert[] } }>(`experts?${query}`).then((a) => a.experts.results);

/** The largest community: it has more than two pages of experts. */
const LARGE = 'psikoloji';

/**
 * Anchors and escapes the text, because a plain string given to `hasText` matches any part of it:
 * "Uzman 1" would also find "Uzman 10". As an example, "Dr. A" becomes `^Dr\. A$`, where the dot
 * matches only a dot.
 */
function whole(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/** The logged list requests of one community, in the order they were sent. */
async function listRequests(request: APIRequestContext, communityId: string) {
  const all = await requestsTo(request, 'GET', 'experts');
  // An entry without a `community` parameter yields undefined here and is dropped, so expert
  // requests that name no community don't disturb the counts.
  return all.filter((entry) => entry.query?.community === communityId);
}

/** Waits until more than `count` list requests are logged; returns those after the first `count`. */
async function requestsAfter(request: APIRequestContext, communityId: string, count: number) {
  // A request reaches the log some time after the tap that causes it, hence the polling. The log
  // is read afresh afterwards, so the result holds at least one entry but may hold more: with
  // `count` 2 and four entries logged, the third and fourth are returned.
  await expect
    .poll(async () => (await listRequests(request, communityId)).length)
    .toBeGreaterThan(count);
  return (await listRequests(request, communityId)).slice(count);
}

/** Opens a community's list from its card on the home screen. */
async function openCommunityFromHome(page: Page, community: Community) {
  // The card's accessible name is its title and body joined by a space, which tells it from other
  // buttons that carry the title alone.
  const card = page.getByRole('button', { name: `${community.title} ${community.body}` });
  await card.click();
  await expect(page.getByRole('heading', { name: community.title })).toBeVisible();
}

/** The title of one expert's list card. */
function listCard(page: Page, title: string) {
  return shown(page.getByTestId('expert-list-card-title')).filter({ hasText: whole(title) });
}

/** The titles of the list cards, top to bottom. */
function cardTitles(page: Page): Promise<string[]> {
  // `allInnerTexts` doesn't wait for anything: callers first wait for the last card they expect,
  // or poll this function.
  return shown(page.getByTestId('expert-list-card-title')).allInnerTexts();
}

function filterSheet(page: Page) {
  return page.getByRole('dialog');
}

async function openFilter(page: Page) {
  await page.getByRole('button', { name: 'Filtre', exact: true }).click();
  // Waiting for this text makes sure the sheet's content is drawn before a caller reaches for a
  // chip or a row.
  await expect(filterSheet(page).getByText('Yetenekler')).toBeVisible();
}

function chip(page: Page, name: string) {
  // The exact text inside the checkbox picks the chip, so a tag whose name is contained in a
  // longer tag finds only its own.
  return filterSheet(page)
    .getByRole('checkbox')
    .filter({ has: page.getByText(name, { exact: true }) });
}

async function largeCommunity(request: APIRequestContext): Promise<Community> {
  const community = await lookUp(request, async (api) =>
    (await communities(api)).find((c) => c.id === LARGE),
  );
  // Fails with a readable message if the seeds lack the community; the non-null assertion below
  // relies on this check.
  expect(community, `the sandbox seeds the community ${LARGE}`).toBeDefined();
  return community!;
}

/** The largest community and its first `count` pages of experts, newest first, as the list asks. */
function largeCommunityPages(request: APIRequestContext, count: number) {
  return lookUp(request, async (api) => {
    const community = (await communities(api)).find((c) => c.id === LARGE)!;
    // The page size and order have to equal those of the app's own list, or the pages fetched here
    // would hold other experts than the cards on the screen.
    const base = `limit=10&sortBy[]=createdAt:desc&community=${LARGE}`;
    const pages = [];
    for (let number = 1; number <= count; number++) {
      pages.push(await expertPage(api, `${base}&page=${number}`));
    }
    return { community, pages };
  });
}

test('home greets the user and fills its three strips', async ({ page, request }) => {
  const facts = await lookUp(request, async (api) => ({
    communities: await communities(api),
    newest: await expertPage(api, 'limit=10&page=1&sortBy[]=createdAt:desc'),
    popular: await expertPage(api, 'limit=10&page=1&sortBy[]=stars:desc'),
  }));
  await startSignedIn(page);

  await expect(page.getByText(`Merhaba, ${ACCOUNTS.user.name}`)).toBeVisible();
  for (const heading of ['Bölümler', 'Yeni', 'Popüler']) {
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }
  // The first card must be visible, while the loop below asks only that each card is in the DOM.
  const [first] = facts.communities;
  await expect(page.getByRole('button', { name: `${first.title} ${first.body}` })).toBeVisible();
  for (const community of facts.communities) {
    await expect(
      page.getByRole('button', { name: `${community.title} ${community.body}` }),
    ).toBeAttached();
  }
  for (const [strip, experts] of [
    ['home-new-experts', facts.newest],
    ['home-popular-experts', facts.popular],
  ] as const) {
    const tiles = page.getByTestId(strip);
    await expect(tiles.getByText(experts[0].title, { exact: true })).toBeVisible();
    for (const expert of experts) {
      await expect(tiles.getByText(expert.title, { exact: true })).toBeAttached();
    }
    // Checked after the real tiles have been found, so a strip that is still loading can't pass or
    // fail by chance.
    await expect(tiles.getByTestId('home-expert-placeholder')).toHaveCount(0);
  }
  await expect(page.getByTestId('home-community-placeholder')).toHaveCount(0);
});

test('a community card opens its list, which pages on as it is scrolled', async ({
  page,
  request,
}) => {
  const facts = await largeCommunityPages(request, 3);
  const [first, second, third] = facts.pages;
  // Two full pages are a precondition: the test uses the tenth expert of each, `first[9]` and
  // `second[9]`, as the card to scroll to.
  expect([first.length, second.length]).toEqual([10, 10]);
  expect(third.length).toBeGreaterThan(0);
  await startSignedIn(page);
  await openCommunityFromHome(page, facts.community);

  // The first page, then the second: ten cards do not reach far enough below the screen.
  await expect(listCard(page, first[0].title)).toBeVisible();
  await listCard(page, first[9].title).scrollIntoViewIfNeeded();
  await expect(listCard(page, second[9].title)).toBeAttached();
  // The exact list also proves that the third page hasn't been asked for before the scroll further
  // down.
  expect((await listRequests(request, LARGE)).map((entry) => entry.query?.page)).toEqual([
    '1',
    '2',
  ]);
  expect(await cardTitles(page)).toEqual([...first, ...second].map((expert) => expert.title));
  await openFilter(page);
  // The sheet counts the cards loaded so far, 10 + 10, not the size of the community.
  await expect(filterSheet(page).getByText('20 Uzman Listelendi')).toBeVisible();
  await filterSheet(page).getByText('Kapat', { exact: true }).click();
  await expect(filterSheet(page)).toHaveCount(0);

  // Scrolling down to the twentieth card asks for the third page, which is appended.
  await listCard(page, second[9].title).scrollIntoViewIfNeeded();
  await expect(listCard(page, third[third.length - 1].title)).toBeAttached();
  const pages = (await listRequests(request, LARGE)).map((entry) => entry.query?.page);
  // Only the first three entries are compared, as reaching the end of the third page may already
  // have caused a further request.
  expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
  await openFilter(page);
  // With four experts on the third page, for instance, the text would read "24 Uzman Listelendi".
  await expect(filterSheet(page).getByText(`${20 + third.length} Uzman Listelendi`)).toBeVisible();
});

test('a second page answered before the first stays after it in the list', async ({
  page,
  request,
}) => {
  const facts = await largeCommunityPages(request, 2);
  const [first, second] = facts.pages;
  await startSignedIn(page);
  // The list asks for its second page as it opens; the network answers the first one last.
  const listPage = (number: string) => (url: URL) =>
    url.pathname.endsWith('/v1/experts') &&
    url.searchParams.get('community') === LARGE &&
    url.searchParams.get('page') === number;
  // The wait is set up before the list opens, since `waitForResponse` sees only responses that
  // arrive after its call. The route below holds page 1 until this promise settles, so the test
  // can go on only if the app asks for page 2 without waiting for page 1.
  const secondAnswered = page.waitForResponse((response) => listPage('2')(new URL(response.url())));
  await page.route(listPage('1'), async (route) => {
    await secondAnswered;
    await route.continue();
  });
  await openCommunityFromHome(page, facts.community);
  await secondAnswered;

  await expect(listCard(page, first[0].title)).toBeVisible();
  await listCard(page, first[9].title).scrollIntoViewIfNeeded();
  await expect(listCard(page, second[9].title)).toBeAttached();
  expect(await cardTitles(page)).toEqual([...first, ...second].map((expert) => expert.title));
  // Logged as they reached the sandbox: the second first. No page was asked for again.
  const pages = (await listRequests(request, LARGE)).map((entry) => entry.query?.page);
  // Sorting makes the check independent of the order of arrival; the exact length shows that each
  // page was requested once.
  expect(pages.sort()).toEqual(['1', '2']);
});

test('deselecting a chip and "Uygula" reloads page 1 with the remaining tags', async ({
  page,
  request,
}) => {
  const community = await largeCommunity(request);
  await startSignedIn(page);
  await openCommunityFromHome(page, community);
  const [opening] = await requestsAfter(request, LARGE, 0);
  // The opening request carries no tags at all, although the sheet shows its chips as selected;
  // tags are sent once "Uygula" is pressed.
  expect(queryList(opening, 'tags[]')).toEqual([]);

  await openFilter(page);
  const dropped = community.tags[1];
  await chip(page, dropped).click();
  // Counted after the chip is tapped and before "Uygula", so what follows in the log belongs to
  // the reload.
  const before = (await listRequests(request, LARGE)).length;
  await filterSheet(page).getByText('Uygula', { exact: true }).click();
  await expect(filterSheet(page)).toHaveCount(0);

  const [reload, ...later] = await requestsAfter(request, LARGE, before);
  // Filtering keeps the order: from tags a, b, c with b dropped, the request must carry a, c.
  const remaining = community.tags.filter((tag) => tag !== dropped);
  expect(reload.query?.page).toBe('1');
  expect(queryList(reload, 'tags[]')).toEqual(remaining);
  for (const next of later) expect(queryList(next, 'tags[]')).toEqual(remaining);
});

test('the filter chips tell whether they are selected', async ({ page, request }) => {
  const community = await largeCommunity(request);
  await startSignedIn(page);
  await openCommunityFromHome(page, community);
  await openFilter(page);
  for (const name of community.tags) await expect(chip(page, name)).toBeChecked();
  const [dropped] = community.tags;
  await chip(page, dropped).click();
  await expect(chip(page, dropped)).not.toBeChecked();
  await expect(chip(page, community.tags[1])).toBeChecked();
  await chip(page, dropped).click();
  await expect(chip(page, dropped)).toBeChecked();
});

test('a sort row and "Uygula" order the list by it', async ({ page, request }) => {
  // Asked before the app starts: what page 1 holds cheapest first (with every tag selected, as
  // "Uygula" sends them), and the prices of the whole community.
  const facts = await lookUp(request, async (api) => {
    const community = (await communities(api)).find((c) => c.id === LARGE)!;
    // Each tag becomes a `tags[]` parameter of its own, encoded because names may hold spaces or
    // non-ASCII letters: "A B" gives `&tags[]=A%20B`.
    const tags = community.tags.map((tag) => `&tags[]=${encodeURIComponent(tag)}`).join('');
    return {
      community,
      asc: await expertPage(api, `limit=10&page=1&sortBy[]=price:asc&community=${LARGE}${tags}`),
      all: await expertPage(api, `limit=100&page=1&community=${LARGE}`),
    };
  });
  await startSignedIn(page);
  await openCommunityFromHome(page, facts.community);
  // Lets the list's opening request reach the log first; otherwise it could arrive after `before`
  // is taken and pass for the sorted one.
  await requestsAfter(request, LARGE, 0);

  await openFilter(page);
  const before = (await listRequests(request, LARGE)).length;
  // The direction is part of the button's name, so after a tap the same row is found only under
  // the other direction.
  const row = (direction: string) =>
    filterSheet(page).getByRole('button', { name: `Fiyata göre, ${direction}`, exact: true });
  await expect(row('azalan')).toBeVisible();
  // The first tap flips the arrow, and the list is ordered as the arrow then shows.
  await row('azalan').click();
  await expect(row('artan')).toBeVisible();
  await filterSheet(page).getByText('Uygula', { exact: true }).click();
  await expect(filterSheet(page)).toHaveCount(0);
  const [sorted] = await requestsAfter(request, LARGE, before);
  const [sortBy, ...otherSorts] = queryList(sorted, 'sortBy[]');
  expect(sortBy).toBe('price:asc');
  expect(otherSorts).toEqual([]);
  expect(sorted.query?.page).toBe('1');
  expect(queryList(sorted, 'tags[]')).toEqual(facts.community.tags);

  const wanted = facts.asc.map((expert) => expert.title);
  // Polls because the cards of the earlier order may still be on the screen, and cuts to the
  // length of page 1 because a second page may already be appended.
  await expect.poll(async () => (await cardTitles(page)).slice(0, wanted.length)).toEqual(wanted);
  const price = new Map(facts.all.map((expert) => [expert.title, expert.price]));
  const prices = wanted.map((title) => price.get(title)!);
  // The comparator makes the sort numeric; the default one compares text and would put 1000 before
  // 900.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  // The cheapest price of the whole community must come first, which shows that the sandbox sorted
  // before cutting pages: a page of ten sorted by itself would pass the check above.
  expect(prices[0]).toBe(Math.min(...price.values()));
  // Later pages of the same list keep its order.
  for (const next of (await listRequests(request, LARGE)).slice(before)) {
    expect(queryList(next, 'sortBy[]')).toEqual([sortBy]);
  }
});

test('the more-tile "Tüm uzmanlar" switches to the community tab', async ({ page }) => {
  await startSignedIn(page);
  await expect(tab(page, 'Anasayfa')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('home-new-experts').getByRole('button', { name: 'Tüm uzmanlar' }).click();
  await expect(tab(page, 'Topluluk')).toHaveAttribute('aria-selected', 'true');
  // The home screen has a heading of the same name, so the level tells the community tab's heading
  // apart.
  await expect(page.getByRole('heading', { name: 'Bölümler', level: 1 })).toBeVisible();
});

test('an expert page shows services, the Markdown presentation and the price bar', async ({
  page,
  request,
}) => {
  // The newest expert is sure to have a tile in the "Yeni" strip, and the second call fetches the
  // record by its id, as the expert page shows it.
  const expert = await lookUp(request, async (api) => {
    const [newest] = await expertPage(api, 'limit=10&page=1&sortBy[]=createdAt:desc');
    return (await api.get<{ theater: Expert }>(`theaters/${newest.id}`)).theater;
  });
  await startSignedIn(page);
  await page.getByTestId('home-new-experts').getByText(expert.title, { exact: true }).click();

  await expect(textOf(page, 'Hizmet Bölümleri')).toBeVisible();
  await expect(textOf(page, expert.title)).toBeVisible();
  await expect(textOf(page, expert.community.title).first()).toBeVisible();
  for (const service of expert.tags) await expect(textOf(page, service).first()).toBeVisible();
  await expect(textOf(page, 'Hakkında')).toBeVisible();
  // The presentation is drawn as Markdown: its marks are gone, its emphasis is bold.
  const heading = expert.body.split('\n')[0].replace(/^#+\s*/, '');
  // `heading` is the first line of the body without its leading marks: "## Title" leaves "Title".
  await expect(textOf(page, heading)).toBeVisible();
  await expect(page.getByText('## ')).toHaveCount(0);
  // The lazy group stops at the nearest closing marks: "**a** and **b**" yields "a", where a
  // greedy one would take "a** and **b". The seeded body must hold at least one bold run.
  const strong = /\*\*(.+?)\*\*/.exec(expert.body)![1];
  const emphasis = textOf(page, strong);
  await expect(emphasis).toBeVisible();
  // The computed weight is a numeric string such as "700", so it is converted before the
  // comparison; 600 and above counts as bold.
  const weight = await emphasis.evaluate((node) => getComputedStyle(node).fontWeight);
  expect(Number(weight)).toBeGreaterThanOrEqual(600);
  await expect(page.getByText('**')).toHaveCount(0);

  const bar = shown(page.getByRole('button', { name: /45 Dakika/ }));
  await expect(bar).toBeVisible();
  await expect(bar).toContainText(`45 Dakika ${expert.price}₺`);
  await expect(textOf(page, 'Yorumlar')).toBeVisible();
});

test('the untouched search field searches for "Arama..."', async ({ page, request }) => {
  await startSignedIn(page);
  await expect(page.getByRole('textbox', { name: 'Arama', exact: true })).toHaveValue('Arama...');
  await page.getByRole('button', { name: 'Ara', exact: true }).click();

  // Waiting for the result on the screen means the search was answered, so the log can be read
  // once without polling.
  await expect(textOf(page, 'Uygun sonuç bulunamadı.')).toBeVisible();
  const sent = await requestsTo(request, 'POST', 'theaters/search');
  expect(sent.map((entry) => entry.body)).toEqual([{ keyword: 'Arama...' }]);
});

test('typed text stays when the search field is focused again, and Enter searches for it', async ({
  page,
  request,
}) => {
  const keyword = 'Yoga';
  const [first] = await lookUp(
    request,
    async (api) => (await api.post<{ hits: SearchHit[] }>('theaters/search', { keyword })).hits,
  );
  await startSignedIn(page);
  const field = page.getByRole('textbox', { name: 'Arama', exact: true });
  await field.click();
  // The first focus empties the field of its initial "Arama..."; the second one, after a blur,
  // must keep what was typed.
  await expect(field).toHaveValue('');
  await field.fill('Yo');
  await field.blur();
  await field.click();
  await expect(field).toHaveValue('Yo');
  // A click may put the caret anywhere in the text; End moves it behind "Yo", so that typing "ga"
  // gives "Yoga".
  await field.press('End');
  await field.pressSequentially('ga');
  await field.press('Enter');

  await expect(textOf(page, first.title)).toBeVisible();
  const sent = await requestsTo(request, 'POST', 'theaters/search');
  // A single entry proves that neither the blur nor the half-typed "Yo" set off a search.
  expect(sent.map((entry) => entry.body)).toEqual([{ keyword }]);
});

test('a typed keyword lists hits; a hit shows related experts, which open their page', async ({
  page,
  request,
}) => {
  const keyword = 'Yoga';
  const hits = await lookUp(
    request,
    async (api) => (await api.post<{ hits: SearchHit[] }>('theaters/search', { keyword })).hits,
  );
  expect(hits.length).toBeGreaterThan(1);
  await startSignedIn(page);
  const field = page.getByRole('textbox', { name: 'Arama', exact: true });
  await expect(field).toHaveValue('Arama...');
  await field.click();
  await expect(field).toHaveValue('');
  await field.fill(keyword);
  await page.getByRole('button', { name: 'Ara', exact: true }).click();

  for (const hit of hits) await expect(textOf(page, hit.title)).toBeVisible();
  const sent = await requestsTo(request, 'POST', 'theaters/search');
  expect(sent.map((entry) => entry.body)).toEqual([{ keyword }]);

  // The hit needs at least two experts, because the second one is opened below: a page that
  // ignored the choice and took the first would be noticed.
  const hit = hits.find((candidate) => candidate.expert.length > 1)!;
  await textOf(page, hit.title).click();
  await expect(textOf(page, 'İlgili Uzmanlar')).toBeVisible();
  for (const related of hit.expert) await expect(textOf(page, related.name)).toBeVisible();
  const chosen = hit.expert[1];
  await textOf(page, chosen.name).click();
  await expect(textOf(page, 'Hizmet Bölümleri')).toBeVisible();
  await expect(textOf(page, chosen.name)).toBeVisible();
  // Exactly one request for the chosen id shows that the right expert was loaded, and loaded once.
  expect(await requestsTo(request, 'GET', `theaters/${chosen.id}`)).toHaveLength(1);
});
