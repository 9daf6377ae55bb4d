import { median, pairedRatio } from './median';

describe('median', () => {
  it.each([
    // Sorted as texts, 1234 would come first and 675 stand in the middle.
    { values: [980, 1234, 675], middle: 980 },
    { values: [600, 1200, 90, 1000], middle: 800 },
    { values: [42], middle: 42 },
  ])('of $values is $middle', ({ values, middle }) => {
    expect(median(values)).toBe(middle);
  });

  it('leaves the runs in their order', () => {
    // Deliberately unsorted: sorting in place would turn it into [1, 2, 3].
    const runs = [3, 1, 2];
    median(runs);
    expect(runs).toEqual([3, 1, 2]);
  });

  it('refuses an empty series', () => {
    expect(() => median([])).toThrow();
  });
});

describe('pairedRatio', () => {
  it('is the median of the pairs, not a ratio of medians taken from different moments', () => {
    // A CI run on a clean clone (first tile, app beside the blank app's first paint): the blank
    // app's quick runs and the app's slow ones made the ratio of medians 3.24 (960 / 296), while
    // the pairs, each taken at one moment, say 2.79.
    const app = [865, 800, 1039, 1071, 975, 782, 969, 960, 802, 1027, 781];
    const reference = [380, 292, 372, 284, 336, 252, 248, 344, 308, 296, 288];
    expect(median(app) / median(reference)).toBeCloseTo(3.24, 2);
    expect(pairedRatio(app, reference)).toBeCloseTo(2.79, 2);
  });

  it('takes each run beside its own pair', () => {
    expect(pairedRatio([10, 40, 90], [5, 10, 30])).toBe(3);
    expect(pairedRatio([10, 40, 90], [30, 10, 5])).toBe(4);
  });

  it('refuses series of different lengths', () => {
    expect(() => pairedRatio([1, 2], [1])).toThrow();
  });
});
