/** One picture drawn as code: an SVG document and its size in stage pixels. */
export interface Picture {
  /** The game's picture name, e.g. "ui/titps.png", "loading/bg_beijing.png", "res/whitedot.png". */
  name: string;
  /** A complete SVG document whose viewBox is 0 0 width height. */
  svg: string;
  /** Size in stage pixels. */
  width: number;
  height: number;
}

/** A generated file written as-is under public/. */
export interface GeneratedFile {
  /** Path relative to public/, e.g. "res/spine/huochairen_body.sk", "res/sound/ko.wav". */
  path: string;
  bytes: Uint8Array | string;
}
