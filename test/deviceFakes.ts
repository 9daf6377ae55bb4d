import type { CalendarEntry, CalendarOutcome, CalendarPort } from '@/platform/calendar.shared';

export type FakeCalendar = CalendarPort & {
  /** Every event offered, in order. */
  added: CalendarEntry[];
  /** What the next offers answer. */
  outcome: CalendarOutcome;
  /** When set, the next offers fail with it. */
  failure: Error | null;
};

/** A calendar that records each event offered and answers `outcome` (or fails with `failure`). */
export function fakeCalendar(): FakeCalendar {
  const calendar: FakeCalendar = {
    added: [],
    outcome: 'offered',
    failure: null,
    add: jest.fn(async (entry: CalendarEntry) => {
      calendar.added.push(entry);
      if (calendar.failure) throw calendar.failure;
      return calendar.outcome;
    }),
  };
  return calendar;
}
