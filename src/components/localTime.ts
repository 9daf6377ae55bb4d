import dayjs from 'dayjs';

/** A backend date-time in the device's local time; empty when it does not parse. */
export function localTime(value: string, pattern: 'HH:mm' | 'YYYY-MM-DD HH:mm'): string {
  const time = dayjs(value);
  return value && time.isValid() ? time.format(pattern) : '';
}
