import { Holds } from './holds';

/** A music channel (one looping track) and one-shot effects, each with a volume. */
export interface SoundBackend {
  /** Starts `url` looping, replacing the current track. */
  playMusic(url: string): void;
  stopMusic(): void;
  setMusicVolume(volume: number): void;
  playSound(url: string, volume?: number): void;
  setSoundVolume(volume: number): void;
  /**
   * Silences everything until the returned release is called (once; later calls do nothing):
   * the music pauses, effects are dropped, the volumes stay as the player set them. Silences
   * add up with each other and with the platform's own (a hidden page).
   */
  silence(): () => void;
  /** Whether anything silences the sound now. */
  readonly silenced: boolean;
}

export interface SoundLogEntry {
  kind: 'music' | 'sound' | 'stop';
  url: string;
  volume: number;
  /** Game ms when it was played. */
  at: number;
}

/** Headless sound: nothing audible, everything recorded. */
export class RecordingSound implements SoundBackend {
  readonly log: SoundLogEntry[] = [];
  musicVolume = 1;
  soundVolume = 1;
  music: string | null = null;
  private readonly silences = new Holds();

  constructor(private readonly now: () => number = () => 0) {}

  silence(): () => void {
    return this.silences.add();
  }
  get silenced(): boolean {
    return this.silences.any;
  }

  playMusic(url: string): void {
    this.music = url;
    this.log.push({ kind: 'music', url, volume: this.musicVolume, at: this.now() });
  }
  stopMusic(): void {
    if (this.music) this.log.push({ kind: 'stop', url: this.music, volume: 0, at: this.now() });
    this.music = null;
  }
  setMusicVolume(volume: number): void {
    this.musicVolume = clampVolume(volume);
  }
  playSound(url: string, volume = 1): void {
    // Effects asked for while silenced are dropped, as every real backend does.
    if (this.silenced) return;
    this.log.push({ kind: 'sound', url, volume: clampVolume(volume) * this.soundVolume, at: this.now() });
  }
  setSoundVolume(volume: number): void {
    this.soundVolume = clampVolume(volume);
  }

  /** Urls of the effects played so far. */
  get sounds(): string[] {
    return this.log.filter((e) => e.kind === 'sound').map((e) => e.url);
  }
}

export function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}
