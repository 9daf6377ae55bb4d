// Calendar days and wall-clock times in one time zone, the setting SANDBOX_TIME_ZONE. The
// browser tests give the browser the same zone, so "today" is the same day on both sides.

export const DEFAULT_TIME_ZONE = 'Europe/Istanbul';

/** The zone of the setting; a name the platform does not know stops the sandbox at start. */
export function timeZoneSetting(value: string | undefined = process.env.SANDBOX_TIME_ZONE): string {
  const zone = value || DEFAULT_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
  } catch {
    throw new Error(
      `SANDBOX_TIME_ZONE must be a time zone name such as "${DEFAULT_TIME_ZONE}"; got "${zone}"`,
    );
  }
  return zone;
}

function parts(instant: number, zone: string): Record<string, number> {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const out: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(instant))) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  return out;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The calendar day of an instant in the zone, as "YYYY-MM-DD". */
export function dayIn(instant: number, zone: string): string {
  const { year, month, day } = parts(instant, zone);
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** The day `count` days after "YYYY-MM-DD" (calendar arithmetic, no zone involved). */
export function addDays(day: string, count: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const next = new Date(Date.UTC(year, month - 1, date + count));
  return `${next.getUTCFullYear()}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
}

/** The instant at which the zone's clock shows `time` ("HH:mm") on `day` ("YYYY-MM-DD"). */
export function instantOf(day: string, time: string, zone: string): number {
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  const wall = Date.UTC(year, month - 1, date, hour, minute);
  let instant = wall;
  // Two rounds settle the zone's offset, also next to a change of daylight-saving time.
  for (let round = 0; round < 2; round += 1) {
    const shown = parts(instant, zone);
    const shownWall = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute);
    instant += wall - shownWall;
  }
  return instant;
}
