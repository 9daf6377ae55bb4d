/** The middle value; of an even count, the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The median of the ratios of runs taken in pairs (`a[i]` beside `b[i]`, one right after the
 * other). Each pair shares the machine's pace of its moment, so a slow or quick phase moves both
 * sides of its ratio alike; a ratio of the two series' medians mixes runs of different phases.
 */
export function pairedRatio(a: readonly number[], b: readonly number[]): number {
  if (a.length !== b.length) throw new Error('Paired runs come in equal numbers');
  return median(a.map((value, index) => value / b[index]));
}
