/** The storage key of the first-run flag: any text stored under it means the slides were seen. */
export const FIRST_TIME_KEY = '@first_time';
