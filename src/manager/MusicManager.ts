import { getPlatform } from '../platform';

const SOUND_DIR = 'res/sound/';
const FADE_TICK_MS = 200;
const FADE_STEP = 0.1;
const FADE_FLOOR = 0.2;
/** The faded track keeps running just above silence until the next `playMusic` restarts it. */
const FADED_VOLUME = 0.001;

/** Background music, sound effects and the sound switch (both volumes at 1 or both at 0). */
export class MusicManager {
  musicVolume = 0;
  soundVolume = 0;
  curMusicName = '';

  setMusicVolume(volume: number): void {
    this.musicVolume = volume;
    getPlatform().sound.setMusicVolume(volume);
  }

  setSoundVolume(volume: number): void {
    this.soundVolume = volume;
    getPlatform().sound.setSoundVolume(volume);
  }

  /** `volume` scales this one effect (quick repeated ones sit under the rest). */
  playSound(name: string, volume = 1): void {
    if (!name || this.soundVolume <= 0 || this.musicVolume <= 0) return;
    getPlatform().sound.playSound(SOUND_DIR + name, volume);
  }

  playMusic(name: string): void {
    if (!name || this.soundVolume <= 0 || this.musicVolume <= 0) return;
    if (this.curMusicName === name) return;
    this.curMusicName = name;
    getPlatform().sound.playMusic(SOUND_DIR + name);
    this.setMusicVolume(1);
  }

  /** Fades the music out in 200 ms steps; one fade timer at most. */
  stopAll(): void {
    this.curMusicName = '';
    getPlatform().clock.loop(FADE_TICK_MS, this, this.stop);
  }

  /** One step of the fade. */
  stop(): void {
    if (this.musicVolume <= FADE_FLOOR) {
      getPlatform().clock.clear(this, this.stop);
      this.setMusicVolume(FADED_VOLUME);
    } else if (this.musicVolume > 0) {
      this.setMusicVolume(this.musicVolume - FADE_STEP);
    }
  }
}
