import type { ShellOs } from '../shell/FakeShell';
import { FAKE_PORTAL_MODES, type FakePortalMode } from '../portal/FakePortal';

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
  return {
    os: params.get('os') === 'ios' ? 'ios' : 'android',
    user,
    adSeconds: adSecondsFrom(params),
    language: languageFrom(params, browserLanguage),
  };
}

/** What the page's address asks of the simulated portal. */
export interface SimPortalOptions {
  /** How the portal's advertisements behave: `&ads=fill|unfilled|adblock|slow|throws|never`, default fill. */
  mode: FakePortalMode;
  /** Length of an advertisement: `&ad=SECONDS`, default 5. */
  adSeconds: number;
  language: SimLanguage;
}

/** `?portal=sim` runs the page as if published on a web games portal, its advertisements drawn in the page. */
export function simPortalOptionsFrom(search: string, browserLanguage = ''): SimPortalOptions | null {
  const params = new URLSearchParams(search);
  if (params.get('portal') !== 'sim') return null;
  const asked = params.get('ads') as FakePortalMode | null;
  return {
    mode: asked && FAKE_PORTAL_MODES.includes(asked) ? asked : 'fill',
    adSeconds: adSecondsFrom(params),
    language: languageFrom(params, browserLanguage),
  };
}

function adSecondsFrom(params: URLSearchParams): number {
  const seconds = Number(params.get('ad'));
  return params.has('ad') && Number.isFinite(seconds) && seconds > 0 ? Math.min(seconds, MAX_AD_SECONDS) : SIM_DEFAULT_AD_SECONDS;
}

function languageFrom(params: URLSearchParams, browserLanguage: string): SimLanguage {
  return (params.get('lang') ?? browserLanguage).toLowerCase().startsWith('zh') ? 'zh' : 'en';
}
