import { Container, Sprite, Texture } from '../pixi';
import { getPlatform } from '../current';
import { EventDispatcher } from '../events';
import { pictureTexture } from './textures';

const frameSets = new Map<string, string[]>();

/** Default time a frame stays up. */
export const DEFAULT_FRAME_INTERVAL = 50;

/**
 * Plays a named frame set (a list of pictures) on the game clock, never on the display refresh.
 * Each frame stays up `interval` ms; after the last one 'complete' fires on `events`, then the
 * animation starts over (loop) or stays on its last frame.
 */
export class FrameAnimation extends Container {
  readonly events = new EventDispatcher();
  private readonly sprite = new Sprite(Texture.EMPTY);
  private frames: Texture[] = [];
  private setName = '';
  private current = 0;
  private playing = false;
  private looping = true;
  private frameMs = DEFAULT_FRAME_INTERVAL;

  /** Registers (or replaces) the frame set `setName` from picture names. */
  static createFrames(pictureNames: string[], setName: string): void {
    frameSets.set(setName, [...pictureNames]);
  }

  static hasFrames(setName: string): boolean {
    return frameSets.has(setName);
  }

  static clearFrames(setName?: string): void {
    if (setName === undefined) frameSets.clear();
    else frameSets.delete(setName);
  }

  constructor() {
    super();
    this.addChild(this.sprite);
  }

  /** Starts at frame `start`, optionally switching to another frame set. */
  play(start = 0, loop = true, setName?: string): void {
    if (setName !== undefined) this.useSet(setName);
    this.looping = loop;
    this.show(start);
    this.playing = this.frames.length > 0;
    const clock = getPlatform().clock;
    if (this.playing) clock.loop(this.frameMs, this, this.nextFrame);
    else clock.clear(this, this.nextFrame);
  }

  stop(): void {
    this.playing = false;
    getPlatform().clock.clear(this, this.nextFrame);
  }

  gotoAndStop(index: number): void {
    this.stop();
    this.show(index);
  }

  get index(): number {
    return this.current;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get frameCount(): number {
    return this.frames.length;
  }

  get currentSet(): string {
    return this.setName;
  }

  /** Ms per frame; changing it while playing keeps the current frame. */
  get interval(): number {
    return this.frameMs;
  }
  set interval(ms: number) {
    this.frameMs = Math.max(1, ms);
    if (this.playing) getPlatform().clock.loop(this.frameMs, this, this.nextFrame);
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    this.stop();
    this.events.offAll();
    super.destroy(options);
  }

  private useSet(setName: string): void {
    const names = frameSets.get(setName);
    if (!names) getPlatform().log.warn(`no frame set named ${setName}`);
    this.setName = setName;
    this.frames = (names ?? []).map((n) => pictureTexture(n));
  }

  private show(index: number): void {
    if (this.frames.length === 0) {
      this.current = 0;
      this.sprite.texture = Texture.EMPTY;
      return;
    }
    this.current = Math.min(this.frames.length - 1, Math.max(0, Math.floor(index)));
    this.sprite.texture = this.frames[this.current];
  }

  private nextFrame(): void {
    if (this.current + 1 < this.frames.length) {
      this.show(this.current + 1);
      return;
    }
    if (!this.looping) this.stop();
    else this.show(0);
    this.events.event('complete');
  }
}
