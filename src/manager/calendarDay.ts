import { getPlatform } from '../platform';

/**
 * Today's day of the month (1 to 31) on the device's local date. The daily rewards store only
 * this number, and the server's archive check expects it, so every "was it claimed today" test
 * goes through here; tests move the day with the headless platform's wall clock.
 */
export function todayDayOfMonth(): number {
  return new Date(getPlatform().wallNow()).getDate();
}
