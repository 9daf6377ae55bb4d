import { requireNativeModule } from 'expo';

import type { CalendarOutcome, CalendarPort } from './ports/calendar';

// The system's own new-event sheet, filled in: the user picks the calendar and saves, so the app
// never reads the calendars and asks for no calendar permission. (iOS before 17 refuses the
// sheet without that permission; the app then says the calendar could not be opened.)
//
// The sheet is expo-calendar's `createEventInCalendarAsync`, asked of the library's native
// module: its JavaScript wrapper brings the whole calendar API with it (34 KB of Android
// bytecode) for this one call, of which it only turns the dates into ISO texts.

interface CalendarModule {
  createEventInCalendarAsync(event: {
    title: string;
    startDate: string;
    endDate: string;
    notes: string;
  }): Promise<{ action: string; id: string | null }>;
}

let sheet: CalendarModule | null = null;

const OUTCOMES: Record<string, CalendarOutcome> = {
  saved: 'saved',
  canceled: 'canceled',
  deleted: 'canceled',
};

export const calendar: CalendarPort = {
  async add(entry) {
    sheet ??= requireNativeModule<CalendarModule>('ExpoCalendar');
    const { action } = await sheet.createEventInCalendarAsync({
      title: entry.title,
      startDate: entry.start.toISOString(),
      endDate: entry.end.toISOString(),
      notes: entry.notes,
    });
    // Android's sheet tells nothing of what the user did there ("done").
    return OUTCOMES[action] ?? 'offered';
  },
};
