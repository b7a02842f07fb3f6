import { getPlatform } from '../../src/platform';
import type { HeadlessPlatform } from '../../src/platform/headless';
import * as G from '../../src/singletons';
import { CampType, HeroAction } from '../../src/data/enums';
import type { UIBattle } from '../../src/view/UIBattle';

const THINK_MS = 250;
const PRESS = { x: 640, y: 360 };
/** A drag this long gives full power. */
const FULL_DRAG = 200;

/**
 * Plays the player's side by real pointer drags: aims at the opponent's body centre at full power,
 * off by up to `spreadDeg` either way, whenever the hero stands idle with a weapon in hand.
 */
export class PlayerBot {
  throws = 0;

  constructor(
    private readonly platform: HeadlessPlatform,
    private readonly battle: UIBattle,
    private readonly spreadDeg = 10,
  ) {
    platform.clock.loop(THINK_MS, this, this.think);
  }

  stop(): void {
    this.platform.clock.clearAll(this);
  }

  private think(): void {
    const { battle } = this;
    const me = battle.myHero;
    const foe = battle.enemyHero;
    const hero = G.playerInstance.getCurHero();
    if (!battle.visible || !me || !foe || !hero || me.hp <= 0 || foe.hp <= 0 || me.bowArrowNum <= 0) return;
    if (G.aniCtrManager.currAction(CampType.my) !== HeroAction.idle) return;
    const sx = battle.myHeroPosX + hero.origin_x;
    const sy = battle.myHeroPosY - hero.origin_y;
    const tx = foe.heroPosX;
    const ty = foe.bodyPosY + foe.bodyHeight / 2;
    const d = tx - sx;
    const power = battle.powerMax;
    const tan = (sy - ty + (100 * d * d) / (power * battle.k)) / d;
    const noise = (getPlatform().random.random() - 0.5) * 2 * this.spreadDeg;
    const angle = Math.atan(tan) + (noise * Math.PI) / 180;
    const len = FULL_DRAG + 20;
    const ux = PRESS.x - len * Math.cos(angle);
    const uy = PRESS.y + len * Math.sin(angle);
    this.platform.pointerDown(PRESS.x, PRESS.y, 1);
    this.platform.pointerMove((PRESS.x + ux) / 2, (PRESS.y + uy) / 2, 1);
    this.platform.pointerMove(ux, uy, 1);
    this.platform.pointerUp(ux, uy, 1);
    this.throws++;
  }
}
