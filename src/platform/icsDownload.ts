import type { CalendarEntry } from './ports/calendar';
import { icsOf } from './ics';

// The browser's way into a calendar: the event downloaded as an .ics file, which the user's
// calendar opens. Only the web's calendar port fetches this, with the first press.

/** "randevu-2026-12-25.ics": by the day, which is all a file name needs to say. */
function fileName(start: Date): string {
  return `randevu-${start.toISOString().slice(0, 10)}.ics`;
}

export function downloadIcs(entry: CalendarEntry): 'downloaded' {
  const file = new Blob([icsOf(entry)], { type: 'text/calendar;charset=utf-8' });
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName(entry.start);
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the file by the next turn.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
  return 'downloaded';
}
