/*
 * Feeds random backend answers to the stores' operations with fast-check and checks what the
 * stores hold afterwards. The generators build on each other: `broken` damages a fixture record,
 * the result is placed in the shape an operation reads, `bodies` turns it into text and `answers`
 * adds a status. A property then builds fresh stores, often loads something good first, has
 * `answerWith` set the drawn answer, runs the operation and compares the outcome with `parsed`,
 * the test's own reading of the same body.
 */
import * as fc from 'fast-check';

import {
  googleResult,
  memoryTokenStorage,
  settle,
  testStores,
  type FakeBackend,
} from '../../test/fakes';
import { community, expert, searchHit, slot } from '../../test/records';

import { AuthUserSchema } from './AuthStore';
import { CommunitySchema } from './CategoryStore';
import { AppealStatusSchema, CategorySchema } from './ExpertStore';
import { ExpertSchema } from './sharedRecords';
import { SearchHitSchema } from './SearchStore';
import { is } from 'valibot';
import type { StoreRegistry } from './index';

/**
 * Whatever a backend answers (any JSON value, records with one member of the wrong kind, an empty
 * body, HTML, truncated JSON, an error status, no answer at all), no store operation throws,
 * every field keeps the kind the screens read, and a failure leaves the previous data in place.
 */

const LONE = ['\uD800', 'e\uDC00', 'Yoga\uDBFF'];

/** A valid record with one member replaced by anything, or removed. */
function broken<T extends object>(record: T): fc.Arbitrary<unknown> {
  // The drawn value may happen to be valid, so no caller assumes that the record is refused.
  // `undefined` is what removes a member: JSON.stringify leaves it out, so `{ id: 'k1', title:
  // 'Yoga' }` with `title` undefined goes out as `{"id":"k1"}`. A lone surrogate survives the
  // trip, since it is written as an escape and parsed back to the same text.
  const keys = Object.keys(record);
  return fc
    .record({
      key: fc.constantFrom(...keys),
      value: fc.oneof(fc.jsonValue(), fc.constant(undefined), fc.constantFrom(...LONE)),
    })
    .map(({ key, value }) => ({ ...record, [key]: value }));
}

/**
 * `expert()` inside `map` is called again for every draw, while `broken(expert())` works on one
 * record made as the module loads. The surrogate ids also go into `tags`, so such text reaches a
 * nested list too.
 */
const anExpert = fc.oneof(
  fc.constant(null).map(() => expert()),
  broken(expert()),
  fc.constantFrom(...LONE).map((id) => expert({ id, tags: [id] })),
  fc.jsonValue(),
);
const aCommunity = fc.oneof(
  fc.constant(null).map(() => community()),
  broken(community()),
  fc.jsonValue(),
);
const aHit = fc.oneof(
  fc.constant(null).map(() => searchHit()),
  broken(searchHit()),
  fc.jsonValue(),
);

/** A body of the shape an operation reads, with hostile parts, or anything at all. */
function bodies(shaped: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  const json = fc.oneof(shaped, fc.jsonValue());
  // By weight six bodies in eight are whole JSON, one is a fixed text that does not parse and one
  // is cut short. With less whole JSON, few runs would get past parsing to the checks on single
  // members.
  return fc.oneof(
    { weight: 6, arbitrary: json.map((value) => JSON.stringify(value) ?? '') },
    { weight: 1, arbitrary: fc.constantFrom('', '<html><body>Bakımdayız</body></html>', '{') },
    {
      weight: 1,
      arbitrary: fc.tuple(shaped, fc.nat()).map(([value, cut]) => {
        const text = JSON.stringify(value) ?? '';
        // The remainder keeps the cut below the text's length: a cut of 23 on a text of 10 leaves
        // 3 characters. `Math.max` avoids a remainder by zero for an empty text. A cut object is
        // never valid JSON, yet the number 12 cut to 1 still parses, so expectations go by
        // `parsed` and not by the kind of body.
        return text.slice(0, cut % Math.max(1, text.length));
      }),
    },
  );
}

type Answer = { kind: 'reply'; status: number; body: string } | { kind: 'no-answer' };

/**
 * Listing 200 three times makes four of the nine equally likely statuses a success, so the paths
 * that write to a store run often. 401 is not among them; the start-up check adds it itself.
 */
function answers(shaped: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> {
  return fc.oneof(
    {
      weight: 8,
      arbitrary: fc.record({
        kind: fc.constant('reply' as const),
        status: fc.constantFrom(200, 200, 200, 201, 400, 403, 404, 500, 503),
        body: bodies(shaped),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'no-answer' as const }) },
  );
}

function answerWith(backend: FakeBackend, answer: Answer) {
  // Drops the handlers set before, such as that of a good first load; from here on every request
  // gets this one answer, whatever its path.
  backend.reset();
  if (answer.kind === 'no-answer') backend.onAny().networkError();
  else backend.onAny().reply(answer.status, answer.body);
}

const expertPage = fc.array(anExpert, { maxLength: 5 }).chain((results) =>
  fc.oneof(
    fc.constant({ experts: { results } }),
    fc.jsonValue().map((experts) => ({ experts })),
  ),
);

/** Every list item the store holds is a record the screens can draw. */
function expectSound(stores: StoreRegistry) {
  const { ExpertStore, CategoryStore, SearchStore, AuthStore } = stores;
  for (const list of [
    ExpertStore.advancedExperts,
    ExpertStore.advancedExpertsNew,
    ExpertStore.advancedExpertsPopular,
    CategoryStore.experts,
  ]) {
    expect(Array.isArray(list)).toBe(true);
    list.forEach((item) => expect(is(ExpertSchema, item)).toBe(true));
  }
  // The placeholder for "no expert loaded" is of the same shape.
  expect(is(ExpertSchema, ExpertStore.expert)).toBe(true);
  ExpertStore.categories.forEach((item) => expect(is(CategorySchema, item)).toBe(true));
  expect(is(AppealStatusSchema, ExpertStore.appealStatus)).toBe(true);
  CategoryStore.list.forEach((item) => expect(is(CommunitySchema, item)).toBe(true));
  SearchStore.results.forEach((item) => expect(is(SearchHitSchema, item)).toBe(true));
  expect(is(AuthUserSchema, AuthStore.auth)).toBe(true);
  // Only the kind is checked, because a failed background load leaves its flag as it was, so true
  // is a legal value after a failure.
  for (const flag of [ExpertStore.loading, CategoryStore.loading, SearchStore.loadingSearch]) {
    expect(typeof flag).toBe('boolean');
  }
}

interface ListCase {
  name: string;
  shaped: fc.Arbitrary<unknown>;
  /** The valid answer that fills the list first. */
  first: object;
  run: (stores: StoreRegistry) => Promise<void>;
  /**
   * Must return the very array the store holds: the property tells a kept list from a written one
   * by identity.
   */
  list: (stores: StoreRegistry) => readonly unknown[];
  /** The items of a valid answer, for telling which of them were kept. */
  items: (answer: unknown) => unknown;
  /** A later page: the answer's items go after the ones held. */
  append?: boolean;
}

/**
 * Null, a missing member or a plain value on the way gives undefined, which the property's array
 * check then refuses if the list has changed.
 */
const pageItems = (answer: unknown) =>
  (answer as { experts?: { results?: unknown } } | null)?.experts?.results;

const listCases: ListCase[] = [
  {
    name: 'ExpertStore.getAdvancedList (first page)',
    shaped: expertPage,
    first: { experts: { results: [expert(), expert()] } },
    run: (s) => s.ExpertStore.getAdvancedList({ init: true, category: 'c1', tagFilter: false }),
    list: (s) => s.ExpertStore.advancedExperts,
    items: pageItems,
  },
  {
    name: 'ExpertStore.getAdvancedList (a later page)',
    shaped: expertPage,
    first: { experts: { results: [expert(), expert()] } },
    // No first page is ever asked for in this case, so both runs append. Two experts held and a
    // page with three valid ones make five, the first two unchanged.
    run: (s) => s.ExpertStore.getAdvancedList({ init: false, category: 'c1', tagFilter: false }),
    list: (s) => s.ExpertStore.advancedExperts,
    items: pageItems,
    append: true,
  },
  {
    name: 'CategoryStore.getCategoryExperts (a later page)',
    shaped: expertPage,
    first: { experts: { results: [expert()] } },
    run: (s) =>
      s.CategoryStore.getCategoryExperts({ init: false, category: 'c1', tagFilter: true }),
    list: (s) => s.CategoryStore.experts,
    items: pageItems,
    append: true,
  },
  {
    name: 'ExpertStore.getNewExperts',
    shaped: expertPage,
    first: { experts: { results: [expert()] } },
    run: (s) => s.ExpertStore.getNewExperts(),
    list: (s) => s.ExpertStore.advancedExpertsNew,
    items: pageItems,
  },
  {
    name: 'ExpertStore.getPopularExperts',
    shaped: expertPage,
    first: { experts: { results: [expert()] } },
    run: (s) => s.ExpertStore.getPopularExperts(),
    list: (s) => s.ExpertStore.advancedExpertsPopular,
    items: pageItems,
  },
  {
    name: 'CategoryStore.getCategoryExperts (first page)',
    shaped: expertPage,
    first: { experts: { results: [expert()] } },
    run: (s) => s.CategoryStore.getCategoryExperts({ init: true, category: 'c1', tagFilter: true }),
    list: (s) => s.CategoryStore.experts,
    items: pageItems,
  },
  {
    name: 'CategoryStore.getCategory',
    shaped: fc.array(aCommunity, { maxLength: 4 }).map((results) => ({ communities: { results } })),
    first: { communities: { results: [community()] } },
    run: (s) => s.CategoryStore.getCategory(),
    list: (s) => s.CategoryStore.list,
    items: (answer) =>
      (answer as { communities?: { results?: unknown } } | null)?.communities?.results,
  },
  {
    name: 'SearchStore.searchKeyword',
    shaped: fc.array(aHit, { maxLength: 4 }).map((hits) => ({ hits })),
    first: { hits: [searchHit()] },
    run: (s) => s.SearchStore.searchKeyword('yoga'),
    list: (s) => s.SearchStore.results,
    items: (answer) => (answer as { hits?: unknown } | null)?.hits,
  },
  {
    name: 'ExpertStore.getCategories',
    shaped: fc
      .array(fc.oneof(fc.jsonValue(), broken({ id: 'k1', title: 'Yoga' })), { maxLength: 4 })
      .map((categories) => ({ categories })),
    first: { categories: [{ id: 'k1', title: 'Yoga' }] },
    run: (s) => s.ExpertStore.getCategories(),
    list: (s) => s.ExpertStore.categories,
    items: (answer) => (answer as { categories?: unknown } | null)?.categories,
  },
];

/**
 * Gives undefined for no answer and for text that does not parse. The status is not looked at: a
 * 500 with a JSON body is parsed too, so callers test the status themselves. The text `null`
 * parses to null, hence the null in their casts.
 */
function parsed(answer: Answer): unknown {
  if (answer.kind !== 'reply') return undefined;
  try {
    return JSON.parse(answer.body);
  } catch {
    return undefined;
  }
}

describe.each(listCases)('$name over any answer', ({ shaped, first, run, list, items, append }) => {
  it('never throws; keeps the previous list on a failure, else only valid items of the answer', async () => {
    await fc.assert(
      fc.asyncProperty(answers(shaped), async (answer) => {
        const { stores, services } = testStores();
        services.backend.onAny().reply(200, JSON.stringify(first));
        await run(stores);
        const before = list(stores);
        // Without items to lose, keeping the previous list would prove nothing.
        expect(before.length).toBeGreaterThan(0);

        answerWith(services.backend, answer);
        let thrown: unknown = null;
        await run(stores).catch((error: unknown) => (thrown = error));
        await settle(2);

        expect(thrown).toBeNull();
        expectSound(stores);
        const after = list(stores);
        // A failure must leave the same array, while a success may write a new one even when its
        // page is empty or all its items were dropped.
        if (after !== before) {
          // Changed: only by an answer that was a 2xx, each new item one the answer held.
          expect(answer.kind === 'reply' && answer.status < 300).toBe(true);
          const received = items(parsed(answer));
          expect(Array.isArray(received)).toBe(true);
          if (append) expect(after.slice(0, before.length)).toEqual(before);
          const added = append ? after.slice(before.length) : after;
          // Compared by content, since `parsed` builds its own objects from the body. An item
          // altered or filled in on the way would not be found.
          added.forEach((item) => expect(received as unknown[]).toContainEqual(item));
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('single records over any answer', () => {
  it('ExpertStore.getDetail never throws, for any id; a failure keeps the expert shown', async () => {
    // Ids with a lone surrogate matter because `encodeURIComponent` throws on them, so an error
    // could arise while a path is formed, before any request.
    const id = fc.oneof(fc.string(), fc.constantFrom(...LONE));
    const shaped = fc.oneof(
      anExpert.map((theater) => ({ theater })),
      fc.jsonValue(),
    );
    await fc.assert(
      fc.asyncProperty(id, answers(shaped), async (wanted, answer) => {
        const { stores, services } = testStores();
        const shown = expert({ id: 'shown' });
        services.backend.onAny().reply(200, JSON.stringify({ theater: shown }));
        await stores.ExpertStore.getDetail('shown');

        answerWith(services.backend, answer);
        let thrown: unknown = null;
        // Catches an error thrown by the call itself as well as a rejected promise; `.catch` on
        // the result would see only the second.
        try {
          await stores.ExpertStore.getDetail(wanted);
        } catch (error) {
          thrown = error;
        }
        await settle(2);

        expect(thrown).toBeNull();
        expectSound(stores);
        const detail = stores.ExpertStore.detailFor(wanted);
        // Null means that no detail for this id was taken, a legal outcome here. The id `shown` is
        // left out because the expert loaded first may still be held for it, and that one is not
        // in the drawn answer.
        if (detail === null || wanted === 'shown') return;
        expect(is(ExpertSchema, detail)).toBe(true);
        expect(detail).toEqual((parsed(answer) as { theater: unknown }).theater);
      }),
      { numRuns: 80 },
    );
  });

  it.each([
    ['checkNewExpertStatus', 'appealStatus'],
    ['postExpertApplication', 'createdExpert'],
  ] as const)('ExpertStore.%s keeps a kind the screens read', async (operation, member) => {
    const shaped = fc.jsonValue().map((value) => ({ [member]: value }));
    await fc.assert(
      fc.asyncProperty(answers(shaped), async (answer) => {
        const { stores, services } = testStores();
        answerWith(services.backend, answer);
        const store = stores.ExpertStore;
        const done =
          operation === 'postExpertApplication'
            ? store.postExpertApplication({ registerType: 'PERSONAL', community: 'c1' })
            : store.checkNewExpertStatus();
        await expect(done).resolves.toBeUndefined();
        expectSound(stores);
      }),
      { numRuns: 60 },
    );
  });

  it.each([
    ['login', (a: StoreRegistry['AuthStore']) => a.login({ email: 'a@b.test', password: 'x' })],
    [
      'register',
      (a: StoreRegistry['AuthStore']) =>
        a.register({ name: '', email: 'a@b.test', password: 'x', passwordConfirm: 'x' }),
    ],
    ['signUpWithGoogle', (a: StoreRegistry['AuthStore']) => a.signUpWithGoogle(googleResult)],
    [
      'signUpWithApple',
      (a: StoreRegistry['AuthStore']) => a.signUpWithApple({ user: 'u' } as never),
    ],
  ] as const)(
    'AuthStore.%s over any answer: signed in only with a valid user and token',
    async (_name, operation) => {
      const user = { role: 'user', data: { displayName: 'Ayşe' } };
      // Damages the answer in three places: a whole top-level member, one member of the user
      // beside a good token, and the tokens beside a good user. A sign-in that checks only one
      // half fails on the other.
      const shaped = fc.oneof(
        broken({ user, tokens: { access: { token: 't' } } }),
        broken(user).map((bad) => ({ user: bad, tokens: { access: { token: 't' } } })),
        fc.jsonValue().map((tokens) => ({ user, tokens })),
      );
      await fc.assert(
        fc.asyncProperty(answers(shaped), async (answer) => {
          const { stores, services } = testStores();
          // The start-up check has to be over before the answer is set, or it could take that
          // answer and its outcome would be mistaken for the operation's.
          await stores.AuthStore.restored;
          answerWith(services.backend, answer);
          await expect(operation(stores.AuthStore)).resolves.toBeUndefined();
          expectSound(stores);
          const { AuthStore } = stores;
          expect(AuthStore.loading).toBe(false);
          // User and token stand or fall together: signed in needs a text token and the user
          // exactly as answered, otherwise the token is null and exactly one alert was shown.
          if (AuthStore.isLogged) {
            expect(typeof AuthStore.token).toBe('string');
            expect(AuthStore.auth).toEqual((parsed(answer) as { user: unknown }).user);
          } else {
            expect(AuthStore.token).toBeNull();
            // Every failure is told to the user, in Turkish.
            expect(services.alerts.shown).toHaveLength(1);
          }
        }),
        { numRuns: 80 },
      );
    },
  );

  it('AuthStore start-up check over any answer: signed in, signed out on a 401, or a retry', async () => {
    const user = { role: 'staff', data: { displayName: 'Can' } };
    const shaped = fc.oneof(
      broken({ user, tokens: { access: { token: 't2' } } }),
      fc
        .jsonValue()
        .map((data) => ({ user: { role: 'user', data }, tokens: { access: { token: 't' } } })),
    );
    // `answers` never draws a 401, so the refusal is added here as an equal alternative and takes
    // about half of the runs.
    const withRefusal = fc.oneof(
      answers(shaped),
      fc.constant<Answer>({ kind: 'reply', status: 401, body: '{"message":"Oturum yok."}' }),
    );
    await fc.assert(
      fc.asyncProperty(withRefusal, async (answer) => {
        const { stores, services } = testStores({ tokenStorage: memoryTokenStorage('stored') });
        // Nothing is awaited between building the stores and this line, so the check of the stored
        // token can't have received an answer before the drawn one is in place.
        answerWith(services.backend, answer);
        await expect(stores.AuthStore.restored).resolves.toBeUndefined();
        await settle(2);
        expectSound(stores);
        const { AuthStore } = stores;
        const outcome = AuthStore.isLogged
          ? 'signed in'
          : AuthStore.restoreFailed
            ? 'retry'
            : 'signed out';
        if (outcome === 'signed in') {
          expect(AuthStore.auth).toEqual((parsed(answer) as { user: unknown }).user);
        } else if (outcome === 'signed out') {
          // Only a 401 may end the session and clear the stored token. A 403, a 500, an unreadable
          // body or no answer has to end in the retry branch.
          expect(answer).toMatchObject({ status: 401 });
          expect(services.tokenStorage.value).toBeNull();
        } else {
          // Neither confirmed nor refused: the token stays for the retry.
          expect(AuthStore.loading).toBe(true);
          expect(services.tokenStorage.value).toBe('stored');
        }
      }),
      { numRuns: 80 },
    );
  });

  it('ConfigStore keeps only a version record of texts', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (info) => {
        const { stores, services } = testStores();
        services.storeVersion.getVersionInfo.mockResolvedValue(info as never);
        await expect(stores.ConfigStore.setAplicationInformation()).resolves.toBeUndefined();
        const kept = stores.ConfigStore.storeInformation;
        if (kept !== null) {
          // Identity, not equality: the record is held as received, neither copied nor wrapped.
          expect(kept).toBe(info);
          expect(typeof kept.currentVersion).toBe('string');
          expect(typeof kept.latestVersion).toBe('string');
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('the payment over any answer', () => {
  const CARD = { holderName: '', cardNumber: '', cardDate: '', cardCvc: '123' };
  const START = { threeDSHtmlContent: 'PGI+', conversationId: 'conv-1' };

  /** A booking at "Ödeme" in its wizard, once the session store has found no stored token. */
  async function atPayment() {
    const context = testStores();
    await settle();
    const basket = context.stores.BasketStore;
    // The calls go in the order expert, slot, appointment; the properties below expect
    // `activeStep` to be 2 from then on until a payment succeeds.
    basket.enterWizard(expert());
    basket.setSlot(slot());
    basket.createAppointment();
    return { ...context, basket };
  }

  it('the start never leaves the spinner up: the sheet opens on a payment record, else a message', async () => {
    const shaped = fc.oneof(
      broken(START).map((ordered) => ({ ordered })),
      fc.jsonValue().map((ordered) => ({ ordered })),
      fc.jsonValue().map((error) => ({ error })),
    );
    await fc.assert(
      fc.asyncProperty(answers(shaped), async (answer) => {
        const { basket, services } = await atPayment();
        answerWith(services.backend, answer);
        await expect(basket.payment3d(CARD)).resolves.toBeUndefined();
        const ordered = (parsed(answer) as { ordered?: { conversationId?: unknown } } | null)
          ?.ordered;
        // The fields are copied before `reset` and judged after it, so the payment is put away
        // even when an expectation fails and does not reach into the next run.
        const seen = {
          loading: basket.loading,
          step: basket.activeStep,
          sheet: basket.threeScreen,
          page: basket.threeds,
          error: basket.error,
        };
        basket.reset();

        expect(seen.loading).toBe(false);
        expect(seen.step).toBe(2);
        if (seen.sheet) {
          expect(answer.kind === 'reply' && answer.status < 300).toBe(true);
          expect(typeof ordered?.conversationId).toBe('string');
          expect(seen.page).toEqual(ordered);
          expect(seen.error).toBeNull();
        } else {
          // Asks for a character that is not blank, so null, an empty text and spaces all fail.
          expect(seen.error).toMatch(/\S/);
        }
      }),
      { numRuns: 80 },
    );
  });

  it('the last check after "İptal" always lets the card form back; only a decisive status moves on', async () => {
    // `PENDING` and `CALLBACK_THREEDS` are drawn beside the two decisive statuses, and
    // `errorMessage` may be of any kind, since the error shown must be a text whatever came.
    const shaped = fc.oneof(
      fc
        .record({
          paymentStatus: fc.constantFrom('SUCCESS', 'FAILURE', 'CALLBACK_THREEDS', 'PENDING'),
          mdStatus: fc.oneof(fc.constant(0), fc.jsonValue()),
          errorMessage: fc.oneof(fc.string(), fc.constant(null), fc.jsonValue()),
        })
        .map((check) => ({ check })),
      fc.jsonValue().map((check) => ({ check })),
    );
    await fc.assert(
      fc.asyncProperty(answers(shaped), async (answer) => {
        const { basket, services } = await atPayment();
        services.backend.onPost('baskets/secure3d').reply(200, { ordered: START });
        await basket.payment3d(CARD);
        expect(basket.threeScreen).toBe(true);

        answerWith(services.backend, answer);
        basket.disablePaymentStatus();
        await settle(2);

        expect(basket.finalCheck).toBe(false);
        expect(basket.timer).toBeNull();
        const body = parsed(answer) as { check?: { paymentStatus?: unknown } } | null;
        // Works out the expected outcome from the answer alone. A 200 with `PENDING` is readable
        // but moves nothing: step 2, no error. The same body with a 500 counts as no status at
        // all, and `SUCCESS` on a 200 gives step 3.
        const readable =
          answer.kind === 'reply' &&
          answer.status < 300 &&
          typeof body?.check?.paymentStatus === 'string';
        const status = readable ? body?.check?.paymentStatus : undefined;
        expect(basket.activeStep).toBe(status === 'SUCCESS' ? 3 : 2);
        // Any text will do, an empty one included; every other outcome must leave no error behind,
        // a failed request too.
        if (status === 'FAILURE') expect(basket.error).toEqual(expect.any(String));
        else expect(basket.error).toBeNull();
      }),
      { numRuns: 80 },
    );
  });
});
