// The host forbids run-time code generation: Pixi links its shaders and uniforms without eval.
import 'pixi.js/unsafe-eval';
// Filters draw the sprite masks that stand in for stencil masks on screens without a stencil buffer.
import 'pixi.js/filters';
import { WebGLRenderer } from '../pixi';
import { Clock, MAX_STEPS_PER_FRAME } from '../clock';
import { detectHost, type GlobalLike } from '../host';
import { Loader } from '../loader';
import { ConsoleLogger, type Logger } from '../logger';
import { Pools } from '../pools';
import { MemoryWarningSource } from '../memoryWarnings';
import { MathRandom, uuidFrom } from '../random';
import { readSettings, type ClientSettings } from '../settings';
import { Stage } from '../stage';
import { SafeStorage } from '../storage';
import { SoleLease } from '../lease';
import { setClipKind } from '../display/clipRect';
import type { Platform } from '../types';
import { capBatchTextures } from '../browser/batchTextureCap';
import { ResolutionGovernor } from '../browser/ResolutionGovernor';
import { fitScreen, toDesign, windowInDesign, type ScreenFit } from '../browser/screenFit';
import { installHostPolyfills } from './hostPolyfills';
import { timersOf } from './hostTimers';
import type { MiniGameApi } from './miniGameApi';
import { Subpackages, type WxSubpackage } from './subpackages';
import { installWxAdapter } from './wxAdapter';
import { WxFileSource } from './WxFileSource';
import { WxHttp, WX_REQUEST_TIMEOUT_MS } from './WxHttp';
import { WxSockets } from './WxSockets';
import { WxLinks } from './WxLinks';
import { WxSound } from './WxSound';
import { WxStorageBackend } from './WxStorageBackend';
import { bindWxTouches } from './wxTouches';
import { bindWxKeys } from './wxKeys';
import { readWxSafeArea, readWxWindowSize } from './wxWindow';


/** The host's globals the platform reads: `wx`, its frame callback and timers. */
export interface WxGlobals extends GlobalLike {
  wx: MiniGameApi;
  requestAnimationFrame?: (fn: (time: number) => void) => unknown;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (id: any) => void;
}

export interface WeChatPlatformOptions {
  /** Draw through WebGL on the host's screen canvas (default). Off: nothing is drawn, the game runs the same. */
  draw?: boolean;
  /** The package's subpackages: each is loaded from the host before the first file under its folder is read. */
  subpackages?: readonly WxSubpackage[];
  /** Build variables (`import.meta.env` of the package build). */
  env?: Record<string, string | undefined>;
  settings?: Partial<ClientSettings>;
  log?: Logger;
  /** Milliseconds of a steady clock; default `Date.now`. */
  now?: () => number;
  requestTimeoutMs?: number;
}

export interface WeChatPlatform extends Platform {
  sound: WxSound;
  /** The WebGL renderer, or null when nothing is drawn. */
  renderer: WebGLRenderer | null;
  /** Whether the host has hidden the game (the player is in the messenger). */
  readonly hidden: boolean;
  /** The design area's place in the host's window now (it moves when the window is resized). */
  readonly screenFit: ScreenFit;
}

/**
 * The mini-game host's platform: Pixi with no DOM over the host's screen canvas, the host's
 * touches, storage, requests, files and audio, and the game clock standing still while the host
 * has the game hidden.
 */
export async function createWeChatPlatform(globals: WxGlobals, o: WeChatPlatformOptions = {}): Promise<WeChatPlatform> {
  installHostPolyfills(globalThis);
  const log = o.log ?? new ConsoleLogger();
  const wx = globals.wx;
  const host = detectHost(globals);
  const timers = timersOf(globals);
  const now = o.now ?? (() => Date.now());
  const stage = new Stage();
  const clock = new Clock();
  const random = new MathRandom();
  const subpackages = new Subpackages(wx, o.subpackages ?? [], log, timers, now);
  const sound = new WxSound(wx, log, timers, subpackages, now);
  const loader = new Loader(new WxFileSource(wx, subpackages, sound), log);
  const settings = { ...readSettings(o.env ?? {}, launchSearch(wx)), ...o.settings };
  if (!/^https?:\/\//i.test(settings.serverUrl)) {
    log.warn(`server url "${settings.serverUrl}" is not a full address; the mini-game host needs one (VITE_SERVER_URL of npm run build:wechat)`);
  }

  const { screen } = installWxAdapter(wx);
  const size = readWxWindowSize(wx, log);
  host.clientWidth = size.width;
  host.clientHeight = size.height;
  host.pixelRatio = size.pixelRatio;
  let width = size.width;
  let height = size.height;
  let fit = fitScreen(width, height);
  const refit = () => {
    fit = fitScreen(width, height, readWxSafeArea(wx, width, height, log));
    stage.setWindow(width, height, fit.rotated, windowInDesign(fit, width, height));
  };
  refit();
  const governor = new ResolutionGovernor({ devicePixelRatio: host.pixelRatio || 1 });
  const renderer = o.draw === false ? null : await startRenderer(screen, width, height, governor.resolution, log);
  // The desktop clients' windows are resized by the player.
  wx.onWindowResize?.((e) => {
    if (!(e?.windowWidth > 0 && e?.windowHeight > 0)) {
      log.warn(`window resize without a size (${JSON.stringify(e)}): the layout stays as it is`);
      return;
    }
    width = host.clientWidth = e.windowWidth;
    height = host.clientHeight = e.windowHeight;
    renderer?.resize(width, height, renderer.resolution);
    refit();
  });

  bindWxTouches(wx, stage, (x, y) => toDesign(fit, x, y));
  bindWxKeys(wx, stage);

  let hidden = false;
  let last = now();
  wx.onHide(() => {
    hidden = true;
    sound.setMuted(true);
    stage.setShown(false);
  });
  wx.onShow(() => {
    hidden = false;
    // The time spent in the messenger is not game time.
    last = now();
    endInterruption();
    sound.setMuted(false);
    stage.setShown(true);
  });
  // A call, an alarm or a sound advertisement pauses every audio of the game; the host leaves it to
  // the game to play again at the end. Some hosts never send the end: coming back counts as one.
  let interruption: (() => void) | null = null;
  const endInterruption = () => { interruption?.(); interruption = null; };
  wx.onAudioInterruptionBegin?.(() => { interruption ??= sound.silence(); });
  wx.onAudioInterruptionEnd?.(endInterruption);

  const memoryWarnings = new MemoryWarningSource();
  wx.onMemoryWarning?.((res) => {
    memoryWarnings.fire(res?.level);
    // What the listeners let go is collected sooner than the host would by itself.
    wx.triggerGC?.();
  });

  const raf = globals.requestAnimationFrame ?? ((fn: (t: number) => void) => timers.set(() => fn(now()), 1000 / 60));
  const frame = () => {
    raf(frame);
    const t = now();
    const ms = Math.max(0, t - last);
    last = t;
    if (hidden) return;
    clock.tick(ms, MAX_STEPS_PER_FRAME);
    if (!renderer) return;
    const before = governor.resolution;
    const resolution = governor.frame(ms);
    if (resolution !== null) {
      renderer.resize(width, height, resolution);
      log.info(`render resolution ${before} → ${resolution} (${resolution < before ? 'frames ran long' : 'a long calm'})`);
    }
    renderer.render({ container: stage.root, transform: fit.matrix });
  };
  raf(frame);

  return {
    clock,
    storage: new SafeStorage(new WxStorageBackend(wx), log),
    http: new WxHttp(wx, o.requestTimeoutMs ?? WX_REQUEST_TIMEOUT_MS, timers),
    // The host has no page: socket addresses resolve against the server's own.
    socket: new WxSockets(wx, settings.serverUrl, timers, log),
    links: new WxLinks(wx, log),
    random,
    host,
    loader,
    sound,
    stage,
    pool: new Pools(),
    memoryWarnings,
    log,
    settings,
    drawn: renderer !== null,
    renderer,
    get hidden() { return hidden; },
    get screenFit() { return fit; },
    wallNow: () => Date.now(),
    uuid: () => uuidFrom(random),
    // The host runs one copy of a mini game at a time.
    lease: new SoleLease(),
  };
}

/**
 * WebGL on the host's screen canvas. Only that canvas is asked for WebGL: some hosts give none to
 * offscreen canvases, so Pixi's own probe (which makes a canvas of its own) would say no.
 */
async function startRenderer(screen: WechatMinigame.Canvas, width: number, height: number, resolution: number, log: Logger): Promise<WebGLRenderer | null> {
  capBatchTextures();
  const renderer = new WebGLRenderer();
  try {
    await renderer.init({
      canvas: screen as unknown as HTMLCanvasElement,
      width,
      height,
      resolution,
      antialias: false,
      autoDensity: false,
      background: '#10162b',
      // Our input is our own hit test and nothing else of Pixi's extensions is used.
      manageImports: false,
    });
  } catch (err) {
    log.error(`no WebGL on the host's screen canvas: the game runs but cannot draw (${err instanceof Error ? err.message : String(err)})`);
    return null;
  }
  if (renderer.gl.getContextAttributes()?.stencil === false) {
    setClipKind('sprite');
    log.warn('no stencil buffer on this device: lists and clipped labels are masked by sprites instead');
  }
  return renderer;
}

/** The launch query (`?debug=1` on a test launch) as a search string. */
function launchSearch(wx: MiniGameApi): string {
  try {
    const query = (wx.getLaunchOptionsSync?.().query ?? {}) as Record<string, string>;
    return `?${Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')}`;
  } catch {
    return '';
  }
}
