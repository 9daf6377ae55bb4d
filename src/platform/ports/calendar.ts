/** One event to put into the user's calendar. */
export interface CalendarEntry {
  /** Stays the same for the same appointment, so that a calendar can tell a repeat. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  /** The event's description. */
  notes: string;
}

/**
 * What became of it: `saved` or `canceled` where the system tells (iOS); `offered` where its
 * sheet cannot tell (Android); `downloaded` on the web, where the file is the user's to open.
 */
export type CalendarOutcome = 'saved' | 'canceled' | 'offered' | 'downloaded';

/** The user's calendar, reached without reading it: no calendar permission is asked for. */
export interface CalendarPort {
  /**
   * Offers the event: on phones the system's new-event sheet, filled in; on the web an .ics
   * file downloaded. Rejects when it could not be offered at all.
   */
  add(entry: CalendarEntry): Promise<CalendarOutcome>;
}
