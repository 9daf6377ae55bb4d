import dayjs, { type Dayjs } from 'dayjs';

/**
 * The heading of a day card: "Bugün" for today, "Yarın" for tomorrow (calendar days in local
 * time), and for every other day its key as the backend wrote it.
 */
export function dayHeading(dayKey: string, now: Dayjs = dayjs()): string {
  const day = dayjs(dayKey);
  if (!day.isValid()) return dayKey;
  if (day.isSame(now, 'day')) return 'Bugün';
  if (day.isSame(now.add(1, 'day'), 'day')) return 'Yarın';
  return dayKey;
}
