// The battle clock's text: one leading "0" before the minutes, two-digit seconds.
export function clockText(minute: number, second: number): string {
  return '0' + minute + ':' + (second < 10 ? '0' : '') + second;
}
