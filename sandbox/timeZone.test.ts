/** @jest-environment node */
import { addDays, dayIn, instantOf, timeZoneSetting } from './timeZone';

describe('days in the sandbox zone', () => {
  it.each([
    // 21:30 UTC is already the next day in Istanbul (UTC+3) but not in New York.
    { instant: '2026-12-24T21:30:00Z', zone: 'Europe/Istanbul', day: '2026-12-25' },
    { instant: '2026-12-24T21:30:00Z', zone: 'America/New_York', day: '2026-12-24' },
    { instant: '2026-12-31T23:59:00Z', zone: 'UTC', day: '2026-12-31' },
  ])('$instant is $day in $zone', ({ instant, zone, day }) => {
    // At the same instant it is 00:30 on the 25th in Istanbul and 16:30 on the 24th in New York.
    expect(dayIn(Date.parse(instant), zone)).toBe(day);
  });

  it('counts days across month and year ends', () => {
    expect(addDays('2026-12-30', 3)).toBe('2027-01-02');
    // 2028 is a leap year, so the day after 28 February is the 29th and not 1 March.
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
  });

  it.each([
    { day: '2026-12-25', time: '09:00', zone: 'Europe/Istanbul', iso: '2026-12-25T06:00:00.000Z' },
    { day: '2026-07-01', time: '09:00', zone: 'Europe/Berlin', iso: '2026-07-01T07:00:00.000Z' },
    { day: '2026-01-01', time: '09:00', zone: 'Europe/Berlin', iso: '2026-01-01T08:00:00.000Z' },
  ])('$time on $day in $zone is $iso', ({ day, time, zone, iso }) => {
    // The two Berlin rows share a wall-clock time but differ by an hour in UTC: the offset is +2
    // in July and +1 in January, so it has to be taken for the given day.
    expect(new Date(instantOf(day, time, zone)).toISOString()).toBe(iso);
  });

  it('refuses a zone name the platform does not know', () => {
    expect(timeZoneSetting('')).toBe('Europe/Istanbul');
    // The pattern requires the error to name the setting that needs correcting.
    expect(() => timeZoneSetting('Mars/Olympus')).toThrow(/SANDBOX_TIME_ZONE/);
  });
});
