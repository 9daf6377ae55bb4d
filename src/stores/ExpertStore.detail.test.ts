/*
 * Covers expert details, the expert application, and the checks made on status and category
 * answers. The detail tests hold back the backend's replies and release them in a chosen order, so
 * overlapping requests can be tried without timing luck. The store keeps two views of a detail:
 * `expert`, which takes each valid answer, and `detailFor`, which gives an id's expert only after
 * its latest request is answered. The application tests follow the alert, the status, the shared
 * flag and the log through success, refusal and no answer, and then through repeated sending.
 */
import { setLogSink } from '@/platform/log';

import { settle, testStores, type FakeBackend } from '../../test/fakes';
import { expert } from '../../test/records';

import { readCategory, type ExpertApplication } from './ExpertStore';

/**
 * Resolves one held request with its HTTP status and body.
 */
type Reply = (reply: [number, unknown]) => void;

/** Detail answers wait until the test gives them, in request order; every list answers at once. */
function setup() {
  const { stores, services } = testStores();
  const backend: FakeBackend = services.backend;
  const details: Reply[] = [];
  // Each GET below `theaters/` gets a promise whose resolver is queued, so index 0 belongs to the
  // first such request, 1 to the second. Posts are not matched and need a handler of their own.
  backend.onGet(/theaters\//).reply(() => new Promise((resolve) => details.push(resolve)));
  backend.onGet(/experts\?/).reply(200, { experts: { results: [expert()] } });
  // The first `settle` lets the request reach the mock, since `details[index]` exists only from
  // then on; the second lets the store take the answer in before the test looks.
  const answer = async (index: number, status: number, body: unknown) => {
    await settle();
    details[index]([status, body]);
    await settle();
  };
  return { store: stores.ExpertStore, backend, alerts: services.alerts, answer };
}

describe('the detail page gets only its own expert', () => {
  it('waits while another answer clears the shared flag, and never shows an earlier expert', async () => {
    const { store, answer } = setup();
    const earlier = expert({ id: 'e2' });
    const wanted = expert({ id: 'e1' });
    // Nothing has been loaded yet, and the store's placeholder expert must not come out of
    // `detailFor`.
    expect(store.detailFor('')).toBeNull();
    store.getDetail('e2');
    await answer(0, 200, { theater: earlier });
    expect(store.detailFor('e2')).toEqual(earlier);

    store.getDetail('e1');
    // The list is answered at once and clears the shared flag while the request for e1 is still
    // held. A page that relied on `loading` would now draw e2, which `expert` still holds.
    await store.getNewExperts();

    expect(store.loading).toBe(false);
    expect(store.detailFor('e1')).toBeNull();
    // A page still open for e2 (in the other tab) keeps its expert meanwhile.
    expect(store.detailFor('e2')).toEqual(earlier);

    await answer(1, 200, { theater: wanted });
    expect(store.detailFor('e1')).toEqual(wanted);
    expect(store.detailFor('e2')).toEqual(earlier);
  });

  it('A, then B, then A again waits for the third answer', async () => {
    const { store, answer } = setup();
    const firstA = expert({ id: 'A', title: 'Eski kayıt' });
    const b = expert({ id: 'B' });
    const lastA = expert({ id: 'A', title: 'Yeni kayıt' });
    store.getDetail('A');
    store.getDetail('B');
    // This call removes any entry for A and makes the first request for A outdated; B's request is
    // tracked under its own id and is not affected.
    store.getDetail('A');

    await answer(0, 200, { theater: firstA });
    // The outdated answer still lands in `expert`, but as it is not the latest for A it adds no
    // entry for the page, which goes on waiting.
    expect(store.expert).toEqual(firstA);
    expect(store.detailFor('A')).toBeNull();
    await answer(1, 200, { theater: b });
    expect(store.expert).toEqual(b);
    expect(store.detailFor('B')).toEqual(b);
    expect(store.detailFor('A')).toBeNull();

    await answer(2, 200, { theater: lastA });
    expect(store.detailFor('A')).toEqual(lastA);
  });

  it('a late answer to an earlier opening becomes `expert` but does not replace the page', async () => {
    const { store, answer } = setup();
    const older = expert({ id: 'A', title: 'Eski kayıt' });
    const newer = expert({ id: 'A', title: 'Yeni kayıt' });
    const b = expert({ id: 'B' });
    store.getDetail('A');
    store.getDetail('A');
    store.getDetail('B');

    // Index 1 is the second request for A, index 2 the one for B, and index 0 the outdated one for
    // A, which arrives last.
    await answer(1, 200, { theater: newer });
    await answer(2, 200, { theater: b });
    await answer(0, 200, { theater: older });

    // `expert` follows the order of arrival, so it ends with the older record, while the page for
    // A keeps the answer to its latest request.
    expect(store.expert).toEqual(older);
    expect(store.detailFor('A')).toEqual(newer);
    expect(store.detailFor('B')).toEqual(b);
  });

  it('a failed detail keeps the spinner, even after another answer', async () => {
    const { store, answer } = setup();
    const shown = expert({ id: 'e1' });
    store.getDetail('e1');
    await answer(0, 200, { theater: shown });

    // Asking again drops the entry for e1 before sending, so the earlier success cannot show
    // through when this request fails.
    const request = store.getDetail('e1');
    await answer(1, 500, { message: 'Sunucu hatası' });
    // The failure does not reject the caller's promise; screens can call `getDetail` without a
    // catch.
    await expect(request).resolves.toBeUndefined();
    expect(store.detailFor('e1')).toBeNull();
    expect(store.loading).toBe(true);
    // This list answers at once and clears the shared flag, but it adds no entry for e1, so the
    // detail page still has nothing to show.
    await store.getPopularExperts();

    expect(store.loading).toBe(false);
    expect(store.detailFor('e1')).toBeNull();
    expect(store.expert).toEqual(shown);
  });
});

describe('postExpertApplication', () => {
  const application: ExpertApplication = {
    contactName: 'Ayşe',
    contactSurname: 'Demir',
    email: '',
    name: 'Ayşe Danışmanlık',
    gsmNumber: '05321234567',
    address: 'Kadıköy, İstanbul',
    iban: 'TR330006100519786457841326',
    identityNumber: '10000000146',
    registerType: 'PERSONAL',
    community: 'c7',
  };

  it('sends the record as it is and takes the created application as the status', async () => {
    const { store, backend, alerts } = setup();
    const created = { id: 'app-1', registerType: 'PERSONAL' };
    backend.onPost('theaters/newExpert').reply(200, { createdExpert: created });

    await store.postExpertApplication(application);

    expect(JSON.parse(backend.history.post[0].data as string)).toEqual(application);
    // The created record has members, so it becomes the status itself; the plain `true` is used
    // only when the record is empty or the answer was already `true`.
    expect(store.appealStatus).toEqual(created);
    expect(store.loading).toBe(false);
    expect(alerts.shown).toEqual([]);
  });

  // All three cases end with the same status, flag and single log line; they differ only in
  // whether the server supplied a message that can be shown.
  it.each([
    {
      name: 'a refusal shows the server message as the whole alert',
      answer: (b: FakeBackend) => b.onPost().reply(422, { message: 'IBAN geçersiz.' }),
      alerts: [{ title: 'IBAN geçersiz.' }],
    },
    {
      name: 'a refusal without a message shows nothing',
      // The body is HTML text with no `message` member, so there are no words of the server to
      // show.
      answer: (b: FakeBackend) => b.onPost().reply(502, '<html>Bad Gateway</html>'),
      alerts: [],
    },
    {
      name: 'no answer shows nothing',
      answer: (b: FakeBackend) => b.onPost().networkError(),
      alerts: [],
    },
  ])('$name; the status is kept and the flag stays set', async ({ answer, alerts }) => {
    const { store, backend, alerts: shown } = setup();
    const lines: string[] = [];
    // Catches the log lines, so the test can check both that the failure is logged once and that
    // no personal value gets into that line.
    setLogSink((_level, line) => lines.push(line));
    answer(backend);

    await expect(store.postExpertApplication(application)).resolves.toBeUndefined();

    expect(shown.shown).toEqual(alerts);
    expect(store.appealStatus).toBe(false);
    // A failure does not clear the shared flag; it stays set until some other request of the store
    // is answered.
    expect(store.loading).toBe(true);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^expert application failed/);
    // The IBAN and the identity number were in the request body, which a logged request error
    // could easily carry along.
    expect(lines[0]).not.toContain(application.iban);
    expect(lines[0]).not.toContain(application.identityNumber);
  });
});

describe('one application at a time', () => {
  const application: ExpertApplication = { registerType: 'PERSONAL', community: 'c7' };
  const ALREADY = { message: 'İncelenmekte olan bir başvurunuz zaten var.' };

  // `first` is the held reply to the first application; `sent` counts the posts after a third
  // attempt, made once that reply is in.
  it.each([
    {
      name: 'taken: nothing more is sent',
      first: [200, { createdExpert: { id: 'app-1' } }] as [number, object],
      sent: 1,
      alerts: [],
      status: { id: 'app-1' },
    },
    {
      name: 'refused: the next one goes out',
      first: [400, { message: 'IBAN geçersiz.' }] as [number, object],
      sent: 2,
      alerts: [{ title: 'IBAN geçersiz.' }, { title: ALREADY.message }],
      status: false,
    },
  ])(
    'a second one while the first is on its way sends nothing; the first $name',
    async ({ first, sent, alerts, status }) => {
      const { store, backend, alerts: shown } = plainSetup();
      // Stands in until the mock receives the first post and puts the real resolver here.
      let answer: (reply: [number, object]) => void = () => undefined;
      backend
        .onPost('theaters/newExpert')
        .replyOnce(() => new Promise((resolve) => (answer = resolve)));
      // Reached only after the one-time handler above is used up, so this refusal answers a second
      // post if one goes out.
      backend.onPost('theaters/newExpert').reply(409, ALREADY);

      const one = store.postExpertApplication(application);
      // Returns the promise of the sending already under way, so both calls end with the same
      // answer.
      const two = store.postExpertApplication(application);
      expect(store.applying).toBe(true);
      // The post has to reach the mock before it can be counted, and before `answer` holds the
      // resolver that releases it.
      await settle();
      expect(backend.history.post).toHaveLength(1);
      answer(first);
      await Promise.all([one, two]);
      expect(store.applying).toBe(false);

      // After success the status is a record, so this sends nothing and the count stays 1. After
      // the refusal the status is still false, so a second post goes out and its 409 adds the
      // second alert.
      await store.postExpertApplication(application);
      expect(backend.history.post).toHaveLength(sent);
      expect(shown.shown).toEqual(alerts);
      expect(store.appealStatus).toEqual(status);
    },
  );
});

/** Stores whose fake backend answers only what a test gives it. */
function plainSetup() {
  const { stores, services } = testStores();
  return { store: stores.ExpertStore, backend: services.backend, alerts: services.alerts };
}

describe('application status and categories are checked', () => {
  it.each([
    { name: 'a number', answer: { appealStatus: 5 } },
    { name: 'no status at all', answer: {} },
  ])('a status answer with $name is a failure: the status is kept', async ({ answer }) => {
    const { store, backend } = plainSetup();
    backend.onGet('theaters/checkExpertStatus').replyOnce(200, { appealStatus: { id: 'app-1' } });
    // The first status check gets a valid record and the second this malformed one, so there is a
    // status worth keeping when the second fails.
    backend.onGet('theaters/checkExpertStatus').replyOnce(200, answer);
    await store.checkNewExpertStatus();
    await store.checkNewExpertStatus();
    expect(store.appealStatus).toEqual({ id: 'app-1' });
    // An answer with status 200 that fails the check counts as a failed request, and so leaves the
    // flag set.
    expect(store.loading).toBe(true);
  });

  it('an application answer without the created record is no success', async () => {
    const { store, backend, alerts } = plainSetup();
    // The body lacks `createdExpert`, so the check fails despite the 200; with no message from the
    // server, no alert appears either.
    backend.onPost('theaters/newExpert').reply(200, { ok: true });
    await store.postExpertApplication({ registerType: 'PERSONAL', community: '' });
    expect(store.appealStatus).toBe(false);
    expect(alerts.shown).toEqual([]);
  });

  it('keeps every category that carries an id; one without a title reads as an empty one', async () => {
    const { store, backend } = plainSetup();
    const yoga = { id: 'c1', title: 'Yoga', color: '#fff' };
    backend
      .onGet('theaters/categories')
      .reply(200, { categories: [yoga, { id: 'c2' }, { title: 'Kimliksiz' }, 'c3'] });
    await store.getCategories();
    // The entry without an id and the bare string are dropped. The one without a title is kept as
    // received; the empty title appears only when `readCategory` reads it.
    expect(store.categories).toEqual([yoga, { id: 'c2' }]);
    expect(store.categories.map(readCategory)).toEqual([yoga, { id: 'c2', title: '' }]);
  });
});
