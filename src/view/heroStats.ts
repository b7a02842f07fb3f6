import type { Image, Label } from '../platform/display';
import type { HeroData } from '../data/records';
import { confInstance } from '../singletons';

/** Title keys of the seven statistics, in the order both hero screens list them. */
export const HERO_STAT_KEYS = ['gongji', 'shengming', 'baoji', 'jianshang', 'zengshang', 'tianzhuangsudu', 'wuqirongliang'] as const;

/** The seven values as shown: crit, reduction and increase are stored in tenths of a percent, the reload in ms. */
function heroStatTexts(hero: HeroData): string[] {
  return [
    String(hero.atk),
    String(hero.hp),
    String(hero.crit / 10) + '%',
    String(hero.ac / 10) + '%',
    String(hero.amp / 10) + '%',
    String(hero.aspd / 1000) + 's',
    String(hero.capacity),
  ];
}

/**
 * The seven numbers the swap overlay compares, with a flag for those whose difference is divided
 * by ten first (the reload, taken here in tenths of a second, then comes out in seconds).
 */
export function heroStatNumbers(hero: HeroData): [number, boolean][] {
  return [
    [hero.atk, false], [hero.hp, false], [hero.crit, true], [hero.ac, true], [hero.amp, true],
    [hero.aspd / 100, true], [hero.capacity, false],
  ];
}

export function statTitle(index: number): string {
  return confInstance.getLangStr(HERO_STAT_KEYS[index]) ?? '';
}

/** Puts a label `gap` px to the right of the end of another, so values follow titles of any length. */
export function placeAfter(label: Label, anchor: Label, gap: number): void {
  label.x = anchor.x + anchor.width + gap;
}

/** Fills the seven value labels from the hero, each `gap` px after its title. */
export function showHeroStats(values: Label[], titles: Label[], hero: HeroData, gap: number): void {
  const texts = heroStatTexts(hero);
  values.forEach((label, i) => {
    label.text = texts[i];
    placeAfter(label, titles[i], gap);
  });
}

/** There are four star pictures: star n shows from n stars up, so a five-star hero shows four. */
export function showHeroStars(stars: Image[], hero: HeroData): void {
  stars.forEach((star, i) => (star.visible = hero.star >= i + 1));
}
