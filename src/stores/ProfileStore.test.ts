import { setLogSink } from '@/platform/log';

import { testStores } from '../../test/fakes';
import { profileData } from '../../test/records';

import { readFaq, readNotification, readProfile } from './ProfileStore';
import type { ProfileStore } from './ProfileStore';

function setup() {
  const { stores, services } = testStores();
  return { store: stores.ProfileStore, backend: services.backend, alerts: services.alerts };
}

/**
 * One record for the whole file, used both as the answer and as the expected value, so no test may
 * change it in place.
 */
const PROFILE = profileData();

/**
 * Equal arguments give equal records, so a test can call this again to write the expected value
 * instead of keeping the first object.
 */
const ticket = (title: string, solved = false) => ({
  id: `t-${title}`,
  title,
  solved,
  createdAt: '2026-03-04T10:00:00.000Z',
});

type Setup = ReturnType<typeof setup>;

/**
 * One row of the flag table: how to prepare the backend, how to start the operation, and what it
 * does to `loading`. An answered operation needs no field of its own, because each of them clears
 * the flag.
 */
interface Operation {
  name: string;
  /** Whether the operation raises `loading` when it starts. */
  raises: boolean;
  /** `loading` after a refusal, when it was false before the call. */
  afterRefusal: 'as before' | 'set' | 'clear';
  /**
   * Registers the reply under the given status. The body is the same for success and refusal, so
   * the status alone decides the outcome.
   */
  answer: (backend: Setup['backend'], status: number) => void;
  run: (store: ProfileStore) => Promise<unknown>;
}

const OPERATIONS: Operation[] = [
  {
    name: 'getProfileData',
    raises: true,
    afterRefusal: 'set',
    answer: (backend, status) =>
      backend.onGet('users/profileData').reply(status, { userProfile: { profile: PROFILE } }),
    run: (store) => store.getProfileData(),
  },
  {
    // A failed save gives the form back: the flag is cleared and the failure is shown.
    name: 'postProfileData',
    raises: true,
    afterRefusal: 'clear',
    answer: (backend, status) =>
      backend.onPost('users/profileData').reply(status, { message: 'Kaydedildi.' }),
    run: (store) => store.postProfileData(PROFILE),
  },
  {
    name: 'getTickets',
    raises: false,
    afterRefusal: 'as before',
    answer: (backend, status) => backend.onGet('profile/tickets').reply(status, { tickets: [] }),
    run: (store) => store.getTickets(),
  },
  {
    name: 'postTicket',
    raises: false,
    afterRefusal: 'as before',
    answer: (backend, status) => backend.onPost('profile/tickets').reply(status, { message: 'x' }),
    run: (store) => store.postTicket({ add: false, title: 'Başlık', body: 'Mesaj' }),
  },
  {
    name: 'getFaqs',
    raises: false,
    afterRefusal: 'as before',
    answer: (backend, status) => backend.onGet('profile/faqs').reply(status, { faqs: [] }),
    run: (store) => store.getFaqs(),
  },
  {
    name: 'getNotifications',
    raises: false,
    afterRefusal: 'as before',
    answer: (backend, status) =>
      backend.onGet('profile/notifications').reply(status, { notifications: [] }),
    run: (store) => store.getNotifications(),
  },
];

// Every operation, from either state of the flag, answered or refused.
const LOADING_CASES = OPERATIONS.flatMap((operation) =>
  [false, true].flatMap((before) =>
    (['answered', 'refused'] as const).map((outcome) => {
      // An operation that does not raise the flag leaves it as it found it, so a flag already up
      // stays up at the start.
      const started = operation.raises || before;
      let after: boolean;
      // Answered always ends in false, even for an operation that never raised the flag. For a
      // refusal the row decides: `getTickets` from true stays true, `getProfileData` from false
      // ends true, and `postProfileData` from true ends false.
      if (outcome === 'answered') after = false;
      else if (operation.afterRefusal === 'set') after = true;
      else if (operation.afterRefusal === 'clear') after = false;
      else after = started;
      return { name: operation.name, operation, before, outcome, started, after };
    }),
  ),
);

describe('the shared loading flag', () => {
  it('is clear at first', () => {
    expect(setup().store.loading).toBe(false);
  });

  it.each(LOADING_CASES)(
    '$name from loading=$before, $outcome: $started at the start, $after after',
    async ({ operation, before, outcome, started, after }) => {
      const { store, backend } = setup();
      if (before) {
        // A failed profile load leaves the flag set.
        backend.onGet('users/profileData').replyOnce(500, { message: 'Hata' });
        await store.getProfileData();
      }
      expect(store.loading).toBe(before);
      operation.answer(backend, outcome === 'answered' ? 200 : 400);
      const done = operation.run(store);
      expect(store.loading).toBe(started);
      await done;
      expect(store.loading).toBe(after);
    },
  );

  it('is cleared by the tickets answer while a save is still on its way', async () => {
    const { store, backend } = setup();
    // A placeholder until the handler below runs and stores the real resolver of the save request.
    let answerSave: (value: [number, object]) => void = () => undefined;
    backend
      .onPost('users/profileData')
      .reply(() => new Promise<[number, object]>((resolve) => (answerSave = resolve)));
    backend.onGet('profile/tickets').reply(200, { tickets: [ticket('Ödeme')] });
    const saving = store.postProfileData(PROFILE);
    expect(store.loading).toBe(true);
    await store.getTickets();
    // The flag is one boolean and not a count of open requests: the first answer clears it,
    // although the save is still open.
    expect(store.loading).toBe(false);
    // By now the save has reached the handler, as the tickets were asked for later and are already
    // answered. Calling the placeholder instead would leave `saving` pending for ever.
    answerSave([200, { message: 'Kaydedildi.' }]);
    await saving;
  });
});

describe('the profile', () => {
  it('starts with the five members empty and keeps the record received as it is', async () => {
    const { store, backend } = setup();
    expect(store.profileData).toEqual({ name: '', surname: '', city: '', address: '', tcno: '' });
    // The QR code address lies beside the profile in the answer, not inside it, and so must not
    // turn up in `profileData`.
    const received = { userProfile: { profile: PROFILE, qrcode: 'http://x.test/qr.svg' } };
    backend.onGet('users/profileData').reply(200, received);
    await store.getProfileData();
    expect(store.profileData).toEqual(PROFILE);
    // `toEqual` ignores the order of members, so the keys are compared as lists as well.
    expect(Object.keys(store.profileData)).toEqual(Object.keys(PROFILE));
  });

  it('changes only the given member: every other one, unknown ones too, stays in its place', async () => {
    const { store, backend } = setup();
    backend.onGet('users/profileData').reply(200, { userProfile: { profile: PROFILE } });
    backend.onPost('users/profileData').reply(200, { message: 'Kaydedildi.' });
    await store.getProfileData();

    // Two separate edits, so the second also has to keep the first: after both, the city and the
    // number are changed and all else is as received.
    store.changeProfileData({ city: 'Ankara' });
    store.changeProfileData({ tcno: '1098765432' });
    expect(store.profileData).toEqual({ ...PROFILE, city: 'Ankara', tcno: '1098765432' });
    expect(Object.keys(store.profileData)).toEqual(Object.keys(PROFILE));

    await store.postProfileData(store.profileData);
    // The mock keeps the body after serialisation, as a string. That makes a moved, lost or added
    // member visible as a difference in the text.
    const sent = backend.history.post[0]?.data as string;
    // The body as it left, text for text: same members, same order, only the edits changed.
    expect(sent).toBe(
      JSON.stringify({ profile: { ...PROFILE, city: 'Ankara', tcno: '1098765432' } }),
    );
  });

  it.each([
    { name: 'no profile at all', profile: undefined },
    { name: 'a profile that is a text', profile: 'Ayşe' },
  ])('refuses an answer with $name and keeps what it had', async ({ profile }) => {
    const { store, backend } = setup();
    // The status is 200, yet the content makes it a failure: without an object under `profile`
    // nothing is written, and the flag stays up as after a refused load.
    backend.onGet('users/profileData').reply(200, { userProfile: { profile } });
    // An edit made before the load; it would be lost if the store reset the profile on a bad
    // answer or when the request starts.
    store.changeProfileData({ city: 'İzmir' });
    await store.getProfileData();
    expect(store.profileData.city).toBe('İzmir');
    expect(store.loading).toBe(true);
  });

  it('takes a profile with members of other kinds as it came; the form reads them', async () => {
    const { store, backend } = setup();
    // A number, a null and an object stand where texts are expected. The load must still succeed
    // and store them untouched, so that a later save can send back what the server gave.
    const profile = { ...PROFILE, tcno: 12345678901, city: null, surname: { first: 'x' } };
    backend.onGet('users/profileData').reply(200, { userProfile: { profile } });
    await store.getProfileData();
    expect(store.loading).toBe(false);
    expect(store.profileData).toEqual(profile);
    // Reading for the form is a separate step: the number becomes its digits as text, while the
    // null and the object become empty texts.
    expect(readProfile(store.profileData)).toMatchObject({
      name: PROFILE.name,
      surname: '',
      city: '',
      tcno: '12345678901',
    });
  });

  it('shows exactly the message of the save answer', async () => {
    const { store, backend, alerts } = setup();
    backend.onPost('users/profileData').reply(200, { message: 'Bilgileriniz kaydedildi.' });
    await store.postProfileData(PROFILE);
    // Exactly one alert, with the server's message as its title and nothing added.
    expect(alerts.shown).toEqual([{ title: 'Bilgileriniz kaydedildi.' }]);
  });

  it.each([
    { name: 'a refusal', reply: [422, { message: 'Şehir eksik.' }], shown: 'Şehir eksik.' },
    {
      name: 'no answer',
      reply: 'network',
      shown: 'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
    },
  ] as const)(
    'a failed save says so ($name), keeps the edits and never logs the identity number',
    async ({ reply, shown }) => {
      const lines: string[] = [];
      // Collects what the platform log writes, so that the failure's own log line can be searched
      // below.
      setLogSink((_level, line) => lines.push(line));
      const { store, backend, alerts } = setup();
      // The literal `network` stands for a request that gets no answer at all; otherwise the row
      // holds a status and a body.
      const handler = backend.onPost('users/profileData');
      if (reply === 'network') handler.networkError();
      else handler.reply(reply[0], reply[1]);
      store.changeProfileData({ tcno: '12345678901', city: 'Bursa' });
      await store.postProfileData(store.profileData);
      expect(alerts.shown).toEqual([{ title: shown }]);
      expect(store.profileData).toMatchObject({ tcno: '12345678901', city: 'Bursa' });
      // One line must have been logged. Without this check the next one would also pass on an
      // empty log and prove nothing.
      expect(lines).toHaveLength(1);
      expect(lines.join('\n')).not.toContain('12345678901');
    },
  );

  it('reads the QR-code address without touching the store', async () => {
    const { store, backend } = setup();
    // The replies are used up in the order they are registered, one for each call.
    backend
      .onGet('users/profileData')
      .replyOnce(200, { userProfile: { profile: PROFILE, qrcode: 'http://x.test/qr.svg' } })
      .onGet('users/profileData')
      .replyOnce(200, { userProfile: { profile: PROFILE } })
      .onGet('users/profileData')
      .replyOnce(500, {})
      // Each of these once made the menu's promise reject, with nobody to catch it.
      .onGet('users/profileData')
      .replyOnce(200, { ok: true })
      .onGet('users/profileData')
      .replyOnce(200, { userProfile: 'x' })
      .onGet('users/profileData')
      .replyOnce(200, { userProfile: { qrcode: 42 } });
    await expect(store.getQrCode()).resolves.toBe('http://x.test/qr.svg');
    // The five remaining replies in turn: no address, a 500, no `userProfile`, a text in its
    // place, and an address that is a number. Each gives false and none may reject.
    for (let rest = 5; rest > 0; rest -= 1) await expect(store.getQrCode()).resolves.toBe(false);
    // This call reads the same endpoint as `getProfileData`, but it must neither raise the flag
    // nor fill the profile, so both are still at their starting values.
    expect(store.loading).toBe(false);
    expect(store.profileData.name).toBe('');
  });
});

describe('tickets', () => {
  it('are false, not an empty list, until an answer carries a list', async () => {
    const { store, backend } = setup();
    expect(store.tickets).toBe(false);
    // Three answers in turn: no list, an empty list, and a list with a null and a text among the
    // records. False therefore means that no list has come yet, while an empty array means that
    // there are no tickets.
    backend
      .onGet('profile/tickets')
      .replyOnce(200, {})
      .onGet('profile/tickets')
      .replyOnce(200, { tickets: [] })
      .onGet('profile/tickets')
      .replyOnce(200, { tickets: [ticket('Fatura'), null, 'Bozuk', ticket('İade', true)] });
    await store.getTickets();
    expect(store.tickets).toBe(false);
    await store.getTickets();
    expect(store.tickets).toEqual([]);
    await store.getTickets();
    // Entries that are not records are dropped one by one; the good ones around them stay, in
    // their order.
    expect(store.tickets).toEqual([ticket('Fatura'), ticket('İade', true)]);
  });

  it('a failed load keeps the previous list', async () => {
    const { store, backend } = setup();
    backend
      .onGet('profile/tickets')
      .replyOnce(200, { tickets: [ticket('Fatura')] })
      .onGet('profile/tickets')
      .replyOnce(503, {})
      .onGet('profile/tickets')
      .replyOnce(200, { tickets: 'yok' });
    // The first call fills the list. The second is refused, and the third is answered with a text
    // instead of a list, which counts as a failed load too and not as an empty one.
    await store.getTickets();
    await store.getTickets();
    await store.getTickets();
    expect(store.tickets).toEqual([ticket('Fatura')]);
  });

  it('a sent ticket is shown as sent before the caller goes on, with the record as its body', async () => {
    const { store, backend, alerts } = setup();
    backend.onPost('profile/tickets').reply(200, { ticket: ticket('Ödeme') });
    const draft = { add: false, title: 'Ödeme', body: 'Kartım reddedildi.' };
    // True tells the caller that the ticket was taken. The alert is checked straight after, so it
    // has to be shown before this promise resolves.
    await expect(store.postTicket(draft)).resolves.toBe(true);
    expect(alerts.shown).toEqual([{ title: 'Gönderildi.' }]);
    // The draft goes out as the whole body, unlike the profile, which is wrapped in a `profile`
    // member.
    expect(backend.history.post[0]?.data).toBe(JSON.stringify(draft));
  });

  it.each([
    { name: 'a refusal shows exactly its message', fail: 400, shown: [{ title: 'Başlık boş.' }] },
    { name: 'no answer shows nothing', fail: 'network', shown: [] },
  ] as const)('$name and reports the ticket as not sent', async ({ fail, shown }) => {
    const { store, backend, alerts } = setup();
    const handler = backend.onPost('profile/tickets');
    if (fail === 'network') handler.networkError();
    else handler.reply(fail, { message: 'Başlık boş.' });
    // A failure is reported as false and not by a rejection, in both cases. Only the alert
    // differs: the server's words when there are some, and silence without an answer, where a
    // failed profile save would show a text.
    await expect(store.postTicket({ add: false, title: '', body: '' })).resolves.toBe(false);
    expect(alerts.shown).toEqual(shown);
  });
});

describe('questions and notifications', () => {
  it('replace their lists whole, keep every entry that is a record and survive a failed load', async () => {
    const { store, backend } = setup();
    const faq = { question: 'Nasıl?', answer: 'Böyle.' };
    // The bare text is dropped, while the question without an answer is kept because it is a
    // record. The second reply fails and must leave this list standing.
    backend
      .onGet('profile/faqs')
      .replyOnce(200, { faqs: [faq, 'Cevapsız', { question: 'Cevapsız' }] })
      .onGet('profile/faqs')
      .replyOnce(500, {});
    backend
      .onGet('profile/notifications')
      .replyOnce(200, { notifications: [{ note: 'Randevunuz yarın.' }, 3, { note: 3 }] })
      .onGet('profile/notifications')
      .replyOnce(200, { notifications: [] });
    await store.getFaqs();
    await store.getFaqs();
    // The stored record still lacks its answer; `readFaq` supplies the empty text only when it is
    // read.
    expect(store.faqs).toEqual([faq, { question: 'Cevapsız' }]);
    expect(readFaq(store.faqs[1])).toMatchObject({ question: 'Cevapsız', answer: '' });
    await store.getNotifications();
    expect(store.notifications).toEqual([{ note: 'Randevunuz yarın.' }, { note: 3 }]);
    // A note that is a number is read as empty, unlike the identity number of the profile, which
    // is turned into text.
    expect(readNotification(store.notifications[1]).note).toBe('');
    await store.getNotifications();
    // An empty list is a valid answer and replaces the earlier entries, in contrast to a failed
    // load, which keeps them.
    expect(store.notifications).toEqual([]);
  });
});
