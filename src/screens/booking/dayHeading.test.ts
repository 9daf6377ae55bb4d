/*
 * Hands dayHeading a fixed current time, so the expected headings do not depend on the day the
 * tests run.
 */
import dayjs from 'dayjs';

import { dayHeading } from './dayHeading';

// 24 December 2026, late in the evening local time: the next day is close.
const NOW = dayjs('2026-12-24T23:30:00');

// "2027-12-25" has tomorrow's day and month but another year, so it stays a key; "kapalı" is no
// date and comes back unchanged.
it.each([
  { key: '2026-12-24', heading: 'Bugün' },
  { key: '2026-12-25', heading: 'Yarın' },
  { key: '2026-12-26', heading: '2026-12-26' },
  { key: '2026-12-23', heading: '2026-12-23' },
  { key: '2027-12-25', heading: '2027-12-25' },
  { key: '2026-12-24 09:00', heading: 'Bugün' },
  { key: 'kapalı', heading: 'kapalı' },
])('$key reads "$heading"', ({ key, heading }) => {
  expect(dayHeading(key, NOW)).toBe(heading);
});

it('counts tomorrow across a month and a year end', () => {
  const lastDay = dayjs('2026-12-31T12:00:00');
  expect(dayHeading('2027-01-01', lastDay)).toBe('Yarın');
  expect(dayHeading('2026-12-31', lastDay)).toBe('Bugün');
});
