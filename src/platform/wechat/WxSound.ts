import { clampVolume, type SoundBackend } from '../sound';
import type { Logger } from '../logger';
import type { HostTimers } from './hostTimers';
import type { MiniGameApi } from './miniGameApi';
import { packagePath } from './WxFileSource';

/** Contexts one effect may play on at once; a further play restarts the one started first. */
export const EFFECT_VOICES = 3;
/** How long a preload waits for the host's "can play" before the sound counts as ready anyway. */
export const CANPLAY_WAIT_MS = 5000;

type Audio = WechatMinigame.InnerAudioContext;

interface Voice {
  audio: Audio;
  playing: boolean;
  startedAt: number;
}

/**
 * Music and effects over the host's `InnerAudioContext`s: one looping context for the music, a
 * small pool per effect. Hidden (the player left for the messenger) the music pauses and effects
 * are dropped; shown again the music goes on.
 */
export class WxSound implements SoundBackend {
  private readonly voices = new Map<string, Voice[]>();
  private music: Audio | null = null;
  private musicUrl: string | null = null;
  private musicVolume = 1;
  private soundVolume = 1;
  private plays = 0;
  muted = false;

  constructor(
    private readonly wx: MiniGameApi,
    private readonly log: Logger,
    private readonly timers: HostTimers,
  ) {}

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
      const onError = (err: { errMsg?: string; errCode?: number }) => settle(() => {
        audio.destroy();
        reject(new Error(`sound not loaded: ${err?.errMsg ?? 'no reason given'}${err?.errCode ? ` (${err.errCode})` : ''}`));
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
    if (this.musicUrl === url && this.music) {
      this.music.seek(0);
    } else {
      this.music?.destroy();
      this.music = this.wx.createInnerAudioContext();
      this.music.loop = true;
      this.music.src = packagePath(url);
      this.musicUrl = url;
    }
    this.music.volume = this.musicVolume;
    if (!this.muted) this.music.play();
  }

  stopMusic(): void {
    this.music?.stop();
    this.music?.destroy();
    this.music = null;
    this.musicUrl = null;
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clampVolume(volume);
    if (this.music) this.music.volume = this.musicVolume;
  }

  playSound(url: string, volume = 1): void {
    if (this.muted) return;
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
    this.muted = muted;
    if (!this.music) return;
    if (muted) this.music.pause();
    else this.music.play();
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
    audio.onError((err) => {
      voice.playing = false;
      this.log.warn(`sound ${url} failed: ${err?.errMsg ?? 'no reason given'}`);
    });
    const pool = this.voices.get(url) ?? [];
    pool.push(voice);
    this.voices.set(url, pool);
    return voice;
  }
}
