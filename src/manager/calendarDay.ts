import { getPlatform } from '../platform';
import { dayOfMonth } from '../data/calendarDay';

/** Today's day of the month on the device's clock; tests move it with the headless wall clock. */
export function todayDayOfMonth(): number {
  return dayOfMonth(getPlatform().wallNow());
}
