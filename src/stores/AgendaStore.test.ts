/*
 * Checks how AgendaStore loads an expert's free slots: what it keeps of an answer, when the
 * loading flag changes and which slots count as bookable. The flag rises when a load is sent and
 * falls on a good answer or through loading(false), while a failure leaves flag and map as they
 * were. Tests about timing keep the replies' resolvers in an array and answer them by hand.
 */
import { isBookable } from '@/stores/AgendaStore';

import { settle, testStores, type FakeBackend } from '../../test/fakes';
import { slot } from '../../test/records';

/**
 * Resolves a held request with its status and body.
 */
type Reply = (reply: [number, unknown]) => void;

function setup() {
  const { stores, services } = testStores();
  const backend: FakeBackend = services.backend;
  return { agenda: stores.AgendaStore, backend };
}

describe('getFreeTimes', () => {
  it('replaces the map whole, days in answer order, each slot the very record received', async () => {
    const { agenda, backend } = setup();
    const today = [slot({ day: '2026-12-24', extra: { a: 1 } }), slot({ day: '2026-12-24' })];
    const answer = { theater: { '2026-12-24': today, '2026-12-26': [], '2026-12-25': [slot()] } };
    // The id is one encoded path segment: the space in 'e 1' arrives as %20.
    backend.onGet('theaters/e%201/free').replyOnce(200, answer);
    backend.onGet('theaters/e2/free').replyOnce(200, { theater: { '2027-01-02': [slot()] } });

    const request = agenda.getFreeTimes('e 1');
    // Read before awaiting: the flag must be up as soon as the load is sent.
    expect(agenda.loadingState).toBe(true);
    await request;

    expect(agenda.loadingState).toBe(false);
    // The 26th stands before the 25th in the answer, so this order shows that the days aren't
    // sorted.
    expect(Object.keys(agenda.freeTimes)).toEqual(['2026-12-24', '2026-12-26', '2026-12-25']);
    expect(agenda.freeTimes['2026-12-24']).toEqual(today);
    expect(agenda.freeTimes['2026-12-26']).toEqual([]);

    await agenda.getFreeTimes('e2');
    expect(Object.keys(agenda.freeTimes)).toEqual(['2027-01-02']);
  });

  it('keeps every slot that is a record; one whose state cannot be read is not bookable', async () => {
    const { agenda, backend } = setup();
    const good = slot();
    // Still a record, so it is kept, though its flags can't be read. The null and the array beside
    // it aren't records and drop out.
    const unreadable = { day: 3, start: '11:00', expired: 'belki' };
    backend.onGet().reply(200, {
      theater: { '2026-12-25': [good, unreadable, null, [1]], '2026-12-26': 'kapalı' },
    });
    await agenda.getFreeTimes('e1');
    // A day whose slots are not a list cannot be shown: it is left out, the others stay.
    expect(agenda.freeTimes).toEqual({ '2026-12-25': [good, unreadable] });
    expect(agenda.freeTimes['2026-12-25'].map(isBookable)).toEqual([true, false]);
  });

  // Both flags must be readable as false for a slot to be bookable. 0 and the text "false" count
  // as false; a missing flag doesn't, so the slot is refused.
  it.each([
    {
      name: 'flags written as 0 and "false"',
      flags: { expired: 0, purchased: 'false' },
      bookable: true,
    },
    { name: 'expired written as 1', flags: { expired: 1, purchased: false }, bookable: false },
    {
      name: 'purchased written as "true"',
      flags: { expired: false, purchased: 'true' },
      bookable: false,
    },
    { name: 'a missing flag', flags: { expired: false, purchased: undefined }, bookable: false },
  ])('$name: bookable $bookable', ({ flags, bookable }) => {
    expect(isBookable({ ...slot(), ...flags })).toBe(bookable);
  });

  it.each([
    { name: 'an answer without a map leaves an empty one', body: { ok: true } },
    { name: 'an empty map', body: { theater: {} } },
  ])('$name', async ({ body }) => {
    const { agenda, backend } = setup();
    // Fills the map first, so an empty result below proves that the second answer replaced it.
    backend.onGet().replyOnce(200, { theater: { '2026-12-25': [slot()] } });
    await agenda.getFreeTimes('e1');
    backend.onGet().replyOnce(200, body);
    await agenda.getFreeTimes('e1');
    expect(agenda.freeTimes).toEqual({});
    expect(agenda.loadingState).toBe(false);
  });

  it.each([
    {
      name: 'an error status',
      fail: (b: FakeBackend) => b.onGet().replyOnce(500, { message: 'x' }),
    },
    { name: 'no answer', fail: (b: FakeBackend) => b.onGet().networkErrorOnce() },
    {
      name: 'a map of the wrong kind',
      // A 200 whose map is an array is treated like a failure, unlike a body with no map, which
      // empties the days.
      fail: (b: FakeBackend) => b.onGet().replyOnce(200, { theater: [1] }),
    },
  ])('$name keeps the flag set and the old map', async ({ fail }) => {
    const { agenda, backend } = setup();
    const held = { '2026-12-25': [slot()] };
    backend.onGet().replyOnce(200, { theater: held });
    await agenda.getFreeTimes('e1');
    fail(backend);
    await agenda.getFreeTimes('e2');
    // After a failure the flag stays up until loading(false) clears it; the days still shown
    // belong to the earlier load.
    expect(agenda.loadingState).toBe(true);
    expect(agenda.freeTimes).toEqual(held);
    agenda.loading(false);
    expect(agenda.loadingState).toBe(false);
  });

  it('keeps whichever of two overlapping answers arrives last', async () => {
    const { agenda, backend } = setup();
    const replies: Reply[] = [];
    // The executor stores each resolver in request order: index 0 answers 'first', index 1 answers
    // 'second'.
    backend.onGet().reply(() => new Promise((done) => replies.push(done)));
    agenda.getFreeTimes('first');
    agenda.getFreeTimes('second');
    await settle();
    replies[1]([200, { theater: { second: [] } }]);
    await settle();
    // The older request is answered last and wins, since the store doesn't compare the order of
    // asking.
    replies[0]([200, { theater: { first: [] } }]);
    await settle();
    expect(Object.keys(agenda.freeTimes)).toEqual(['first']);
  });
});

// Each step sends a load, answers the oldest one still held (200, or a failure), or is the slot
// step setting the flag; `loadingState` after it.
it.each([
  {
    name: 'the step clears it during a load; the answer keeps it clear',
    steps: [
      ['load', true],
      ['step', false],
      [200, false],
    ],
  },
  {
    name: 'the step clears it during a load; a failure keeps it clear',
    steps: [
      ['load', true],
      ['step', false],
      [500, false],
    ],
  },
  {
    name: 'a load after the step sets it again',
    steps: [
      ['load', true],
      [500, true],
      ['step', false],
      ['load', true],
      [200, false],
    ],
  },
  {
    name: 'of two loads, the first answer clears it; a later failure leaves it so',
    steps: [
      ['load', true],
      ['load', true],
      [200, false],
      [500, false],
    ],
  },
] as const)('loadingState: $name', async ({ steps }) => {
  const { agenda, backend } = setup();
  const replies: Reply[] = [];
  backend.onGet().reply(() => new Promise((done) => replies.push(done)));
  // A number answers the oldest held load, so with two loads the 200 goes to the first and clears
  // the flag, and the 500 goes to the second and leaves it clear.
  for (const [step, loading] of steps) {
    if (step === 'load') void agenda.getFreeTimes('e1');
    else if (step === 'step') agenda.loading(false);
    else replies.shift()?.([step, step === 200 ? { theater: {} } : { message: 'x' }]);
    // Gives a sent load time to reach the backend and store its resolver; the next step may need
    // it.
    await settle();
    expect(agenda.loadingState).toBe(loading);
  }
});
