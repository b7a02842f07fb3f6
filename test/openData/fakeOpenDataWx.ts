/// <reference types="minigame-api-typings" />
import type { FrameClock, FriendGameData, OpenDataWx } from '../../src/openData/openDataWx';
import { RecordingCanvas } from './recordingCanvas';

/** How the host answers a request for the friends' storage. */
export type StorageMode = 'soon' | 'late' | 'never' | 'fail';

export interface StorageRequest {
  keyList: string[];
  /** Calls the request's success callback (again, if the test wants a host that answers twice). */
  answer(data?: unknown): void;
  fail(errMsg?: string): void;
}

type Listener<T> = (arg: T) => void;
type TouchKind = 'start' | 'move' | 'end' | 'cancel';

/** A picture the host loads from an address. */
export class FakeImage {
  width = 0;
  height = 0;
  onload: (...args: any[]) => any = () => {};
  onerror: (...args: any[]) => any = () => {};
  private source = '';
  constructor(private readonly host: FakeOpenDataWx) {}
  get src(): string {
    return this.source;
  }
  set src(url: string) {
    this.source = url;
    this.host.imageLoads.push(url);
    if (this.host.holdImages) this.host.heldImages.push(this);
    else queueMicrotask(() => this.settle());
  }
  settle(): void {
    if (this.host.brokenAvatars.has(this.source)) {
      this.onerror({ errMsg: 'image load fail' });
      return;
    }
    this.width = this.height = 132;
    this.onload();
  }
}

/**
 * The open data context's `wx`, stateful like the host's: message and touch listeners pile up
 * (each `on` adds one; `off` takes off that one function, or all without an argument), the
 * friends' storage answers soon, late (when the test says), never, or with a failure, pictures
 * load on a later microtask, and frames and timers run on the test's own clock.
 */
export class FakeOpenDataWx implements OpenDataWx {
  friends: FriendGameData[] = [];
  storageMode: StorageMode = 'soon';
  readonly storageRequests: StorageRequest[] = [];
  readonly messageListeners: Listener<unknown>[] = [];
  readonly touchListeners: Record<TouchKind, Listener<WechatMinigame.OnTouchStartListenerResult>[]> = { start: [], move: [], end: [], cancel: [] };
  readonly sharedCanvas = new RecordingCanvas();
  readonly brokenAvatars = new Set<string>();
  readonly imageLoads: string[] = [];
  holdImages = false;
  readonly heldImages: FakeImage[] = [];
  system = { windowWidth: 1280, windowHeight: 720, language: 'zh_CN' };

  // --- the test's clock ---
  now = 0;
  private frames = new Map<number, () => void>();
  private timers = new Map<number, { at: number; fn: () => void }>();
  private nextId = 1;
  readonly clock: FrameClock = {
    requestAnimationFrame: (fn) => {
      const id = this.nextId++;
      this.frames.set(id, fn);
      return id;
    },
    cancelAnimationFrame: (id) => void this.frames.delete(id),
    setTimeout: (fn, ms) => {
      const id = this.nextId++;
      this.timers.set(id, { at: this.now + ms, fn });
      return id;
    },
    clearTimeout: (id) => void this.timers.delete(id as number),
  };

  get pendingFrames(): number {
    return this.frames.size;
  }

  /** Runs one display frame, 16 ms after the last (timers due before it run first). */
  frame(): void {
    this.advance(16);
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const fn of due) fn();
  }

  /** Lets host callbacks of later microtasks come, then runs frames until none is asked for (at most `max`). */
  async settle(max = 200): Promise<void> {
    for (let i = 0; i < 3; i++) await Promise.resolve();
    for (let i = 0; i < max && this.frames.size > 0; i++) {
      this.frame();
      await Promise.resolve();
    }
  }

  /** Moves the clock on, running the timers that fall due. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!next) break;
      this.timers.delete(next[0]);
      this.now = next[1].at;
      next[1].fn();
    }
    this.now = end;
  }

  // --- what the game does ---

  /** The game's `OpenDataContext.postMessage`: every listener hears a copy. */
  post(message: unknown): void {
    for (const fn of [...this.messageListeners]) fn(structuredClone(message));
  }

  /** A finger on the screen, in host window points. */
  touch(kind: TouchKind, x: number, y: number, identifier = 0): void {
    const t = { clientX: x, clientY: y, pageX: x, pageY: y, identifier, force: 1 };
    const event = { changedTouches: [t], touches: kind === 'end' || kind === 'cancel' ? [] : [t], timeStamp: this.now };
    for (const fn of [...this.touchListeners[kind]]) fn(event);
  }

  releaseImages(): void {
    for (const image of this.heldImages.splice(0)) image.settle();
  }

  // --- the host's calls ---

  onMessage(listener: Listener<unknown>): void {
    this.messageListeners.push(listener);
  }

  getSharedCanvas(): WechatMinigame.Canvas {
    return this.sharedCanvas as unknown as WechatMinigame.Canvas;
  }

  getFriendCloudStorage(option: WechatMinigame.GetFriendCloudStorageOption): void {
    const request: StorageRequest = {
      keyList: [...option.keyList],
      answer: (data = structuredClone(this.friends)) => option.success?.({ data: data as FriendGameData[], errMsg: 'getFriendCloudStorage:ok' }),
      fail: (errMsg = 'getFriendCloudStorage:fail') => option.fail?.({ errMsg }),
    };
    this.storageRequests.push(request);
    if (this.storageMode === 'soon') queueMicrotask(() => request.answer());
    if (this.storageMode === 'fail') queueMicrotask(() => request.fail('getFriendCloudStorage:fail no permission'));
  }

  createImage(): WechatMinigame.Image {
    return new FakeImage(this);
  }

  getSystemInfoSync(): WechatMinigame.SystemInfo {
    return { ...this.system } as unknown as WechatMinigame.SystemInfo;
  }

  onTouchStart = (fn: Listener<WechatMinigame.OnTouchStartListenerResult>) => void this.touchListeners.start.push(fn);
  onTouchMove = (fn: Listener<WechatMinigame.OnTouchStartListenerResult>) => void this.touchListeners.move.push(fn);
  onTouchEnd = (fn: Listener<WechatMinigame.OnTouchStartListenerResult>) => void this.touchListeners.end.push(fn);
  onTouchCancel = (fn: Listener<WechatMinigame.OnTouchStartListenerResult>) => void this.touchListeners.cancel.push(fn);
  offTouchStart = (fn?: Listener<WechatMinigame.OnTouchStartListenerResult>) => this.off('start', fn);
  offTouchMove = (fn?: Listener<WechatMinigame.OnTouchStartListenerResult>) => this.off('move', fn);
  offTouchEnd = (fn?: Listener<WechatMinigame.OnTouchStartListenerResult>) => this.off('end', fn);
  offTouchCancel = (fn?: Listener<WechatMinigame.OnTouchStartListenerResult>) => this.off('cancel', fn);

  private off(kind: TouchKind, fn?: Listener<WechatMinigame.OnTouchStartListenerResult>): void {
    const list = this.touchListeners[kind];
    if (!fn) list.length = 0;
    else {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    }
  }
}

/** A friend's record as the host lists it. */
export function friend(nickname: string, score: string | null, openid = 'o-' + nickname, avatarUrl = `https://avatar.test/${encodeURIComponent(nickname)}/132`): FriendGameData {
  return { nickname, openid, avatarUrl, KVDataList: score === null ? [] : [{ key: 'score', value: score }] };
}
