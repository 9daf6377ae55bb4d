/*
 * Drives the application screen with fake stores and a fake backend, from the drop-downs and
 * fields to the posted record and the text shown afterwards. `openForm` registers the replies,
 * renders the screen and lets the opening requests finish; the helpers then type, pick and press,
 * and `sent` reads back the posted bodies. Because the values leave the form one frame after the
 * press, tests go through `complete`, or settle by hand, before they look at what was sent. Tests
 * that need another answer to the POST replace the handlers after `openForm`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle, testStores } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { NewExpert, UNDER_REVIEW } from './NewExpert';

/**
 * The ids are what the expected records carry as `community`; the titles are the labels of the
 * drop-down.
 */
const CATEGORIES = [
  { id: 'psikoloji', title: 'Psikoloji' },
  { id: 'hukuk', title: 'Hukuk' },
];

/**
 * The defaults lead to an open form and an accepted application: status `false` means nothing is
 * under review. Both are widened to `unknown` so that a test can answer with a record, a boolean,
 * a text or null.
 */
async function openForm({ status = false as unknown, created = { id: 'app-1' } as unknown } = {}) {
  const ctx = testStores();
  const { backend } = ctx.services;
  backend.onGet('theaters/checkExpertStatus').reply(200, { appealStatus: status });
  backend.onGet('theaters/categories').reply(200, { categories: CATEGORIES });
  backend.onPost('theaters/newExpert').reply(200, { createdExpert: created });
  // The stores come back to the caller with the context, so a test can inspect them or render the
  // screen again on the same ones.
  renderScreen(ctx.stores, { screens: { NewExpert }, initial: 'NewExpert' });
  await act(() => settle());
  // A function rather than a list: the bodies are parsed from the history at each call, so it also
  // sees requests made after `openForm` returned.
  const sent = () =>
    backend.history.post.map((request) => JSON.parse(request.data as string) as object);
  return { ...ctx, sent };
}

/**
 * A string matches the whole placeholder, case included. That keeps "Ad" apart from "Adres" and
 * "Market Adı", and "TC No" of the personal form apart from "Tc No" of the private company's.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * The last argument stands in the place of the picked row's index. It is 0 whatever the value,
 * which does no harm because the screen's handlers read the value alone.
 */
const pick = (testID: string, value: string) =>
  fireEvent(screen.getByTestId(testID), 'valueChange', value, 0);

/** Waits for the hand-over (the next frame) to end, as its spinner shows, then for the answer. */
async function handedOver() {
  // Bounded at 50 rounds, so a spinner that never goes away fails at the check below instead of
  // hanging the test.
  for (let round = 0; round < 50 && screen.queryByTestId('submit-busy'); round += 1) {
    await act(() => settle(1));
  }
  expect(screen.queryByTestId('submit-busy')).toBeNull();
  await act(() => settle());
}

/** Presses "Tamamla" and lets the hand-over and the answer run. */
async function complete() {
  // Returns only after the spinner is gone, so two calls in a row are two separate submissions,
  // not a double tap.
  fireEvent.press(screen.getByRole('button', { name: 'Tamamla' }));
  await handedOver();
}

describe('NewExpert', () => {
  // In each row `typed` is keyed by placeholder in the form's order from top to bottom, while
  // `record` lists the posted members in sending order. The orders differ: the personal form shows
  // "Market Adı" first, yet `name` is fourth in its record. Members without a field, such as
  // `email`, are expected as empty texts.
  it.each([
    {
      registerType: 'PERSONAL',
      typed: {
        'Market Adı': 'Ayşe Danışmanlık',
        Ad: 'Ayşe',
        Soyad: 'Demir',
        'Gsm No': '05321234567',
        Iban: 'TR33 0006',
        'TC No': '10000000146',
        Adres: 'Kadıköy',
      },
      record: [
        ['contactName', 'Ayşe'],
        ['contactSurname', 'Demir'],
        ['email', ''],
        ['name', 'Ayşe Danışmanlık'],
        ['gsmNumber', '05321234567'],
        ['address', 'Kadıköy'],
        ['iban', 'TR33 0006'],
        ['identityNumber', '10000000146'],
        ['registerType', 'PERSONAL'],
        ['community', 'hukuk'],
      ],
    },
    {
      registerType: 'PRIVATE_COMPANY',
      typed: {
        'Market Adı': 'Demir Ticaret',
        'Vergi Dairesi': 'Kadıköy',
        Ad: 'Ayşe',
        Soyad: 'Demir',
        'Gsm No': '0532',
        Iban: 'TR33',
        'Tc No': '10000000146',
        Adres: 'Moda',
      },
      record: [
        ['taxOffice', 'Kadıköy'],
        ['legalCompanyTitle', ''],
        ['contactName', 'Ayşe'],
        ['contactSurname', 'Demir'],
        ['email', ''],
        ['name', 'Demir Ticaret'],
        ['gsmNumber', '0532'],
        ['address', 'Moda'],
        ['iban', 'TR33'],
        ['identityNumber', '10000000146'],
        ['registerType', 'PRIVATE_COMPANY'],
        ['community', 'hukuk'],
      ],
    },
    {
      registerType: 'LIMITED_OR_JOINT_STOCK_COMPANY',
      typed: {
        'Firma Ünvan': 'Demir A.Ş.',
        'Gsm No': '0216',
        Iban: 'TR99',
        Adres: 'Ataşehir',
        'Vergi Dairesi': 'Erenköy',
        'Vergi Numarası': '1234567890',
      },
      record: [
        ['taxOffice', 'Erenköy'],
        ['taxNumber', '1234567890'],
        ['legalCompanyTitle', 'Demir A.Ş.'],
        ['email', ''],
        ['name', ''],
        ['gsmNumber', '0216'],
        ['address', 'Ataşehir'],
        ['iban', 'TR99'],
        ['registerType', 'LIMITED_OR_JOINT_STOCK_COMPANY'],
        ['community', 'hukuk'],
      ],
    },
  ])(
    '$registerType sends exactly its members, in order',
    async ({ registerType, typed, record }) => {
      const { sent } = await openForm();
      // The category is picked before the type, so this also checks that changing the type keeps
      // the category.
      pick('application-category', 'hukuk');
      pick('application-type', registerType);
      // The pattern matches any placeholder that is not empty, so a field too many or out of place
      // breaks the comparison with the keys of `typed`.
      const fields = screen.getAllByPlaceholderText(/./);
      expect(fields.map((field) => field.props.placeholder)).toEqual(Object.keys(typed));
      expect(fields.every((field) => field.props.autoCapitalize === 'words')).toBe(true);
      for (const [placeholder, text] of Object.entries(typed)) type(placeholder, text);
      await complete();
      // Compared as entries because `toEqual` on objects ignores the order of keys; the outer
      // array also proves that a single request was made.
      expect(sent().map((body) => Object.entries(body))).toEqual([record]);
      expect(screen.getByText(UNDER_REVIEW)).toBeOnTheScreen();
    },
  );

  it('sends an empty form with an empty category; a refused one can be sent again', async () => {
    const { sent, services } = await openForm();
    // A refusal keeps the form, so it can be sent again.
    services.backend.resetHandlers();
    // This takes the place of the accepting reply from `openForm`, so both submissions below are
    // refused.
    services.backend.onPost('theaters/newExpert').reply(400, { message: 'Eksik alanlar var.' });
    await complete();
    await complete();
    const empty = {
      contactName: '',
      contactSurname: '',
      email: '',
      name: '',
      gsmNumber: '',
      address: '',
      iban: '',
      identityNumber: '',
      registerType: 'PERSONAL',
      community: '',
    };
    // Two equal bodies show that the refusal changed neither the type nor the values. `community`
    // is empty because the "Kategori" row was never left.
    expect(sent()).toEqual([empty, empty]);
    expect(services.alerts.shown).toEqual([
      { title: 'Eksik alanlar var.' },
      { title: 'Eksik alanlar var.' },
    ]);
    expect(screen.getByPlaceholderText('Market Adı')).toBeOnTheScreen();
  });

  it.each(['PERSONAL', 'PRIVATE_COMPANY', 'LIMITED_OR_JOINT_STOCK_COMPANY'])(
    '%s: taps during the hand-over and while the answer is awaited send once',
    async (registerType) => {
      const { sent, services } = await openForm();
      services.backend.resetHandlers();
      // A placeholder until the POST arrives; the reply below then stores its `resolve` here,
      // which lets the test decide when the answer comes.
      let answer: (reply: [number, object]) => void = () => undefined;
      services.backend
        .onPost('theaters/newExpert')
        .replyOnce(() => new Promise((resolve) => (answer = resolve)));
      // Waits for a second POST that should not happen. If one got through, it would raise an
      // alert and lengthen `sent()`, and both are checked at the end.
      services.backend.onPost('theaters/newExpert').reply(409, {
        message: 'İncelenmekte olan bir başvurunuz zaten var.',
      });
      pick('application-type', registerType);
      // Looked up anew for each press, so the tap meets the button as last rendered.
      const button = () => screen.getByRole('button', { name: 'Tamamla' });
      fireEvent.press(button());
      expect(screen.getByTestId('submit-busy')).toBeOnTheScreen();
      // This tap falls before the next frame, when nothing has been posted yet. The personal form
      // leaves `enabled` true at this point, while the two company forms set it to false, so the
      // cases cover both settings.
      fireEvent.press(button());
      // Lets the frame pass, so the values are handed over and the POST goes out and stays open.
      await act(() => settle());
      // The answer is awaited: the spinner stays, and a tap now sends nothing either.
      expect(screen.getByTestId('submit-busy')).toBeOnTheScreen();
      fireEvent.press(button());
      await act(() => settle());
      expect(sent()).toHaveLength(1);

      // Answering inside `act` lets the store's change reach the screen before the checks.
      await act(async () => {
        answer([200, { createdExpert: { id: 'app-1' } }]);
        await settle();
      });
      expect(screen.getByText(UNDER_REVIEW)).toBeOnTheScreen();
      expect(services.alerts.shown).toEqual([]);
      expect(sent()).toHaveLength(1);
    },
  );

  it.each([
    { name: 'its record', created: { id: 'app-1' } },
    { name: 'true', created: true },
    { name: 'an empty record', created: {} },
  ])('an application taken with $name shows the review text', async ({ name, created }) => {
    const { stores } = await openForm({ created });
    await complete();
    expect(screen.getByText(UNDER_REVIEW)).toBeOnTheScreen();
    // For `{}` the store is expected to hold `true`: `underReview` reads an empty record as no
    // application, so keeping it as it came would show the form again.
    expect(stores.ExpertStore.appealStatus).toEqual(name === 'an empty record' ? true : created);
  });

  it('an answer that does not say it was taken keeps the form, as typed', async () => {
    const { services } = await openForm();
    services.backend.resetHandlers();
    // A 200 alone does not count as accepted; `createdExpert` has to say so.
    services.backend.onPost('theaters/newExpert').reply(200, { createdExpert: false });
    type('Market Adı', 'Ayşe Danışmanlık');
    await complete();
    expect(screen.queryByText(UNDER_REVIEW)).toBeNull();
    expect(screen.getByPlaceholderText('Market Adı').props.value).toBe('Ayşe Danışmanlık');
  });

  it('another member type starts with an empty form', async () => {
    await openForm();
    type('Market Adı', 'Eski değer');
    // This type also has a "Market Adı" field, so the same lookup works in both forms. Going back
    // to PERSONAL checks that the first form's text was dropped, not merely hidden.
    pick('application-type', 'PRIVATE_COMPANY');
    expect(screen.getByPlaceholderText('Market Adı').props.value).toBe('');
    pick('application-type', 'PERSONAL');
    expect(screen.getByPlaceholderText('Market Adı').props.value).toBe('');
  });

  it('offers the categories after the "Kategori" prompt', async () => {
    await openForm();
    // The first label belongs to the row with the empty value, which is there whatever the backend
    // lists.
    const items = screen.getByTestId('application-category').props.items as { label: string }[];
    expect(items.map((item) => item.label)).toEqual(['Kategori', 'Psikoloji', 'Hukuk']);
  });

  it.each([
    { name: 'an application under review', status: { id: 'app-1' }, review: true },
    { name: 'true', status: true, review: true },
    { name: 'an empty text', status: '', review: false },
    { name: 'null', status: null, review: false },
  ])('with $name as the status shows the review text: $review', async ({ status, review }) => {
    await openForm({ status });
    // Both checks use the same flag, since the text and the form must never show together or both
    // be absent.
    expect(screen.queryByText(UNDER_REVIEW) !== null).toBe(review);
    expect(screen.queryByPlaceholderText('Market Adı') === null).toBe(review);
  });

  it('shows the review text at once on the next visit', async () => {
    const { stores } = await openForm({ status: { id: 'app-1' } });
    // Only the screen goes away; the stores keep the status from the first visit.
    screen.unmount();
    renderScreen(stores, { screens: { NewExpert }, initial: 'NewExpert' });
    // Checked before anything settles, so the text can come only from the kept status, not from a
    // new answer.
    expect(screen.getByText(UNDER_REVIEW)).toBeOnTheScreen();
    // Lets the requests started by the second visit finish inside `act`, before the test ends.
    await act(() => settle());
  });
});
