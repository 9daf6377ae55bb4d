/*
 * Checks the expert panel's store against a fake backend: what each answer puts in its fields, how
 * the loading flag follows sends, answers and failures, and how the panel figures come from the
 * appointment list. Answers that must arrive in a chosen order are held back and released by the
 * test. The figures are computed from the stored list, so those cases load it first and then read
 * the getters.
 */
import { heldAnswer, settle, testStores } from '../../test/fakes';
import { appointment, expert } from '../../test/records';

describe('StaffStore', () => {
  it('lists the approach results and fetches the own listing', async () => {
    const { stores, services } = testStores();
    const rows = [appointment(), appointment()];
    const card = expert({ id: 'uzman-001', freeCall: true });
    services.backend.onGet('staff/free-approach-list').reply(200, { approach: { results: rows } });
    services.backend.onGet('staff').reply(200, { theater: card });

    // Both go out together. `loading` depends on the list and the detail alone, so it is the
    // list's answer that clears it here.
    await Promise.all([stores.StaffStore.getAppointments(), stores.StaffStore.getSettings()]);

    expect(stores.StaffStore.approachs).toEqual(rows);
    expect(stores.StaffStore.expertCard).toEqual(card);
    expect(stores.StaffStore.loading).toBe(false);
  });

  it('keeps the detail of the appointment opened last, whatever order the answers come in', async () => {
    const { stores, services } = testStores();
    const first = heldAnswer({ appointment: appointment({ id: 'first' }) });
    const second = heldAnswer({ appointment: appointment({ id: 'second' }) });
    services.backend.onGet('staff/appointment/first').reply(first.answer);
    services.backend.onGet('staff/appointment/second').reply(second.answer);

    const one = stores.StaffStore.getAppointmentDetail('first');
    const two = stores.StaffStore.getAppointmentDetail('second');
    // The detail request has no answer yet, so there is nothing to show for either id.
    expect(stores.StaffStore.appointmentFor('second')).toBeNull();
    // Released in reverse order: the answer to the older opening comes last and must not overwrite
    // the newer one.
    second.release();
    await two;
    first.release();
    await one;

    expect(stores.StaffStore.appointment.id).toBe('second');
    expect(stores.StaffStore.appointmentFor('second')?.id).toBe('second');
    // The late answer to 'first' was dropped, so `detailId` still holds 'second' and the ids don't
    // match.
    expect(stores.StaffStore.appointmentFor('first')).toBeNull();
  });

  it('keeps its fields and its loading flag when a request fails', async () => {
    const { stores, services } = testStores();
    services.backend.onGet('staff/free-approach-list').reply(500, { message: 'Hata' });
    // Answered with 200, yet the card can't be read as an expert, so this counts as a failure like
    // the 500 above.
    services.backend.onGet('staff').reply(200, { theater: { title: 5 } });

    await Promise.all([stores.StaffStore.getAppointments(), stores.StaffStore.getSettings()]);

    expect(stores.StaffStore.loading).toBe(true);
    expect(stores.StaffStore.approachs).toEqual([]);
    // The empty id is that of the card the store starts with, so nothing of the unreadable answer
    // was applied.
    expect(stores.StaffStore.expertCard.id).toBe('');
  });

  // Each step sends a request ('list', 'detail') or answers the oldest one still held (200, or a
  // failure); `loading` after it.
  it.each([
    {
      name: 'an answer to either clears it, though the other is still on its way',
      steps: [
        ['list', true],
        ['detail', true],
        [200, false],
        [500, false],
      ],
    },
    {
      name: 'a failure before any answer keeps it set',
      steps: [
        ['detail', true],
        [500, true],
      ],
    },
    {
      name: 'a failure after an answer leaves it as the send set it',
      steps: [
        ['list', true],
        [200, false],
        ['list', true],
        [500, true],
      ],
    },
  ] as const)('loading: $name', async ({ steps }) => {
    const { stores, services } = testStores();
    const replies: ((reply: [number, object]) => void)[] = [];
    // One body serves both kinds of request, as the list reads only `approach` and the detail only
    // `appointment`.
    const body = { approach: { results: [] }, appointment: appointment() };
    services.backend.onGet().reply(() => new Promise((answer) => replies.push(answer)));
    // True before anything is sent: the flag waits for a first answer, not for a request.
    expect(stores.StaffStore.loading).toBe(true);
    // Replies are taken from the front, so an answer goes to the oldest request held. In the first
    // case 200 answers the list and clears the flag, and the 500 then fails the detail without
    // setting it again.
    for (const [step, loading] of steps) {
      if (step === 'list') void stores.StaffStore.getAppointments();
      else if (step === 'detail') void stores.StaffStore.getAppointmentDetail('a1');
      else replies.shift()?.([step, step === 200 ? body : { message: 'Hata' }]);
      // Lets the request reach the backend, or its answer reach the store, before the flag is
      // read.
      await settle();
      expect(stores.StaffStore.loading).toBe(loading);
    }
  });

  it.each([
    { name: 'no appointments', rows: [], earnings: 0 },
    {
      name: 'the invoiced ones add up, the others do not count',
      rows: [
        appointment({ price: 250 }),
        appointment({ price: 300.5 }),
        appointment({ price: 400, order: null }),
      ],
      earnings: 550.5,
    },
    {
      name: 'an invoiced one without a price leaves the sum unknown',
      rows: [appointment({ price: 250 }), appointment({ price: undefined })],
      earnings: null,
    },
    {
      name: 'a price that is not a number leaves it unknown too',
      rows: [appointment({ price: 250 }), appointment({ price: '300' as unknown as number })],
      earnings: null,
    },
    {
      name: 'an unpriced appointment without an invoice changes nothing',
      rows: [appointment({ price: 250 }), appointment({ price: undefined, order: undefined })],
      earnings: 250,
    },
  ])('panel figures: $name', async ({ rows, earnings }) => {
    const { stores, services } = testStores();
    services.backend.onGet('staff/free-approach-list').reply(200, { approach: { results: rows } });

    await stores.StaffStore.getAppointments();

    // Counts the rows without an invoice or a usable price too: a bad price doesn't drop its row
    // from the list.
    expect(stores.StaffStore.appointmentCount).toBe(rows.length);
    // For the second case 250 + 300.5 = 550.5, with the 400 skipped for its null `order`. An empty
    // list gives 0, whereas null means that an invoiced row has no number to add.
    expect(stores.StaffStore.earnings).toBe(earnings);
  });
});
