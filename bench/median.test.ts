/*
 * Checks the median on odd, even and single-value series, and that it neither reorders its input
 * nor accepts an empty one.
 */
import { median } from './median';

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
