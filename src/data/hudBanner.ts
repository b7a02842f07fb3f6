import { ADSceneId } from './ADSceneId';

/**
 * The main screen's banner advertisement, in design pixels. The point asked for is the banner's
 * top-left corner (the host bridge hands it over scaled to client pixels, and the shells place a
 * banner's corner there); a standard 320 × 50 banner then covers this rectangle, which the main
 * screen's controls keep clear of.
 */
export const HUD_BANNER = {
  sceneId: ADSceneId.mainHudAd1,
  x: 800,
  y: 580,
  width: 320,
  height: 50,
  /** The shells' banner kind (0 would ask for a rewarded video). */
  type: 1,
} as const;
