import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

// Every test that imports `test` from here is also checked for secrets in the logs (logWatch.ts);
// a test registers its own typed values with the `secrets` fixture.
import { test as base } from './logWatch';
import { controlGet, controlPost, resetSandbox } from './sandboxControl';

// Every test starts from a freshly reset sandbox and, as Playwright gives each test its own
// browser context, from empty browser storage: the app sees its very first start.

// The sandbox's demo password setting, inherited by the sandbox the global setup starts.
export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'vantiro123';
export const ACCOUNTS = {
  user: { email: 'ayse@vantiro.test', name: 'Ayşe Demir' },
  staff: { email: 'uzman@vantiro.test' },
  admin: { email: 'admin@vantiro.test' },
} as const;
export const GOOGLE_DEMO_NAME = 'Deniz Yıldız';

export const FIRST_SLIDE_TITLE = 'Uzmanlar sizin için burada';

/** One request to /v1 as the sandbox logged it (of a 401, only method, path and status). */
export interface LoggedRequest {
  method: string;
  path: string;
  status?: number;
  url?: string;
  query?: Record<string, string | string[] | undefined>;
  body?: unknown;
}

export const test = base.extend<{ resetSandbox: void }>({
  resetSandbox: [
    async ({ request }, use) => {
      await resetSandbox(request);
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app as a person starting it. */
export async function openApp(page: Page) {
  await page.goto('/');
}

/** Leaves the introductory slides with their done control "Geç". */
export async function skipSlides(page: Page) {
  await expect(page.getByText(FIRST_SLIDE_TITLE)).toBeVisible();
  const done = page.getByRole('button', { name: 'Geç', exact: true });
  // "Geç" stands on the last slide; the skip control leads there.
  if (!(await done.isVisible())) await page.getByRole('button', { name: 'Atla' }).click();
  await done.click();
  await expect(page.getByText(FIRST_SLIDE_TITLE)).toHaveCount(0);
}

/** The welcome screen's sign-in form, as it stands with nothing typed. */
export async function expectSignInForm(page: Page) {
  await expect(page.getByPlaceholder('E-posta')).toBeVisible();
  await expect(page.getByPlaceholder('E-posta')).toHaveValue('');
  await expect(page.getByPlaceholder('Şifre', { exact: true })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Giriş', exact: true })).toBeVisible();
  await expect(page.getByText('Üye Ol', { exact: true })).toBeVisible();
}

/** A tab button of the signed-in tab bar (icon-only, named by its label). */
export function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label, exact: true });
}

/** Fills the sign-in form and presses "Giriş"; returns once the tab bar is shown. */
export async function signIn(page: Page, email: string, password: string = DEMO_PASSWORD) {
  await page.getByPlaceholder('E-posta').fill(email);
  await page.getByPlaceholder('Şifre', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Giriş', exact: true }).click();
  await expect(tab(page, 'Anasayfa')).toBeVisible();
}

/** Opens the app on a fresh start, leaves the slides and signs in. */
export async function startSignedIn(page: Page, email: string = ACCOUNTS.user.email) {
  await openApp(page);
  await skipSlides(page);
  await signIn(page, email);
}

/** A GET of the sandbox's API as the given account, answering the parsed body (checked ok). */
export async function apiAs(
  request: APIRequestContext,
  email: string = ACCOUNTS.user.email,
): Promise<<T>(path: string) => Promise<T>> {
  const signIn = await request.post('/v1/auth/login', {
    data: { email, password: DEMO_PASSWORD },
  });
  expect(signIn.ok()).toBe(true);
  const { tokens } = (await signIn.json()) as { tokens: { access: { token: string } } };
  const headers = { Authorization: `Bearer ${tokens.access.token}` };
  return async <T>(path: string): Promise<T> => {
    const answer = await request.get(`/v1/${path}`, { headers });
    expect(answer.ok(), path).toBe(true);
    return (await answer.json()) as T;
  };
}

/** The sandbox's log of the /v1 requests since the last reset. */
export async function sandboxRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await controlGet(request, 'requests');
  expect(answer.ok(), 'the sandbox request log answers 2xx').toBe(true);
  return (await answer.json()) as LoggedRequest[];
}

/** Logged requests whose path ends with the given backend path (e.g. "auth/checkMobile"). */
export async function requestsTo(request: APIRequestContext, method: string, path: string) {
  const all = await sandboxRequests(request);
  return all.filter((entry) => entry.method === method && entry.path.endsWith(`/${path}`));
}

/** Makes the sandbox forget the access tokens it issued (of one account, or all). */
export async function revokeTokens(request: APIRequestContext, email?: string) {
  const answer = await controlPost(request, 'revoke-tokens', email ? { email } : {});
  expect(answer.ok(), 'revoking tokens answers 2xx').toBe(true);
}

/** Signs in and takes tomorrow's first free time of the newest expert; ends on the card form. */
export async function openCardForm(page: Page, request: APIRequestContext) {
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

/** Only the elements of a locator that are on screen (screens below the top one stay in the page). */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Text of an element, matched whole. */
export function textOf(page: Page, text: string): Locator {
  return shown(page.getByText(text, { exact: true }));
}

/** The values of a repeated query key ("tags[]") as a list. */
export function queryList(entry: LoggedRequest, key: string): string[] {
  const value = entry.query?.[key];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}
