/** The one time zone in which the sandbox reckons calendar days (the browser tests use it too). */
const SANDBOX_TIME_ZONE = process.env.SANDBOX_TIME_ZONE || 'Europe/Istanbul';

/** The calendar day of an instant in the sandbox's time zone, as "YYYY-MM-DD". */
export function calendarDay(instant: Date | number, timeZone = SANDBOX_TIME_ZONE): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(instant);
}
