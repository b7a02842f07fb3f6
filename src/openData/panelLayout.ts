/**
 * Where the panel sits in the shared canvas. The game shows the canvas 125 stage pixels to the
 * right of the stage's left edge, over its rank screen, so these boxes lie on that screen's
 * own frames: the title ribbon, the list well and the player's own row under it.
 */
export const CANVAS_W = 1280;
export const CANVAS_H = 720;
/** Stage x of the canvas's left edge. */
export const CANVAS_STAGE_X = 125;

export const ROW_W = 880;
export const ROW_H = 80;
export const ROW_SPACE = 8;
export const ROW_STEP = ROW_H + ROW_SPACE;

/** The list's clip box: five rows and a part of the sixth, so it reads as one that scrolls. */
export const LIST = { x: 200 - CANVAS_STAGE_X, y: 128, w: ROW_W, h: 5 * ROW_STEP + 24 };
/** The well drawn behind the list. */
export const WELL = { x: LIST.x - 10, y: LIST.y - 10, w: ROW_W + 20, h: LIST.h + 20 };
/** The player's own row, pinned under the list. */
export const OWN_ROW = { x: LIST.x, y: LIST.y + LIST.h + 22, w: ROW_W, h: ROW_H };
/** The title ribbon on top. */
export const TITLE = { x: 420 - CANVAS_STAGE_X, y: 18, w: 440, h: 80 };

/** Columns inside a row. */
export const COL = {
  placeX: 58,
  avatarX: 148,
  avatarR: 30,
  nameX: 194,
  nameW: 372,
  tierX: 596,
  tierW: 264,
  tierH: 46,
};
