import { Howl, Howler } from 'howler';
import { clampVolume, type SoundBackend } from '../sound';
import type { Logger } from '../logger';

/** Music and effects through Howler (Web Audio; the same path for both). */
export class HowlerSound implements SoundBackend {
  private readonly howls = new Map<string, Howl>();
  private music: Howl | null = null;
  private musicVolume = 1;
  private soundVolume = 1;

  constructor(private readonly log: Logger) {
    // The game decides about music when the page loses focus; only hidden pages go quiet.
    Howler.autoSuspend = false;
  }

  /** Loads a sound so that it plays at once later. */
  preload(url: string): Promise<void> {
    const existing = this.howls.get(url);
    if (existing && existing.state() === 'loaded') return Promise.resolve();
    return new Promise((resolve, reject) => {
      const howl = existing ?? this.create(url);
      howl.once('load', () => resolve());
      howl.once('loaderror', (_id, err) => {
        this.howls.delete(url);
        reject(new Error(`sound not loaded: ${String(err)}`));
      });
      if (howl.state() === 'loaded') resolve();
    });
  }

  playMusic(url: string): void {
    this.stopMusic();
    const howl = this.howl(url);
    howl.loop(true);
    howl.volume(this.musicVolume);
    howl.play();
    this.music = howl;
  }

  stopMusic(): void {
    this.music?.stop();
    this.music = null;
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clampVolume(volume);
    this.music?.volume(this.musicVolume);
  }

  playSound(url: string, volume = 1): void {
    const howl = this.howl(url);
    const id = howl.play();
    howl.volume(clampVolume(volume) * this.soundVolume, id);
  }

  setSoundVolume(volume: number): void {
    this.soundVolume = clampVolume(volume);
  }

  /** Whether every sound is muted now (a hidden page, a shell's panel over the game). */
  muted = false;

  /** Silences everything without touching the volumes. */
  setMuted(muted: boolean): void {
    this.muted = muted;
    Howler.mute(muted);
  }

  private howl(url: string): Howl {
    return this.howls.get(url) ?? this.create(url);
  }

  private create(url: string): Howl {
    const howl = new Howl({
      src: [url],
      preload: true,
      onplayerror: () => howl.once('unlock', () => howl.play()),
      onloaderror: (_id, err) => this.log.warn(`sound failed: ${url}:`, String(err)),
    });
    this.howls.set(url, howl);
    return howl;
  }
}
