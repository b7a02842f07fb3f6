import { Ease, Tween, getPlatform } from '../platform';
import { ADSceneId } from '../data/ADSceneId';
import { ClientEvent } from '../manager/ClientEvent';
import { HttpProto } from '../netWork/HttpProto';
import { clientEventInstance, confInstance, gameUIInstance, musicInstance, playerInstance, sdkManager } from '../singletons';
import { SEGMENT_ANGLE, SEGMENTS, UITurntableUI } from '../ui/UITurntableUI';
import { uiPicture } from '../ui/common/uiPicture';
import { registerScreen } from '../manager/screenRegistry';
import { toastPrize } from './prizeToast';
import { RewardKind } from '../data/rewardKinds';
import { wheelSegment, type WheelKind } from '../profile';

/** Kind 1: the free daily spin from the main screen; kind 2: the spin after two wins, from the result screen. */
export type TurntableKind = WheelKind;

export const SPIN_DELAY = 1000;
export const SPIN_DURATION = 5000;
/** Whole turns before the wheel settles on the prize. */
export const SPIN_TURNS = 5;
export const TICK_SOUND = 'tick.wav';
/** Ticks closer together than this merge into one, so the fastest part of the spin is a rattle, not a buzz. */
const TICK_MIN_GAP = 45;
/** The clapper sits well under the other effects: it repeats dozens of times in one spin. */
const TICK_VOLUME = 0.35;
/** How far the pointer is knocked by each passing segment, and how fast it springs back. */
const KNOCK_DEG = 7;
const KNOCK_BACK_MS = 90;

/** Picture and size of a prize on the wheel by its type; null for a type the wheel does not know. */
function prizePicture(type: string, amount: string): { skin: string; w: number; h: number } | null {
  if (type === RewardKind.gold) return { skin: 'ui/jinbi.png', w: 55, h: 52 };
  if (type === RewardKind.diamond) return { skin: 'ui/zuanshi.png', w: 63, h: 52 };
  if (type === RewardKind.hero) {
    const hero = confInstance.getHeroData(amount);
    return { skin: hero ? uiPicture(hero.head_res) : '', w: 80, h: 80 };
  }
  return null;
}

/**
 * The lucky wheel. The prize is drawn when the dialog first opens for a spin and stays that
 * spin's prize until it is taken (reopening or restarting the game shows the same one); the spin
 * only shows it: after a second's pause the wheel turns five times and settles with the prize
 * under the pointer, then the player takes it, or watches an advertisement to take it doubled.
 */
export class UITurntable extends UITurntableUI {
  turntableType: TurntableKind = 1;
  /** The roll, 1 to 100. */
  randomInt = 0;
  /** The winning segment. */
  result = 1;
  /** Degrees the wheel turns in this opening's spin. */
  resultAngle = 0;
  /** A spin has started since the last opening. */
  isplaying = false;
  /** The doubling advertisement this dialog asked for is pending. */
  showAd = false;
  /** The segment boundary last passed under the pointer, and when it ticked. */
  private lastBoundary = 0;
  private lastTickAt = -Infinity;

  constructor() {
    super();
    this.result = 1;
    this.zhuanpan_bg.skin = 'ui/zhuanpan_bg.png';
  }

  init(kind: TurntableKind = 1): void {
    this.turntableType = kind;
    this.showAd = false;
    this.updateConfInfo();
    this.isplaying = false;
    this.resultAngle = 0;
    this.stopSpin();
    this.zhuanpan_bg.angle = 0;
    this.pointer.angle = 0;
    this.prize_box.visible = false;
    this.prize_glow.visible = false;
    this.get_btn1.visible = false;
    this.get_btn2.visible = false;
    this.btn.visible = true;
    this.close_btn.visible = true;
    this.btn.onClick(this, this.btnClick);
    this.close_btn.onClick(this, this.closeBtnClick);
    this.get_btn1.onClick(this, this.getBtn1Click);
    this.get_btn2.onClick(this, this.getBtn2Click);
    clientEventInstance.On(ClientEvent.AD_REWARD, this, this.ADReward);
    clientEventInstance.On(ClientEvent.AD_NO_REWARD, this, this.adNoReward);
  }

  /** Texts, this opening's roll and the eight prizes. */
  updateConfInfo(): void {
    const text = (key: string) => confInstance.getLangStr(key) ?? '';
    this.btn_label.text = text('mianfeichoujiang');
    this.get_btn_label1.text = text('lingqujiangli');
    this.get_btn_label2.text = text('shuangbeilingqu');
    this.randomInt = playerInstance.drawWheelRoll(this.turntableType, confInstance.getRandomInt(1, 100));
    this.result = wheelSegment(this.randomInt, playerInstance.economyTables());
    for (let k = 0; k < SEGMENTS; k++) {
      const parts = this.segmentConf(k);
      if (parts.length < 4) continue;
      const look = prizePicture(parts[0], parts[1]);
      if (!look) continue;
      const icon = this.items[k];
      icon.skin = look.skin;
      icon.width = look.w;
      icon.height = look.h;
      icon.pivot.set(look.w / 2, look.h / 2);
      this.itemLabels[k].text = parts[0] === RewardKind.hero ? '' : parts[1];
    }
  }

  btnClick(): void {
    this.btn.visible = false;
    this.zhuanpan_bg.angle = 0;
    this.close_btn.visible = false;
    this.turnTable();
  }

  /** Five whole turns plus the winning segment's angle, clockwise, eased in and out. */
  turnTable(): void {
    if (this.isplaying) return;
    this.isplaying = true;
    this.resultAngle = SEGMENT_ANGLE * this.result + SPIN_TURNS * 360;
    this.lastBoundary = 0;
    this.lastTickAt = -Infinity;
    Tween.to(this.zhuanpan_bg, { angle: this.resultAngle }, SPIN_DURATION, Ease.cubicInOut, () => this.onSpinEnd(), SPIN_DELAY);
    getPlatform().clock.frameLoop(this, this.onSpinFrame);
  }

  getBtn1Click(): void {
    this.reward(false);
    this.get_btn1.visible = false;
    this.get_btn2.visible = false;
    this.close_btn.visible = true;
  }

  getBtn2Click(): void {
    this.showAd = true;
    this.get_btn1.visible = false;
    this.get_btn2.visible = false;
    this.close_btn.visible = true;
    sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
  }

  /** The doubled prize, for the advertisement this dialog asked for while it is still open. */
  ADReward(): void {
    if (!this.visible || !this.showAd) return;
    this.showAd = false;
    this.reward(true);
    sdkManager.trackEvent('大转盘观看广告获取双倍奖励', { userId: HttpProto.TOKEN });
  }

  /** The doubling advertisement paid nothing: the prize shown is still the player's to take. */
  adNoReward(): void {
    if (!this.visible || !this.showAd) return;
    this.showAd = false;
    this.showTakeButtons();
    this.close_btn.visible = false;
  }

  /** The main screen's banner comes back with the screen manager's rule, only when the main screen is on top again. */
  closeBtnClick(): void {
    this.stopSpin();
    gameUIInstance.removeUI(this);
  }

  /** Pays the winning segment, once or doubled, and marks the spin used for its kind. */
  reward(double: boolean): void {
    const prize = playerInstance.takeWheelPrize(this.turntableType, double);
    toastPrize(prize);
    // The plate under the wheel shows what was paid, doubled or not.
    if (prize && prize.type !== 'hero') this.prize_label.text = String(prize.amount);
    this.close_btn.visible = true;
  }

  private segmentConf(k: number): string[] {
    return confInstance.GetStringList(confInstance.getConfValue(`turntable_reward${k}`) ?? '');
  }

  /** At rest: the prize glows under the pointer, shown with its amount, and the two take buttons appear. */
  private onSpinEnd(): void {
    getPlatform().clock.clear(this, this.onSpinFrame);
    Tween.clearAll(this.pointer);
    this.pointer.angle = 0;
    this.showPrize();
    this.showTakeButtons();
  }

  /** The plain take always; the doubled one only where an advertisement can show. */
  private showTakeButtons(): void {
    this.get_btn1.visible = true;
    this.get_btn2.visible = sdkManager.rewardedAvailable();
  }

  private showPrize(): void {
    const parts = this.segmentConf(this.result);
    const icon = this.items[this.result];
    this.prize_glow.visible = true;
    this.prize_glow.alpha = 0;
    Tween.to(this.prize_glow, { alpha: 1 }, 200, Ease.quadOut);
    this.prize_icon.skin = icon.skin;
    const scale = Math.min(46 / icon.width, 44 / icon.height);
    this.prize_icon.width = icon.width * scale;
    this.prize_icon.height = icon.height * scale;
    const hero = parts[0] === RewardKind.hero ? confInstance.getHeroData(parts[1]) : undefined;
    this.prize_label.text = hero ? confInstance.getLangStr(hero.name) ?? '' : parts[1] ?? '';
    this.prize_box.visible = true;
    this.prize_box.scale.set(0.6);
    Tween.to(this.prize_box.scale, { x: 1, y: 1 }, 260, Ease.backOut);
  }

  /** Each segment boundary passing the pointer knocks it and ticks, like the clapper of a prize wheel. */
  private onSpinFrame(): void {
    const boundary = Math.floor((this.zhuanpan_bg.angle + SEGMENT_ANGLE / 2) / SEGMENT_ANGLE);
    if (boundary === this.lastBoundary) return;
    this.lastBoundary = boundary;
    const now = getPlatform().clock.now;
    if (now - this.lastTickAt < TICK_MIN_GAP) return;
    this.lastTickAt = now;
    musicInstance.playSound(TICK_SOUND, TICK_VOLUME);
    Tween.clearAll(this.pointer);
    this.pointer.angle = KNOCK_DEG;
    Tween.to(this.pointer, { angle: 0 }, KNOCK_BACK_MS, Ease.quadOut);
  }

  private stopSpin(): void {
    Tween.clearAll(this.zhuanpan_bg);
    Tween.clearAll(this.pointer);
    Tween.clearAll(this.prize_glow);
    Tween.clearAll(this.prize_box.scale);
    getPlatform().clock.clear(this, this.onSpinFrame);
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiTurntable: UITurntable;
  }
}

registerScreen('uiTurntable', () => new UITurntable());
