import { Container, DrawSurface, getPlatform, SkeletonTemplate, type Skeleton } from '../platform';
import { HeroAction } from '../data/enums';
import type { HeroData } from '../data/records';

/** Both skeleton files of one hero, loaded once and built for every figure shown. */
export interface HeroTemplates {
  body: SkeletonTemplate | null;
  legs: SkeletonTemplate | null;
}

export async function loadHeroTemplates(hero: HeroData): Promise<HeroTemplates> {
  const [body, legs] = await Promise.all([
    SkeletonTemplate.load('res/spine/' + hero.body_res + '.sk'),
    SkeletonTemplate.load('res/spine/' + hero.leg_res + '.sk'),
  ]);
  return { body, legs };
}

/** The moment each action is shown at in still mode: mid-breath, just before the throw, fallen, flinched. */
function stillMoment(sk: Skeleton, action: number): number {
  switch (action) {
    case HeroAction.idle: return 600;
    case HeroAction.attack: return 760;
    case HeroAction.die: return sk.actionDuration(action);
    default: return sk.actionDuration(action) * 0.4;
  }
}

/** How long a fallen hero lies before the fall plays again in live mode. */
const DIE_REPLAY_MS = 1500;

function animate(sk: Skeleton, action: number, still: boolean): void {
  if (still) {
    sk.play(action, false);
    sk.seek(stillMoment(sk, action));
    sk.stop();
    return;
  }
  if (action !== HeroAction.die) {
    sk.play(action, true);
    return;
  }
  sk.play(action, false);
  sk.events.on('stopped', sk, () => getPlatform().clock.once(DIE_REPLAY_MS, sk, () => sk.play(action, false)));
}

/**
 * A hero standing on the foot point (x, y) as the battle shows it: each skeleton turns about the
 * hero's axis (pivot axis_x, −axis_y) at hero_scale / 100, legs drawn under the body.
 */
export function heroFigure(hero: HeroData, templates: HeroTemplates, action: number, x: number, y: number,
  opts: { still: boolean; boxes: boolean; mirror?: boolean }): Container {
  const figure = new Container();
  figure.label = `${hero.body_res}:${action}`;
  const s = hero.hero_scale / 100;
  const mirror = opts.mirror ? -1 : 1;
  for (const template of [templates.legs, templates.body]) {
    if (!template) continue;
    const sk = template.build();
    sk.pivot.set(hero.axis_x, -hero.axis_y);
    sk.scale.set(mirror * s, s);
    sk.position.set(x + sk.scale.x * sk.pivot.x, y + sk.scale.y * sk.pivot.y);
    animate(sk, action, opts.still);
    figure.addChild(sk);
  }
  if (opts.boxes) figure.addChild(hitBoxes(hero, x, y, mirror));
  return figure;
}

/** The three hit boxes stacked on the foot point, the foot point and the hand's origin point. */
function hitBoxes(hero: HeroData, hx: number, hy: number, mirror: number): DrawSurface {
  const d = new DrawSurface();
  const box = (w: number, top: number, h: number, color: number) => {
    const l = hx - w / 2;
    d.line(l, top, l + w, top, color).line(l + w, top, l + w, top + h, color)
      .line(l + w, top + h, l, top + h, color).line(l, top + h, l, top, color);
  };
  const legsTop = hy - hero.leg_height;
  const bodyTop = legsTop - hero.body_height;
  box(hero.leg_width, legsTop, hero.leg_height, 0x43b83f);
  box(hero.body_width, bodyTop, hero.body_height, 0x2a7ff0);
  box(hero.head_width, bodyTop - hero.head_height, hero.head_height, 0xe8413a);
  d.circle(hx, hy, 2.5, 0xffffff);
  d.circle(hx + mirror * hero.origin_x, hy - hero.origin_y, 3, 0xffe46a);
  d.circle(hx + mirror * hero.axis_x, hy - hero.axis_y, 2, 0xff48f0);
  return d;
}
