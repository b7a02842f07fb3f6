import type { ShellOs } from '../shell/FakeShell';

export type SimLanguage = 'en' | 'zh';

/** What the page's address asks of the simulated shell. */
export interface SimOptions {
  os: ShellOs;
  /** The stable simulated account: `&user=NAME`, default "tester". */
  user: string;
  /** Length of a rewarded video: `&ad=SECONDS`, default 5. */
  adSeconds: number;
  /** The simulated device's language: `&lang=zh|en`, else the browser's. */
  language: SimLanguage;
}

export const SIM_DEFAULT_USER = 'tester';
export const SIM_DEFAULT_AD_SECONDS = 5;
const MAX_AD_SECONDS = 120;
/** What a user id may hold on the server (letters, digits, "_", ".", "-"). */
const USER_CHARS = /[^A-Za-z0-9_.-]/g;
const MAX_USER_LENGTH = 64;

/** `?shell=sim` turns the simulated shell on; anything else leaves the plain web page. */
export function simOptionsFrom(search: string, browserLanguage = ''): SimOptions | null {
  const params = new URLSearchParams(search);
  if (params.get('shell') !== 'sim') return null;
  const user = (params.get('user') ?? '').replace(USER_CHARS, '').slice(0, MAX_USER_LENGTH) || SIM_DEFAULT_USER;
  const seconds = Number(params.get('ad'));
  const adSeconds = params.has('ad') && Number.isFinite(seconds) && seconds > 0 ? Math.min(seconds, MAX_AD_SECONDS) : SIM_DEFAULT_AD_SECONDS;
  const lang = (params.get('lang') ?? browserLanguage).toLowerCase();
  return {
    os: params.get('os') === 'ios' ? 'ios' : 'android',
    user,
    adSeconds,
    language: lang.startsWith('zh') ? 'zh' : 'en',
  };
}
