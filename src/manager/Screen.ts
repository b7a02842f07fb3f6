import type { Container } from 'pixi.js';

/**
 * What the screen manager needs of a screen. A screen is a view (a display container) with one
 * instance per run: its constructor builds the layout only; the manager runs `init` right after
 * creating it and again on every later opening, with the opening's arguments.
 */
export interface Screen extends Container {
  init(...args: any[]): void;
  /** Runs when `removeUI` or `closeAllUI` closes the main HUD (`removeUI` only), the hero screen, battle loading, the result or the rank screen. */
  close?(): void;
}

/** The battle screen's operations that the manager forwards or calls while cleaning up. */
export interface BattleScreenHooks {
  clearData(): void;
  getMyHeroHeadX(): number;
  getMyHeroHeadY(): number;
  getEnemyHeroHeadX(): number;
  getEnemyHeroHeadY(): number;
  getEnemyHeroHp(): number;
  getEnemyHeroBowArrowNum(): number;
  onEnemyHeroBowArrow(path: unknown[]): void;
  setMyNum(count: number): void;
  setEnemyNum(count: number): void;
  setMyTime(seconds: number): void;
  setEnemyTime(seconds: number): void;
}

/** The confirmation dialog's callbacks and question text. */
export interface ConfirmScreenHooks {
  confirmFun: (() => void) | null;
  cancelFun: (() => void) | null;
  setDesc(text: string): void;
}
