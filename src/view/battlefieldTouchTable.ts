/**
 * The few moving touches of each battlefield (clouds, waves, snow, dust, embers, stars), in design
 * coordinates. Every one moves only inside its region, and no region reaches the heroes' band
 * (y 320..600 at x 230..1080) or the sky over x 440..803 where pickups fall.
 */

export type TouchKind = 'cloud' | 'bird' | 'wave' | 'flake' | 'dust' | 'ember' | 'smoke' | 'star' | 'firefly';
/** How a touch moves: across its region, down, up, rocking in place, or twinkling where it is. */
export type TouchMotion = 'drift' | 'fall' | 'rise' | 'rock' | 'twinkle';

export interface Region {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface TouchGroup {
  kind: TouchKind;
  motion: TouchMotion;
  count: number;
  region: Region;
  /** Design px per second along the motion. */
  speed: number;
  colour: string;
}

/** The open regions: the sky either side of the pickups' column, the field's outer wings, and the strip in front of the heroes. */
export const SKY_LEFT: Region = { x: -150, y: 0, w: 540, h: 290 };
export const SKY_RIGHT: Region = { x: 860, y: 0, w: 570, h: 290 };
/** Clouds are wide: their regions keep a cloud's half width and height away from the column and the band. */
const CLOUDS_LEFT: Region = { x: -150, y: 20, w: 480, h: 200 };
const CLOUDS_RIGHT: Region = { x: 920, y: 20, w: 510, h: 200 };
export const WING_LEFT: Region = { x: -150, y: 0, w: 370, h: 720 };
export const WING_RIGHT: Region = { x: 1090, y: 0, w: 340, h: 720 };
export const FOREGROUND: Region = { x: -150, y: 618, w: 1580, h: 102 };
const SEA_LEFT: Region = { x: -150, y: 272, w: 540, h: 36 };
const SEA_RIGHT: Region = { x: 860, y: 272, w: 570, h: 36 };
const VOLCANO_SMOKE: Region = { x: 1160, y: 40, w: 120, h: 130 };

/** By arena, 0 first. */
export const BATTLEFIELD_TOUCHES: readonly (readonly TouchGroup[])[] = [
  [
    { kind: 'cloud', motion: 'drift', count: 2, region: CLOUDS_LEFT, speed: 8, colour: '#ffffff' },
    { kind: 'cloud', motion: 'drift', count: 2, region: CLOUDS_RIGHT, speed: 10, colour: '#ffffff' },
    { kind: 'bird', motion: 'drift', count: 3, region: SKY_RIGHT, speed: 40, colour: '#2b1d3a' },
  ],
  [
    { kind: 'cloud', motion: 'drift', count: 2, region: CLOUDS_LEFT, speed: 6, colour: '#ffd6e8' },
    { kind: 'wave', motion: 'rock', count: 5, region: SEA_LEFT, speed: 12, colour: '#e6fdff' },
    { kind: 'wave', motion: 'rock', count: 5, region: SEA_RIGHT, speed: 12, colour: '#e6fdff' },
    { kind: 'bird', motion: 'drift', count: 2, region: SKY_LEFT, speed: 34, colour: '#ffffff' },
  ],
  [
    { kind: 'flake', motion: 'fall', count: 12, region: WING_LEFT, speed: 45, colour: '#ffffff' },
    { kind: 'flake', motion: 'fall', count: 12, region: WING_RIGHT, speed: 45, colour: '#ffffff' },
    { kind: 'flake', motion: 'fall', count: 8, region: SKY_LEFT, speed: 35, colour: '#ffffff' },
    { kind: 'flake', motion: 'fall', count: 8, region: SKY_RIGHT, speed: 35, colour: '#ffffff' },
  ],
  [
    { kind: 'dust', motion: 'drift', count: 5, region: FOREGROUND, speed: 60, colour: '#e8a35a' },
    { kind: 'bird', motion: 'drift', count: 2, region: SKY_LEFT, speed: 26, colour: '#2b1d3a' },
  ],
  [
    { kind: 'ember', motion: 'rise', count: 10, region: WING_LEFT, speed: 40, colour: '#ffb31f' },
    { kind: 'ember', motion: 'rise', count: 10, region: WING_RIGHT, speed: 40, colour: '#ffb31f' },
    { kind: 'smoke', motion: 'rise', count: 4, region: VOLCANO_SMOKE, speed: 14, colour: '#5f4a6a' },
  ],
  [
    { kind: 'star', motion: 'twinkle', count: 8, region: SKY_LEFT, speed: 1, colour: '#fff6c8' },
    { kind: 'star', motion: 'twinkle', count: 8, region: SKY_RIGHT, speed: 1, colour: '#fff6c8' },
    { kind: 'firefly', motion: 'rock', count: 6, region: WING_LEFT, speed: 18, colour: '#ffe46a' },
    { kind: 'firefly', motion: 'rock', count: 6, region: WING_RIGHT, speed: 18, colour: '#ffe46a' },
  ],
];
