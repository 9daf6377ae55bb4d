/*
 * Exercises the choices an expert store keeps in memory: tag chips, sort rows and the rating
 * record. Each test asks for a store of its own, keeps the array or object it held before an
 * action, and compares it with what the store holds afterwards. Identity counts as much as
 * content: the sort rows and the rating are observed by reference, so a change must arrive as a
 * new object, while entries that did not change keep theirs. The tests run synchronously and set
 * up no backend answers.
 */
import { testStores } from '../../test/fakes';
import { community } from '../../test/records';

import type { AwardForm, ExpertStore } from './ExpertStore';

const expertStore = () => testStores().stores.ExpertStore;

describe('tag chips', () => {
  // The chips carry ids besides their names, so filling again must not reuse an id of the earlier
  // fill, even though the old chips are gone from the store.
  it('a fill selects every tag with fresh ids; a select replaces only that chip', () => {
    const store = expertStore();
    store.tagFill(community().tags);
    const firstIds = store.tags.map((t) => t.id);
    store.tagFill(['Yoga', 'Pilates', 'Nefes Terapisi']);
    const before = store.tags;
    expect(before.map((t) => [t.name, t.selected])).toEqual([
      ['Yoga', true],
      ['Pilates', true],
      ['Nefes Terapisi', true],
    ]);
    // Three ids of the first fill and three of the second make six only if none repeats; this
    // relies on the community record carrying three tags.
    expect(new Set([...firstIds, ...before.map((t) => t.id)]).size).toBe(6);

    store.tagSelect(1);

    // The array is new, yet only the chip at index 1 is a new object. The old array still shows
    // that chip selected, so the toggle did not write into the earlier chip.
    expect(store.tags).not.toBe(before);
    expect(store.tags[1]).toEqual({ ...before[1], selected: false });
    expect(before[1].selected).toBe(true);
    expect(store.tags[0]).toBe(before[0]);
    expect(store.tags[2]).toBe(before[2]);
  });
});

describe('sort rows', () => {
  // Rows start with `order` true (descending) and none active, so a first tap gives ascending. For
  // the toggles 1, 2, 1: stars turns to asc, price turns to asc and takes over the active place,
  // then stars flips back to desc, leaving the orders true, true, false.
  it.each([
    {
      name: 'no row active',
      toggles: [],
      fragment: undefined,
      active: [],
      orders: [true, true, true],
    },
    {
      name: 'the first tap on "En Populer" flips its arrow, and the list follows it',
      toggles: [1],
      fragment: '&sortBy[]=stars:asc',
      active: [1],
      orders: [true, false, true],
    },
    {
      name: 'a second tap on the active row flips it back',
      toggles: [0, 0],
      fragment: '&sortBy[]=createdAt:desc',
      active: [0],
      orders: [true, true, true],
    },
    {
      name: 'a third tap flips it again',
      toggles: [0, 0, 0],
      fragment: '&sortBy[]=createdAt:asc',
      active: [0],
      orders: [false, true, true],
    },
    {
      name: 'another row tapped: it flips and is the only active one; the old one keeps its arrow',
      toggles: [0, 2],
      fragment: '&sortBy[]=price:asc',
      active: [2],
      orders: [false, true, false],
    },
    {
      name: 'a row tapped again after another was active flips once more',
      toggles: [1, 2, 1],
      fragment: '&sortBy[]=stars:desc',
      active: [1],
      orders: [true, true, false],
    },
    {
      name: 'an index outside the rows changes nothing',
      toggles: [1, 7, -1],
      fragment: '&sortBy[]=stars:asc',
      active: [1],
      orders: [true, false, true],
    },
  ])('$name', ({ toggles, fragment, active, orders }) => {
    const store = expertStore();
    toggles.forEach((index) => store.toggleOrderSort(index));

    expect(store.sortFragment).toBe(fragment);
    // Collecting the indexes of all active rows, rather than looking for the first, also catches
    // two rows being active at once.
    expect(store.sorts.flatMap((row, index) => (row.active ? [index] : []))).toEqual(active);
    expect(store.sorts.map((row) => row.order)).toEqual(orders);
    expect(store.sorts.map((row) => row.field)).toEqual(['createdAt', 'stars', 'price']);
  });

  it('replaces the toggled row and the one it deactivates, and keeps the others', () => {
    const store = expertStore();
    store.toggleOrderSort(0);
    const before = store.sorts;

    store.toggleOrderSort(2);

    expect(store.sorts).not.toBe(before);
    // Row 0 is replaced because it loses its active mark, though its arrow stays ascending; row 1
    // changes in nothing and so keeps its object.
    expect(store.sorts[0]).not.toBe(before[0]);
    expect(store.sorts[2]).not.toBe(before[2]);
    expect(store.sorts[1]).toBe(before[1]);
    // The rows held from before the tap must still read as they did then; flipping them in place
    // would fail here.
    expect(before[0]).toMatchObject({ active: true, order: false });
    expect(before[2]).toMatchObject({ active: false, order: true });
    expect(store.sorts[0]).toMatchObject({ active: false, order: false });
    expect(store.sorts[2]).toMatchObject({ active: true, order: false });
  });
});

describe('the award record', () => {
  const start: AwardForm = { modal: false, text: 'Yorum...', dialog: 0, solved: 0, resume: 0 };

  it('starts as the empty rating', () => expect(expertStore().award).toEqual(start));

  type Op = (s: ExpertStore) => void;
  const noop: Op = () => undefined;
  // `open` brings the store into the state a case needs first; cases without it run the no-op.
  // `change` names just the member that `run` is expected to alter.
  it.each<{ name: string; open?: Op; run: Op; change: Partial<AwardForm> }>([
    { name: 'openAwardModal', run: (s) => s.openAwardModal(), change: { modal: true } },
    {
      name: 'closeAwardModal',
      // Without opening first, `modal` would already be false and closing could not be told from
      // doing nothing to that member.
      open: (s) => s.openAwardModal(),
      run: (s) => s.closeAwardModal(),
      change: { modal: false },
    },
    { name: 'dialog stars', run: (s) => s.changeStarValue(4.5, 'dialog'), change: { dialog: 4.5 } },
    { name: 'solved stars', run: (s) => s.changeStarValue(3, 'solved'), change: { solved: 3 } },
    { name: 'resume stars', run: (s) => s.changeStarValue(0.5, 'resume'), change: { resume: 0.5 } },
    {
      name: 'note',
      run: (s) => s.changeNoteText('Çok yardımcı oldu'),
      change: { text: 'Çok yardımcı oldu' },
    },
  ])('$name replaces the record, changing only its member', ({ open = noop, run, change }) => {
    const store = expertStore();
    // Every member away from its start, so a reset of any of them shows.
    store.changeStarValue(1, 'dialog');
    store.changeStarValue(2, 'solved');
    store.changeStarValue(2.5, 'resume');
    store.changeNoteText('İlk yorum');
    open(store);
    const before = store.award;

    run(store);

    expect(store.award).not.toBe(before);
    // Laying `change` over the earlier record makes the check cover the other members too: one
    // that was reset to its start value would differ from `before`.
    expect(store.award).toEqual({ ...before, ...change });
  });
});
