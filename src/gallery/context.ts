import type { HeroData } from '../data/records';

/** What every gallery page is built from: the loaded tables and how it should animate. */
export interface GalleryContext {
  heroes: HeroData[];
  /** English text of a language key (the key itself when missing). */
  text(key: string): string;
  /** Still mode: everything posed at a fixed moment, so screenshots are the same every run. */
  still: boolean;
  /** Draw the heroes' hit boxes and foot points over them. */
  boxes: boolean;
}

export const DESIGN_W = 1280;
export const DESIGN_H = 720;
