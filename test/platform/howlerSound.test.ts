import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../../src/platform';
import { HowlerSound, SOUND_RETRY_MS, type AudioContextLike, type HowlLike, type HowlSettings, type HowlerLib } from '../../src/platform/browser/HowlerSound';

type HowlEvent = 'load' | 'loaderror' | 'unlock';

/** A Howl as Howler keeps one: it loads later; plays asked before the load wait in its queue. */
class FakeHowl implements HowlLike {
  loadState: 'unloaded' | 'loading' | 'loaded' = 'loading';
  queued = 0;
  plays = 0;
  looping = false;
  vol = 1;
  private readonly onceListeners: { event: HowlEvent; fn: (id: number, err?: unknown) => void }[] = [];
  private ids = 0;

  constructor(readonly settings: HowlSettings) {}

  get url(): string { return this.settings.src[0]; }
  play(): number {
    if (this.loadState === 'loaded') this.plays++;
    else this.queued++;
    return ++this.ids;
  }
  stop(): void {}
  volume(v: number): void { this.vol = v; }
  loop(on: boolean): void { this.looping = on; }
  state(): 'unloaded' | 'loading' | 'loaded' { return this.loadState; }
  once(event: HowlEvent, fn: (id: number, err?: unknown) => void): void { this.onceListeners.push({ event, fn }); }
  unload(): void { this.loadState = 'unloaded'; this.queued = 0; }

  /** The browser's answer to the file's request and decode. */
  finish(error: string | null): void {
    if (this.loadState !== 'loading') return;
    if (error) {
      this.settings.onloaderror(0, error);
      this.emit('loaderror', error);
      return;
    }
    this.loadState = 'loaded';
    this.plays += this.queued;
    this.queued = 0;
    this.emit('load');
  }

  private emit(event: HowlEvent, err?: unknown): void {
    const now = this.onceListeners.filter((l) => l.event === event);
    for (const l of now) this.onceListeners.splice(this.onceListeners.indexOf(l), 1);
    for (const l of now) l.fn(0, err);
  }
}

/** The page's AudioContext: a call or another app interrupts or suspends it; resume may be refused without a touch. */
class FakeAudioContext implements AudioContextLike {
  state: 'running' | 'suspended' | 'interrupted' | 'closed' = 'running';
  resumes = 0;
  /** The browser refuses to resume outside a touch. */
  refuseResume = false;
  private readonly listeners: (() => void)[] = [];

  resume(): Promise<void> {
    this.resumes++;
    if (this.refuseResume) return Promise.reject(new Error('NotAllowedError'));
    return Promise.resolve().then(() => this.set('running'));
  }
  addEventListener(_type: 'statechange', fn: () => void): void { this.listeners.push(fn); }
  set(state: FakeAudioContext['state']): void {
    if (this.state === state) return;
    this.state = state;
    for (const fn of [...this.listeners]) fn();
  }
}

/** Howler as the page has it, with the files' fates chosen by the test. */
class FakeHowler implements HowlerLib {
  readonly howls: FakeHowl[] = [];
  /** Urls the server answers 404 for, or whose bytes do not decode. */
  readonly broken = new Map<string, string>();
  muted = false;
  autoSuspend = true;
  readonly ctx = new FakeAudioContext();
  now = 0;
  private timers: { due: number; fn: () => void }[] = [];

  createHowl(settings: HowlSettings): HowlLike {
    const howl = new FakeHowl(settings);
    this.howls.push(howl);
    return howl;
  }
  mute(muted: boolean): void { this.muted = muted; }
  setAutoSuspend(on: boolean): void { this.autoSuspend = on; }

  /** Every file asked for answers. */
  loadAll(): void { for (const h of this.howls) h.finish(this.broken.get(h.url) ?? null); }
  setTimer = (fn: () => void, ms: number) => { this.timers.push({ due: this.now + ms, fn }); };
  /** Real time passes: due timers fire, then the files asked for meanwhile answer. */
  pass(ms: number): void {
    this.now += ms;
    const due = this.timers.filter((t) => t.due <= this.now);
    this.timers = this.timers.filter((t) => t.due > this.now);
    for (const t of due) t.fn();
    this.loadAll();
  }
  of(url: string): FakeHowl[] { return this.howls.filter((h) => h.url === url); }
}

const THEME = 'res/sound/main.mp3';
const HIT = 'res/sound/body_hit.wav';
const TICK = 'res/sound/tick.wav';

function soundOnPage() {
  const lib = new FakeHowler();
  const log = new RecordingLogger(true);
  const sound = new HowlerSound(log, lib, () => lib.now, lib.setTimer);
  const lines = (fragment: string) => log.lines.filter((l) => l.text.includes(fragment));
  return { lib, sound, lines };
}

describe('web sound: a file that fails to load', () => {
  it.each([
    ['missing (404)', 'Failed loading audio file with status: 404.'],
    ['undecodable', 'Decoding audio data failed.'],
  ])('%s: one line, the game goes on silent, other sounds play, and it is tried again later', async (_name, error) => {
    const { lib, sound, lines } = soundOnPage();
    lib.broken.set(THEME, error);
    lib.broken.set(HIT, error);
    sound.playMusic(THEME);
    sound.playSound(HIT);
    sound.playSound(TICK);
    lib.loadAll();
    expect(lines('cannot play')).toHaveLength(2);
    expect(lines(`sound ${THEME} cannot play (${error})`)).toHaveLength(1);
    expect(lib.of(TICK)[0].plays).toBe(1);
    // Plays of a failed file are dropped, not queued on a dead Howl, and ask nothing of the server.
    for (let i = 0; i < 20; i++) sound.playSound(HIT);
    lib.loadAll();
    expect(lib.of(HIT)).toHaveLength(1);
    expect(lib.of(HIT)[0]).toMatchObject({ loadState: 'unloaded', queued: 0 });
    expect(lines('cannot play')).toHaveLength(2);

    // The files are back (a deploy finished, the network came back): the music comes by itself, effects at their next play.
    lib.broken.clear();
    lib.pass(SOUND_RETRY_MS);
    expect(lib.of(THEME).at(-1)).toMatchObject({ loadState: 'loaded', looping: true, plays: 1 });
    sound.playSound(HIT);
    lib.loadAll();
    expect(lib.of(HIT).at(-1)!.plays).toBe(1);
    expect(lines('cannot play')).toHaveLength(2);
  });
});

describe('web sound: the browser interrupts the audio', () => {
  it('a call or another app interrupts it while the page shows: resumed when the browser allows, else at the next touch', async () => {
    const { lib, sound } = soundOnPage();
    sound.playMusic(THEME);
    lib.loadAll();
    lib.ctx.refuseResume = true;
    lib.ctx.set('interrupted');
    expect(lib.ctx.resumes).toBe(1);
    await Promise.resolve();
    expect(lib.ctx.state).toBe('interrupted');
    lib.ctx.refuseResume = false;
    sound.resumeAudio();
    await Promise.resolve();
    expect(lib.ctx.state).toBe('running');
  });

  it('suspended while the page is hidden: left alone while hidden, resumed when the page shows again', async () => {
    const { lib, sound } = soundOnPage();
    sound.playMusic(THEME);
    lib.loadAll();
    sound.setMuted(true);
    lib.ctx.set('suspended');
    sound.resumeAudio();
    expect([lib.ctx.resumes, lib.muted]).toEqual([0, true]);
    sound.setMuted(false);
    await Promise.resolve();
    expect([lib.ctx.state, lib.muted]).toEqual(['running', false]);
  });

  it('a silence (an advertisement) over a hidden page: the page stays muted until both are gone', () => {
    const { lib, sound } = soundOnPage();
    sound.setMuted(true);
    const lift = sound.silence();
    sound.setMuted(false);
    expect([lib.muted, sound.muted]).toEqual([true, true]);
    lift();
    lift();
    expect([lib.muted, sound.muted]).toEqual([false, false]);
  });
});
