import { Howl, Howler } from 'howler';
import { Holds } from '../holds';
import { clampVolume, type SoundBackend } from '../sound';
import type { Logger } from '../logger';

/** A sound file that could not load (missing, undecodable) is tried again after this. */
export const SOUND_RETRY_MS = 30000;

/** What of a Howler `Howl` the game uses. */
export interface HowlLike {
  play(id?: number): number;
  stop(id?: number): unknown;
  volume(volume: number, id?: number): unknown;
  loop(loop: boolean): unknown;
  state(): 'unloaded' | 'loading' | 'loaded';
  once(event: 'load' | 'loaderror' | 'unlock', fn: (id: number, err?: unknown) => void): unknown;
  unload(): void;
}

export interface HowlSettings {
  src: string[];
  preload: boolean;
  onloaderror: (id: number, err: unknown) => void;
  onplayerror: (id: number, err: unknown) => void;
}

/** The page's audio context as far as the game watches it ('interrupted': Safari during a call). */
export interface AudioContextLike {
  readonly state: string;
  resume(): Promise<void>;
  addEventListener(type: 'statechange', fn: () => void): void;
}

/** What of Howler the game uses; tests hand in a fake of the library. */
export interface HowlerLib {
  createHowl(settings: HowlSettings): HowlLike;
  mute(muted: boolean): void;
  /** Howler's Web Audio context, once it made one. */
  readonly ctx: AudioContextLike | null | undefined;
  setAutoSuspend(on: boolean): void;
}

const HOWLER: HowlerLib = {
  createHowl: (settings) => new Howl(settings),
  mute: (muted) => { Howler.mute(muted); },
  get ctx() { return Howler.ctx as AudioContextLike | undefined; },
  setAutoSuspend: (on) => { Howler.autoSuspend = on; },
};

/**
 * Music and effects through Howler (Web Audio; the same path for both). A file that fails to load
 * is logged once and the game goes on without it, trying it again `SOUND_RETRY_MS` later. The page's
 * audio context may be suspended or interrupted under the game (hidden page, a call, another app
 * taking the audio): it is resumed when the page comes back, at the next touch, and when it says so.
 */
export class HowlerSound implements SoundBackend {
  private readonly howls = new Map<string, HowlLike>();
  private music: HowlLike | null = null;
  private wantedMusic: string | null = null;
  private musicVolume = 1;
  private soundVolume = 1;
  private pageMuted = false;
  private readonly silences = new Holds(() => this.applyMute());
  private readonly retryAt = new Map<string, number>();
  private readonly reported = new Set<string>();
  private retryTimer: unknown = null;
  private watchedContext: AudioContextLike | null = null;

  constructor(
    private readonly log: Logger,
    private readonly lib: HowlerLib = HOWLER,
    private readonly now: () => number = () => Date.now(),
    private readonly setTimer: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
  ) {
    // The game decides about music when the page loses focus; only hidden pages go quiet.
    lib.setAutoSuspend(false);
  }

  /** Loads a sound so that it plays at once later. */
  preload(url: string): Promise<void> {
    const existing = this.howls.get(url);
    if (existing && existing.state() === 'loaded') return Promise.resolve();
    return new Promise((resolve, reject) => {
      const howl = existing ?? this.create(url);
      howl.once('load', () => resolve());
      howl.once('loaderror', (_id, err) => reject(new Error(`sound not loaded: ${String(err)}`)));
      if (howl.state() === 'loaded') resolve();
    });
  }

  playMusic(url: string): void {
    this.stopMusic();
    this.wantedMusic = url;
    const howl = this.howl(url);
    if (!howl) return;
    howl.loop(true);
    howl.volume(this.musicVolume);
    howl.play();
    this.music = howl;
  }

  stopMusic(): void {
    this.music?.stop();
    this.music = null;
    this.wantedMusic = null;
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clampVolume(volume);
    this.music?.volume(this.musicVolume);
  }

  playSound(url: string, volume = 1): void {
    if (this.muted) return;
    const howl = this.howl(url);
    if (!howl) return;
    const id = howl.play();
    howl.volume(clampVolume(volume) * this.soundVolume, id);
  }

  setSoundVolume(volume: number): void {
    this.soundVolume = clampVolume(volume);
  }

  /** Whether every sound is muted now (a hidden page, a shell's panel over the game, an advertisement). */
  get muted(): boolean {
    return this.pageMuted || this.silences.any;
  }

  get silenced(): boolean {
    return this.muted;
  }

  silence(): () => void {
    return this.silences.add();
  }

  /** The page's own reasons (hidden, a shell's panel, taken over): silences everything without touching the volumes. */
  setMuted(muted: boolean): void {
    this.pageMuted = muted;
    this.applyMute();
  }

  /** Wakes the page's audio context if the browser suspended or interrupted it; a touch lets it start where nothing else may. */
  resumeAudio(): void {
    const ctx = this.lib.ctx;
    if (!ctx) return;
    this.watch(ctx);
    if (this.muted || (ctx.state !== 'suspended' && ctx.state !== 'interrupted')) return;
    ctx.resume().catch((err: unknown) => this.log.info(`audio not resumed yet (${String(err)}): the next touch tries again`));
  }

  private applyMute(): void {
    this.lib.mute(this.muted);
    if (!this.muted) this.resumeAudio();
  }

  /** The context tells when a call or another app took the audio, and when it gave it back. */
  private watch(ctx: AudioContextLike): void {
    if (this.watchedContext === ctx) return;
    this.watchedContext = ctx;
    ctx.addEventListener('statechange', () => this.resumeAudio());
  }

  /** The Howl of `url`, or null while it is waiting to be tried again after a failed load. */
  private howl(url: string): HowlLike | null {
    const at = this.retryAt.get(url);
    if (at !== undefined && this.now() < at) return null;
    const howl = this.howls.get(url) ?? this.create(url);
    if (this.lib.ctx) this.watch(this.lib.ctx);
    return howl;
  }

  private create(url: string): HowlLike {
    this.retryAt.delete(url);
    const howl = this.lib.createHowl({
      src: [url],
      preload: true,
      onplayerror: () => howl.once('unlock', () => howl.play()),
      onloaderror: (_id, err) => this.cannotPlay(url, howl, String(err)),
    });
    this.howls.set(url, howl);
    return howl;
  }

  /** One line per file, the first time; the failed Howl goes (its queued plays with it) and the file is tried again later. */
  private cannotPlay(url: string, howl: HowlLike, why: string): void {
    if (!this.reported.has(url)) {
      this.reported.add(url);
      this.log.warn(`sound ${url} cannot play (${why}): the game goes on without it and tries again later`);
    }
    if (this.howls.get(url) === howl) this.howls.delete(url);
    howl.unload();
    this.retryAt.set(url, this.now() + SOUND_RETRY_MS);
    if (this.music !== howl) return;
    this.music = null;
    if (this.retryTimer !== null) return;
    this.retryTimer = this.setTimer(() => {
      this.retryTimer = null;
      if (this.wantedMusic === url && !this.music) this.playMusic(url);
    }, SOUND_RETRY_MS);
  }
}
