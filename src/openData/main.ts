// The open data context's program: the host runs this file alone, with its own `wx`.
import { FriendsRanking } from './FriendsRanking';
import type { FrameClock, OpenDataWx } from './openDataWx';
import type { TierTable } from './tierTable';

/** The rank tiers' names, put in by the package build from the game's configuration. */
declare const MARROWFEN_TIERS: TierTable;
declare const wx: OpenDataWx;

const clock: FrameClock = {
  requestAnimationFrame: (fn) => requestAnimationFrame(fn),
  cancelAnimationFrame: (id) => cancelAnimationFrame(id),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

new FriendsRanking(wx, MARROWFEN_TIERS, { clock }).listen();
