import type { List } from '../platform/display';
import type { FriendlyMatch } from '../battle/friendly';
import { confInstance, gameUIInstance, playerInstance } from '../singletons';
import { UIFriendPickUI, type FriendHeroCell } from '../ui/UIFriendPickUI';
import { setFittedText } from '../ui/common/fitText';
import { uiPicture } from '../ui/common/uiPicture';
import { registerScreen } from '../manager/screenRegistry';
import { heroesOnOffer } from './heroesOnOffer';

/** The screen's own texts, not the configuration's. */
const TEXTS = {
  chinese: { title: '好友对战', left: '左方', right: '右方', fight: '开战', trial: '试用' },
  english: { title: 'Vs a Friend', left: 'Left', right: 'Right', fight: 'Fight!', trial: 'Trial' },
} as const;

function texts() {
  return confInstance.language === 'chinese' ? TEXTS.chinese : TEXTS.english;
}

/** A side of the match: 0 the left, 1 the right (the battle's camps). */
type Side = 0 | 1;

/**
 * The hero choice of a friendly match on one device: the same heroes for both sides (those the
 * player owns and today's trial heroes, since nothing is at stake), one chosen per side, and the
 * fight. The last choice is kept for the run, so coming back to it starts from there.
 */
export class UIFriendPick extends UIFriendPickUI {
  /** The heroes on offer, in list order: the current hero, the other owned ones, then today's trials. */
  heroes: number[] = [];
  /** The chosen hero of each side. */
  chosen: [number, number] = [0, 0];
  /** The pair last taken into a fight. */
  private remembered: [number, number] | null = null;
  private trials = new Set<number>();

  init(preset?: FriendlyMatch): void {
    const t = texts();
    this.title_label.text = t.title;
    this.left_title.text = t.left;
    this.right_title.text = t.right;
    this.fight_btn_label.text = t.fight;
    this.close_btn.onClick(this, this.closeBtnClick);
    this.fight_btn.onClick(this, this.fightBtnClick);

    this.trials = new Set(playerInstance.todayTempHeroList);
    this.heroes = heroesOnOffer();
    this.chosen = this.startingPair(preset?.heroes ?? this.remembered);
    this.fight_btn.disabled = this.heroes.length === 0;
    this.sides().forEach(([list, side]) => {
      list.renderHandler = (cell, index) => this.renderCell(cell, index, side);
      list.selectHandler = (index) => this.choose(side, this.heroes[index]);
      list.array = this.heroes;
      list.selectedIndex = this.heroes.indexOf(this.chosen[side]);
      list.scrollTo(Math.max(0, this.heroes.indexOf(this.chosen[side])));
    });
    this.showChosenNames();
  }

  /** Makes a hero the chosen one of a side; anything not on offer is ignored. */
  choose(side: Side, heroId: number | undefined): void {
    if (heroId === undefined || !this.heroes.includes(heroId)) return;
    this.chosen[side] = heroId;
    const list = side === 0 ? this.left_list : this.right_list;
    list.selectedIndex = this.heroes.indexOf(heroId);
    list.refresh();
    this.showChosenNames();
  }

  fightBtnClick(): void {
    if (this.heroes.length === 0) return;
    const match: FriendlyMatch = { heroes: [this.chosen[0], this.chosen[1]], arena: playerInstance.getCurBattleLevel() };
    this.remembered = [...match.heroes];
    // The choice stays up when there is no battle screen to go to.
    if (gameUIInstance.openUIFriendlyBattle(match)) gameUIInstance.removeUI(this);
  }

  closeBtnClick(): void {
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIMainHud();
  }

  private sides(): [List<FriendHeroCell>, Side][] {
    return [[this.left_list, 0], [this.right_list, 1]];
  }

  /**
   * A pair asked for (a match to change, or the one fought last) when both its heroes are still on
   * offer; otherwise the current hero on the left and, on the right, another hero when there is one.
   */
  private startingPair(wanted: readonly number[] | null | undefined): [number, number] {
    if (wanted && wanted.length === 2 && wanted.every((id) => this.heroes.includes(id))) return [wanted[0], wanted[1]];
    const left = this.heroes.includes(playerInstance.curHero) ? playerInstance.curHero : (this.heroes[0] ?? 0);
    const right = this.heroes.find((id) => id !== left) ?? left;
    return [left, right];
  }

  private renderCell(cell: FriendHeroCell, index: number, side: Side): void {
    const id = this.heroes[index];
    const hero = confInstance.getHeroData(id);
    if (!hero) return;
    cell.head.skin = uiPicture(hero.head_res);
    // Table names, not the player's: shrunk to the cell, never cut.
    cell.hero_name.text = confInstance.getLangStr(hero.name) ?? '';
    const picked = id === this.chosen[side];
    cell.head_select.visible = picked;
    cell.pick_tick.visible = picked;
    cell.trial_tag.text = texts().trial;
    cell.showTrial(this.trials.has(id) && !playerInstance.isUnlock(id));
  }

  private showChosenNames(): void {
    const name = (id: number) => {
      const hero = confInstance.getHeroData(id);
      return hero ? confInstance.getLangStr(hero.name) ?? '' : '';
    };
    setFittedText(this.left_hero_name, name(this.chosen[0]));
    setFittedText(this.right_hero_name, name(this.chosen[1]));
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiFriendPick: UIFriendPick;
  }
}

registerScreen('uiFriendPick', () => new UIFriendPick());
