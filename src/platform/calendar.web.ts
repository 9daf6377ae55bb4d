import type { CalendarPort } from './calendar.shared';

// The browser has no calendar to reach: the event is downloaded as an .ics file, which the
// user's calendar opens. The file's writer comes with the first press.

/** "randevu-2026-12-25.ics": by the day, which is all a file name needs to say. */
function fileName(start: Date): string {
  return `randevu-${start.toISOString().slice(0, 10)}.ics`;
}

export const calendar: CalendarPort = {
  async add(entry) {
    const { icsOf } = await import('./ics');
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
  },
};
