/*
 * Tests the log scanner and the watch that feeds it, from pure functions up to live browser pages.
 * The first group passes single lines to findLeaks and a sample body to secretsIn, with no
 * browser. The middle tests build a LogWatch by hand on Playwright's own test, so the leaks they
 * cause are asserted in the body and no automatic check judges them. The last group uses the
 * shared fixture's test, whose check runs after the body and compares its findings with
 * expectedLeaks. Throughout, a secret is either registered by value or recognised by its shape,
 * and the expected names differ accordingly: "the password of this run" against "a card number".
 */
import { expect, test as plain, type APIRequestContext } from '@playwright/test';

import { ACCOUNTS, DEMO_PASSWORD, test } from './fixtures';
import { findLeaks, isIdentityNumber, secretsIn, type Secret } from './logScan';
import { LogWatch, sandboxLogPath, watchNewContexts, watchRequests } from './logWatch';
import { controlGet, openQuietPage } from './sandboxControl';

// The log check must fail when a secret reaches a log, and stay quiet on ordinary lines.

const TOKEN = 'Qm9ndXNUb2tlbkZvclRoZUxvZ0NoZWNr_aGVyZS0xMjM0NTY3ODkw';
/**
 * Passes the Luhn check: doubling every second digit from the right and reducing results above 9
 * gives a sum of 70, a multiple of 10. A replacement must also pass it and start with an accepted
 * prefix, or the shape is not reported.
 */
const CARD = '4355 0843 5508 4358';
/**
 * Valid by its check digits. The odd places sum to 2 and the even ones to 0, so the tenth digit is
 * 2 * 7 % 10 = 4; the first ten digits sum to 6, which is the eleventh.
 */
const IDENTITY = '10000000146';
const SDP = 'v=0\r\no=- 4611731400430051336 2 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\n';

/**
 * The CVC is shorter than six characters, so it counts only when one of its labels stands at most
 * 12 characters before it. The other two values are matched anywhere in a line.
 */
const registered: Secret[] = [
  { value: TOKEN, what: 'bearer token' },
  { value: 'gizli-sifre-1', what: 'password' },
  { value: '947', what: 'CVC', labels: ['cvc', 'cvv'] },
];

plain.describe('findLeaks', () => {
  const cases = [
    { name: 'a registered token', line: `token ${TOKEN}`, what: 'the bearer token of this run' },
    {
      name: 'a registered token, URL-encoded',
      line: `GET /x?t=${encodeURIComponent(TOKEN + '/=')}`,
      what: 'the bearer token of this run',
      extra: [{ value: TOKEN + '/=', what: 'bearer token' }],
    },
    {
      name: 'a typed password',
      line: 'sign-in with gizli-sifre-1',
      what: 'the password of this run',
    },
    {
      name: 'a password inside a JSON body',
      line: JSON.stringify({ body: JSON.stringify({ password: 'gizli-sifre-1' }) }),
      what: 'the password of this run',
    },
    { name: 'a labelled CVC', line: 'card {cvc: 947}', what: 'the CVC of this run' },
    {
      name: 'any bearer header',
      line: 'Authorization: Bearer abcdefgh12345678',
      what: 'a bearer token',
    },
    { name: 'a card number in groups', line: `card ${CARD}`, what: 'a card number' },
    {
      name: 'a card number run together',
      line: `pan=${CARD.replace(/ /g, '')}`,
      what: 'a card number',
    },
    { name: 'an identity number', line: `user ${IDENTITY}`, what: 'an identity number' },
    { name: 'a session description', line: SDP, what: 'a WebRTC session description' },
    {
      name: 'an escaped session description',
      line: JSON.stringify({ sdp: SDP }),
      what: 'a WebRTC session description',
    },
    {
      name: 'a fingerprint line',
      line: 'a=fingerprint:sha-256 AB:CD',
      what: 'a WebRTC session description',
    },
    {
      name: 'a candidate',
      line: 'candidate:842163049 1 udp 1677729535 192.0.2.4 54321 typ srflx',
      what: 'a WebRTC candidate',
    },
    {
      name: 'a password field',
      line: '{"password":"hunter22"}',
      what: 'a password, CVC, card or identity field',
    },
    { name: 'a CVC field', line: 'cvv=123', what: 'a password, CVC, card or identity field' },
  ];
  for (const { name, line, what, extra } of cases) {
    plain(`finds ${name}`, () => {
      const leaks = findLeaks(
        [{ source: 'browser console', text: line }],
        [...registered, ...(extra ?? [])],
      );
      // Looks for one kind among possibly several: "card {cvc: 947}" is reported both as the
      // registered CVC and as a secret field.
      expect(leaks.map((leak) => leak.what)).toContain(what);
      // The report masks what it found.
      for (const leak of leaks) expect(leak.line).not.toContain(TOKEN);
    });
  }

  // Near misses, each stopped by a different rule. The response time holds the card's digits
  // behind a decimal point, "947 ms" has no CVC label before it, the 13-digit time starts with 1,
  // which is no card prefix, and 12345678901 would need 5 as its tenth digit.
  const quiet = [
    'incoming request {"reqId":"req-947","req":{"method":"GET","path":"/v1/experts"}}',
    '{"level":30,"time":1766592000123,"res":{"statusCode":200},"responseTime":4.355084355084358}',
    'Home: 3 records dropped, 947 ms',
    'POST /v1/auth/forgot-password',
    '{"password":"[redacted]","cardNumber":"[redacted]","cvc":"[redacted]"}',
    'expert 4355084355084357 listed', // not a valid card number
    'phone 05321234567, id 12345678901',
    'Bearer [redacted]',
    'Yeni şifre: en az 8 karakter',
  ];
  for (const line of quiet) {
    // Playwright rejects duplicate titles, so a new line must differ from the others within its
    // first 50 characters.
    plain(`passes "${line.slice(0, 50)}"`, () => {
      expect(findLeaks([{ source: 'sandbox log', text: line }], registered)).toEqual([]);
    });
  }

  plain('the identity number check digits are checked', () => {
    expect(isIdentityNumber(IDENTITY)).toBe(true);
    expect(isIdentityNumber('10000000147')).toBe(false);
    expect(isIdentityNumber('00000000146')).toBe(false);
  });

  plain('secret members of requests and answers are registered; other members are not', () => {
    // The number under "card" counts because its parent names a card; the same digits under
    // "count" do not. "passwordChangedAt" stays out because member names are matched whole.
    const found = secretsIn({
      email: 'ayse@vantiro.test',
      password: 'gizli-sifre-1',
      tokens: { access: { token: TOKEN, expires: '2030-01-01T00:00:00.000Z' } },
      card: { number: 4355084355084358, cvc: 947, holder: 'AYŞE DEMİR' },
      count: 4355084355084358,
      passwordChangedAt: '2024-01-01',
      identityNumber: IDENTITY,
      offer: {
        type: 'offer',
        sdp: 'v=0\r\na=ice-ufrag:Ab1c\r\na=ice-pwd:Zx9yZx9yZx9yZx9yZx9yZx9y\r\n',
      },
    });
    // The order follows the members of the object above. The description yields its ice-ufrag and
    // ice-pwd values rather than its whole text.
    expect(found.map((secret) => [secret.what, secret.value])).toEqual([
      ['password', 'gizli-sifre-1'],
      ['token', TOKEN],
      ['card number', '4355084355084358'],
      ['CVC', '947'],
      ['identity number', IDENTITY],
      ['WebRTC description', 'Ab1c'],
      ['WebRTC description', 'Zx9yZx9yZx9yZx9yZx9yZx9y'],
    ]);
  });
});

async function signInToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/v1/auth/login', {
    data: { email: ACCOUNTS.user.email, password: DEMO_PASSWORD },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { tokens: { access: { token: string } } }).tokens.access.token;
}

plain(
  'the watch reads the console of every context, page errors and the sandbox log',
  async ({ browser, request }) => {
    // The constructor notes the log's present size, so the watch must exist before the traffic it
    // is to see.
    const watch = new LogWatch(sandboxLogPath());
    const first = await browser.newContext();
    // A context the test opens itself is watched from its start.
    const undo = watchNewContexts(browser, watch);
    const second = await browser.newContext();
    // Removes the replaced methods from the browser object; the second context keeps the listeners
    // it already has.
    undo();
    try {
      await watch.watchContext(first);
      const page = await first.newPage();
      await openQuietPage(page);
      // The page signs in itself: the token in the answer is registered, then logged.
      await page.evaluate(
        async ({ email, password }) => {
          const answer = await fetch('/v1/auth/login', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email, password }),
          });
          const body = (await answer.json()) as { tokens: { access: { token: string } } };
          // "session" is no secret member name, so this is found only through the token registered
          // from the answer. It may be registered after the line is logged, because leaks()
          // finishes pending reads before it scans.
          console.log('signed in', { session: body.tokens.access.token });
        },
        { email: ACCOUNTS.user.email, password: DEMO_PASSWORD },
      );
      // A page of the other context logs an offer and a card.
      const other = await second.newPage();
      await openQuietPage(other);
      await other.evaluate(
        ({ sdp, card }) => {
          console.warn('offer', sdp);
          console.info({ payment: { card } });
          // Thrown from a timer, the error is uncaught and reaches the page error listener; thrown
          // directly, it would reject evaluate() and end the test.
          setTimeout(() => {
            throw new Error('kimlik 10000000146 reddedildi');
          });
        },
        { sdp: SDP, card: CARD },
      );
      // The sandbox writes the path of every request into its log (tokens in it masked): a
      // registered value placed there shows.
      watch.addSecret('gizli-not-77', 'note');
      await controlGet(request, 'echo/gizli-not-77');

      // Console and error events arrive on their own time, hence the poll. Each leaks() call
      // records the sandbox log again from the same offset, so repeated findings are collapsed by
      // the Set.
      await expect
        .poll(async () => {
          const leaks = await watch.leaks(request);
          return [...new Set(leaks.map((leak) => `${leak.source}: ${leak.what}`))].sort();
        })
        .toEqual([
          'browser console: a WebRTC session description',
          'browser console: a card number',
          'browser console: the token of this run',
          'browser page error: an identity number',
          'sandbox log: the note of this run',
        ]);
    } finally {
      await first.close();
      await second.close();
    }
  },
);

plain("the tokens issued to the test's own requests are registered", async ({ request }) => {
  const watch = new LogWatch(sandboxLogPath());
  // The wrapped request resolves only after the answer's secrets are registered, so the token is
  // known before it is recorded below.
  const token = await signInToken(watchRequests(request, watch));
  watch.record('test output', `session ${token}`);
  expect(await watch.leaks(request)).toEqual([
    { source: 'test output', what: 'the token of this run', line: `session ${token.slice(0, 4)}…` },
  ]);
});

plain(
  'a quiet page and sandbox leave nothing to report; a typed password counts whole',
  async ({ browser, request }) => {
    const watch = new LogWatch(sandboxLogPath());
    const context = await browser.newContext();
    try {
      await watch.watchContext(context);
      const page = await context.newPage();
      await openQuietPage(page);
      await page.evaluate(async () => {
        await fetch('/v1/communities');
        // Date.now() has 13 digits, a possible card length, but starts with 1; performance.now()
        // may bring a long decimal fraction. Neither may be reported.
        console.log('loaded at', Date.now(), performance.now());
        const field = document.createElement('input');
        field.type = 'password';
        document.body.append(field);
      });
      // Typed letter by letter, the field passes through "vantir", which the e-mail holds.
      await page.locator('input[type=password]').pressSequentially('vantiro-sifre-9');
      // "vantir" has six letters, just enough to match without a label, so keeping each
      // intermediate value would flag this line.
      await page.evaluate(() => console.log('signing in as ayse@vantiro.test'));
      // leaks() moves the field's current value into the lasting secrets, so it must not be called
      // while typing is still under way.
      expect(await watch.leaks(request)).toEqual([]);
      // The whole typed value counts.
      await page.evaluate(() => console.log('typed vantiro-sifre-9'));
      expect((await watch.leaks(request)).map((leak) => leak.what)).toEqual([
        'the password of this run',
      ]);
    } finally {
      await context.close();
    }
  },
);

test.describe('the shared fixture, after the test body', () => {
  // These pages leak on purpose: the fixture's check after each test body passes only if it finds
  // exactly the leak named here, where in any other test that finding fails the test.
  test.describe(() => {
    // Set for this describe block alone; the names are compared as a set, so an extra or a missing
    // kind fails the test.
    test.use({ expectedLeaks: ['the password of this run'] });
    test('finds a password a page logs as it is typed', async ({ page }) => {
      await openQuietPage(page);
      await page.evaluate(() => {
        const field = document.createElement('input');
        field.type = 'password';
        document.body.append(field);
        field.value = 'yazilan-sifre-42';
        // Assigning value from script fires no input event, and the watch learns of typed values
        // only through that event.
        field.dispatchEvent(new Event('input', { bubbles: true }));
        console.log('form', field.value);
      });
    });
  });

  test.describe(() => {
    // The name is built from the description passed to secrets.add, so the two must change
    // together.
    test.use({ expectedLeaks: ['the reference code of this run'] });
    test('finds a value the test registered', async ({ page, secrets }) => {
      // A value of no telling shape: only its registration makes it a secret.
      secrets.add('gizli-kod-7731', 'reference code');
      await openQuietPage(page);
      await page.evaluate(() => console.log('kod gizli-kod-7731'));
    });
  });
});
