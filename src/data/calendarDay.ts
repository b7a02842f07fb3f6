/**
 * The daily rewards store only the day of the month (1 to 31) on the device's local date, and
 * the server's archive check expects that number, so every "was it claimed today" rule reads it here.
 */
export function dayOfMonth(epochMs: number): number {
  return new Date(epochMs).getDate();
}

/** Same local calendar date: year, month and day of the month all equal. */
export function sameCalendarDay(a: number, b: number): boolean {
  const da = new Date(a);
  const db = new Date(b);
  return da.getFullYear() === db.getFullYear() && da.getMonth() === db.getMonth() && da.getDate() === db.getDate();
}
