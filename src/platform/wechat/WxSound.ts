import { Holds } from '../holds';
import { clampVolume, type SoundBackend } from '../sound';
import type { Logger } from '../logger';
import type { HostTimers } from './hostTimers';
import type { MiniGameApi } from './miniGameApi';
import { packagePath } from './WxFileSource';

/** Contexts one effect may play on at once; a further play restarts the one started first. */
export const EFFECT_VOICES = 3;
/** How long a preload waits for the host's "can play" before the sound counts as ready anyway. */
export const CANPLAY_WAIT_MS = 5000;
/** A sound that could not load (its subpackage, or the host's audio error) is tried again after this. */
export const SOUND_RETRY_MS = 30000;

type Audio = WechatMinigame.InnerAudioContext;
type AudioError = { errMsg?: string; errCode?: number };

interface Voice {
  audio: Audio;
  playing: boolean;
  startedAt: number;
}

/** Where the sound files are: in a subpackage the host may still have to download. */
export interface SoundFiles {
  isReady(url: string): boolean;
  ready(url: string): Promise<void>;
}

const PACKAGED: SoundFiles = { isReady: () => true, ready: () => Promise.resolve() };

/**
 * Music and effects over the host's `InnerAudioContext`s: one looping context for the music, a
 * small pool per effect. Hidden (the player left for the messenger) or silenced (an interruption,
 * an advertisement) the music pauses and effects are dropped; after that the music goes on.
 *
 * Sound is never needed to play: a file whose subpackage is not in yet is asked for and the game
 * goes on silent; one that cannot load is logged once and tried again `SOUND_RETRY_MS` later.
 */
export class WxSound implements SoundBackend {
  private readonly voices = new Map<string, Voice[]>();
  private music: Audio | null = null;
  private musicUrl: string | null = null;
  /** The track the game asked for last; it starts once its file is there. */
  private wantedMusic: string | null = null;
  private musicVolume = 1;
  private soundVolume = 1;
  private plays = 0;
  /** Hidden by the host. */
  muted = false;
  private readonly silences = new Holds(() => this.quietChanged());
  /** Files that could not load: not asked for again before this many host ms. */
  private readonly retryAt = new Map<string, number>();
  private readonly asking = new Set<string>();
  private readonly reported = new Set<string>();
  private retryTimer: unknown = null;

  constructor(
    private readonly wx: MiniGameApi,
    private readonly log: Logger,
    private readonly timers: HostTimers,
    private readonly files: SoundFiles = PACKAGED,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get silenced(): boolean {
    return this.muted || this.silences.any;
  }

  silence(): () => void {
    return this.silences.add();
  }

  /** Makes the first voice of `url`; resolves when the host can play it (or after a wait), rejects on its error. */
  preload(url: string): Promise<void> {
    const pool = this.voices.get(url);
    if (pool?.length) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const audio = this.wx.createInnerAudioContext();
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        this.timers.clear(timer);
        audio.offCanplay(onCanplay);
        audio.offError(onError);
        fn();
      };
      const onCanplay = () => settle(() => { this.addVoice(url, audio); resolve(); });
      const onError = (err: AudioError) => settle(() => {
        audio.destroy();
        reject(new Error(`sound not loaded: ${describe(err)}`));
      });
      // Some hosts only report "can play" once playing starts: a sound is not worth holding the game for.
      const timer = this.timers.set(() => settle(() => {
        this.log.warn(`sound ${url}: no "can play" from the host after ${CANPLAY_WAIT_MS} ms; it plays when it can`);
        this.addVoice(url, audio);
        resolve();
      }), CANPLAY_WAIT_MS);
      audio.onCanplay(onCanplay);
      audio.onError(onError);
      audio.src = packagePath(url);
    });
  }

  playMusic(url: string): void {
    this.wantedMusic = url;
    if (this.musicUrl === url && this.music) {
      this.music.seek(0);
    } else {
      this.dropMusic();
      if (!this.available(url)) return;
      this.startMusic(url);
    }
    this.music!.volume = this.musicVolume;
    if (!this.silenced) this.music!.play();
  }

  stopMusic(): void {
    this.wantedMusic = null;
    this.music?.stop();
    this.dropMusic();
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clampVolume(volume);
    if (this.music) this.music.volume = this.musicVolume;
  }

  playSound(url: string, volume = 1): void {
    if (this.silenced || !this.available(url)) return;
    const voice = this.freeVoice(url);
    voice.audio.volume = clampVolume(volume) * this.soundVolume;
    // A voice still sounding starts over from the beginning.
    if (voice.playing) voice.audio.seek(0);
    else voice.audio.play();
    voice.playing = true;
    voice.startedAt = ++this.plays;
  }

  setSoundVolume(volume: number): void {
    this.soundVolume = clampVolume(volume);
  }

  /** Hidden: the music pauses and effects are dropped. Shown: the music goes on. */
  setMuted(muted: boolean): void {
    if (this.muted === muted) return;
    const before = this.silenced;
    this.muted = muted;
    if (this.silenced !== before) this.quietChanged();
  }

  private quietChanged(): void {
    if (this.silenced) {
      this.music?.pause();
      // The host pauses every context in an interruption: a voice left "playing" would never sound again.
      for (const pool of this.voices.values()) for (const v of pool) { if (v.playing) v.audio.stop(); v.playing = false; }
    } else {
      this.music?.play();
    }
  }

  /** Whether `url` can play now; if not, it is asked for (at most once per retry time) and the game goes on silent. */
  private available(url: string): boolean {
    const at = this.retryAt.get(url);
    if (at !== undefined && this.now() < at) return false;
    if (this.files.isReady(url)) return true;
    if (this.asking.has(url)) return false;
    this.asking.add(url);
    this.files.ready(url).then(
      () => {
        this.asking.delete(url);
        this.retryAt.delete(url);
        if (this.wantedMusic === url && !this.music) this.playMusic(url);
      },
      (err: Error) => {
        this.asking.delete(url);
        // The subpackage's give-up has its own line.
        this.cannotPlay(url, err.message, false);
      },
    );
    return false;
  }

  private startMusic(url: string): void {
    const music = this.wx.createInnerAudioContext();
    music.loop = true;
    music.onError((err: AudioError) => {
      if (this.music !== music) return;
      this.dropMusic();
      this.cannotPlay(url, describe(err));
    });
    music.src = packagePath(url);
    this.music = music;
    this.musicUrl = url;
  }

  private dropMusic(): void {
    this.music?.destroy();
    this.music = null;
    this.musicUrl = null;
  }

  /** One line per file, the first time; the file is tried again later, the wanted music by itself. */
  private cannotPlay(url: string, why: string, report = true): void {
    if (report && !this.reported.has(url)) {
      this.reported.add(url);
      this.log.warn(`sound ${url} cannot play (${why}): the game goes on without it and tries again later`);
    }
    this.retryAt.set(url, this.now() + SOUND_RETRY_MS);
    for (const v of this.voices.get(url) ?? []) v.audio.destroy();
    this.voices.delete(url);
    if (this.wantedMusic !== url || this.retryTimer !== null) return;
    this.retryTimer = this.timers.set(() => {
      this.retryTimer = null;
      const wanted = this.wantedMusic;
      if (wanted && !this.music) this.playMusic(wanted);
    }, SOUND_RETRY_MS);
  }

  private freeVoice(url: string): Voice {
    const pool = this.voices.get(url) ?? [];
    const idle = pool.find((v) => !v.playing);
    if (idle) return idle;
    if (pool.length < EFFECT_VOICES) {
      const audio = this.wx.createInnerAudioContext();
      audio.src = packagePath(url);
      return this.addVoice(url, audio);
    }
    return pool.reduce((a, b) => (a.startedAt <= b.startedAt ? a : b));
  }

  private addVoice(url: string, audio: Audio): Voice {
    const voice: Voice = { audio, playing: false, startedAt: 0 };
    const ended = () => { voice.playing = false; };
    audio.onEnded(ended);
    audio.onStop(ended);
    audio.onError((err: AudioError) => {
      voice.playing = false;
      if (this.voices.get(url)?.includes(voice)) this.cannotPlay(url, describe(err));
    });
    const pool = this.voices.get(url) ?? [];
    pool.push(voice);
    this.voices.set(url, pool);
    return voice;
  }
}

function describe(err: AudioError | undefined): string {
  return `${err?.errMsg ?? 'no reason given'}${err?.errCode ? ` (${err.errCode})` : ''}`;
}
