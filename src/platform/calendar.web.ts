import type { CalendarPort } from './ports/calendar';

// The browser has no calendar to reach: the event is downloaded as an .ics file
// (icsDownload.ts), which comes with the first press.

export const calendar: CalendarPort = {
  add: (entry) => import('./icsDownload').then(({ downloadIcs }) => downloadIcs(entry)),
};
