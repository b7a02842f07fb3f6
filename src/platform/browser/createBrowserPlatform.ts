// Shaders are linked without eval, so that the page runs under a content security policy without 'unsafe-eval'.
import 'pixi.js/unsafe-eval';
import { Ticker } from '../pixi';
import { Clock, MAX_STEPS_PER_FRAME } from '../clock';
import { FetchHttp } from '../http';
import { WebSocketConnector, type WebSocketClass } from './WebSocketConnector';
import { PageLinks } from './PageLinks';
import { detectHost } from '../host';
import { installShellEntry } from '../shellAnswers';
import { Loader, type LoadItem } from '../loader';
import { ConsoleLogger } from '../logger';
import { Pools } from '../pools';
import { MathRandom, uuidFrom } from '../random';
import { readPlaybackOptions, readSettings } from '../settings';
import { Stage } from '../stage';
import { bindBrowserKeys } from './browserKeys';
import { SafeStorage, type StorageBackend } from '../storage';
import { LeasedStorage } from '../lease';
import { TabLease } from './TabLease';
import type { Platform } from '../types';
import { setTextEditor } from '../display/TextInput';
import { DomTextEditor } from './DomTextEditor';
import { FetchSource } from './FetchSource';
import { HowlerSound } from './HowlerSound';
import { SimShell } from '../sim/SimShell';
import { pagePortal } from './pagePortal';
import { simOptionsFrom } from '../sim/simOptions';
import { fitScreen, toDesign, windowInDesign, type ScreenFit } from './screenFit';
import { createSafeAreaReader } from './safeInsets';
import { capBatchTextures } from './batchTextureCap';
import { createRenderer } from './createRenderer';
import { ResolutionGovernor } from './ResolutionGovernor';
import { readRenderOptions } from './renderOptions';

/** Window pixels per wheel line, for wheels that report lines. */
const WHEEL_LINE_PX = 40;

/** Prefix of the simulated shell's storage keys. */
export const SIM_STORAGE_PREFIX = 'marrowfen-sim/';

function prefixed(backend: StorageBackend | null, prefix: string): StorageBackend | null {
  if (!backend) return null;
  return {
    getItem: (key) => backend.getItem(prefix + key),
    setItem: (key, value) => backend.setItem(prefix + key, value),
    removeItem: (key) => backend.removeItem(prefix + key),
  };
}

function localStorageOrNull(): StorageBackend | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The web page platform: a WebGL canvas filling `parent` at the device pixel ratio (at most 2, lower
 * while frames run long), the design area fitted show-all and turned to landscape on upright windows,
 * real time driving the clock.
 */
export async function createBrowserPlatform(parent: HTMLElement, o: { prefetch?: LoadItem[] } = {}): Promise<Platform> {
  const log = new ConsoleLogger();
  const stage = new Stage();
  const clock = new Clock();
  const sound = new HowlerSound(log);
  const random = new MathRandom();
  const loader = new Loader(new FetchSource(sound), log);
  // What the first screen needs loads while the renderer starts; the game's own request for the same
  // files joins these loads and reports any failure itself.
  if (o.prefetch?.length) void loader.load(o.prefetch);

  const options = readRenderOptions(window.location.search);
  capBatchTextures(options.batchTextures);
  const governor = new ResolutionGovernor({ devicePixelRatio: window.devicePixelRatio || 1, maxResolution: options.maxResolution });
  const renderer = await createRenderer({
    width: parent.clientWidth || window.innerWidth,
    height: parent.clientHeight || window.innerHeight,
    resolution: governor.resolution,
    // The scene is sprites and thin guide lines: multisampling buys nothing there and costs every pixel.
    antialias: options.antialias,
    background: '#10162b',
  });
  const canvas = renderer.canvas as HTMLCanvasElement;
  canvas.style.display = 'block';
  canvas.style.touchAction = 'none';
  parent.appendChild(canvas);

  let fit: ScreenFit = fitScreen(1280, 720);
  const editor = new DomTextEditor(parent, () => fit);
  setTextEditor(editor);

  const windowSize = () => ({ w: parent.clientWidth || window.innerWidth, h: parent.clientHeight || window.innerHeight });
  const safeArea = createSafeAreaReader(document);
  const relayout = () => {
    const { w, h } = windowSize();
    renderer.resize(w, h, governor.resolution);
    fit = fitScreen(w, h, safeArea(w, h));
    editor.relayout();
    stage.setWindow(w, h, fit.rotated, windowInDesign(fit, w, h));
  };
  relayout();
  window.addEventListener('resize', relayout);
  window.addEventListener('orientationchange', relayout);

  const designPoint = (e: PointerEvent | WheelEvent) => {
    const rect = canvas.getBoundingClientRect();
    return toDesign(fit, e.clientX - rect.left, e.clientY - rect.top);
  };
  canvas.addEventListener('pointerdown', (e) => {
    const p = designPoint(e);
    canvas.setPointerCapture?.(e.pointerId);
    stage.pointerDown(p.x, p.y, e.pointerId);
  });
  canvas.addEventListener('pointermove', (e) => {
    const p = designPoint(e);
    stage.pointerMove(p.x, p.y, e.pointerId);
  });
  const up = (e: PointerEvent) => {
    if (!stage.isPressed(e.pointerId)) return;
    const p = designPoint(e);
    stage.pointerUp(p.x, p.y, e.pointerId);
  };
  // A mouse wheel or a two-finger trackpad swipe; the page itself never scrolls.
  canvas.addEventListener('wheel', (e) => {
    e.preventDefault();
    const p = designPoint(e);
    const unit = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? WHEEL_LINE_PX : e.deltaMode === WheelEvent.DOM_DELTA_PAGE ? canvas.clientHeight : 1;
    // The deltas are window pixels: turn them (and, on an upright window, rotate them) into design units.
    const origin = toDesign(fit, 0, 0);
    const end = toDesign(fit, e.deltaX * unit, e.deltaY * unit);
    stage.wheel(p.x, p.y, end.x - origin.x, end.y - origin.y);
  }, { passive: false });
  // A browser that suspended the audio (a call, another app) may only let it start again in a touch.
  window.addEventListener('pointerdown', () => sound.resumeAudio(), true);
  canvas.addEventListener('pointerup', up);
  // The browser took the pointer away (a system gesture, the touch turned into a scroll): no release.
  canvas.addEventListener('pointercancel', (e) => stage.pointerCancel(e.pointerId));

  let hidden = document.hidden;
  // A simulated shell's card or sheet over the game holds it as a hidden page does.
  let held = false;
  // Another tab of the game took over: this one stands still for good.
  let takenOver = false;
  document.addEventListener('visibilitychange', () => {
    hidden = document.hidden;
    sound.setMuted(hidden || held || takenOver);
    stage.setShown(!hidden);
  });
  // Leaving the page (closing, or into the back-forward cache) may come without a visibility change.
  window.addEventListener('pagehide', () => stage.setShown(false));
  bindBrowserKeys(window, stage);

  const simOptions = simOptionsFrom(window.location.search, navigator.language);
  const sim = simOptions
    ? new SimShell(simOptions, { hold: (on) => { held = on; sound.setMuted(hidden || held || takenOver); } })
    : null;
  // For browser tests and people trying the shell out: its state and calls.
  if (sim) (window as any).marrowfenSim = sim;
  const env = import.meta.env as Record<string, string | undefined>;
  const { portal, sim: simPortal } = pagePortal(env.VITE_PORTAL, window.location.search, navigator.language, log);
  if (simPortal) (window as any).marrowfenPortal = simPortal.portal;

  // `?speed=4` runs game time four times as fast (watching a replay).
  const { speed } = readPlaybackOptions(window.location.search);
  const ticker = new Ticker();
  ticker.add(() => {
    // Game time stands still while the page is hidden or a shell's panel covers it.
    if (!hidden && !held && !takenOver) clock.tick(ticker.deltaMS * speed, MAX_STEPS_PER_FRAME * speed);
    const before = governor.resolution;
    const resolution = hidden || !options.governor ? null : governor.frame(ticker.deltaMS);
    if (resolution !== null) {
      const { w, h } = windowSize();
      renderer.resize(w, h, resolution);
      log.info(`render resolution ${before} → ${resolution} (${resolution < before ? 'frames ran long' : 'a long calm'})`);
    }
    renderer.render({ container: stage.root, transform: fit.matrix });
  });
  ticker.start();

  const hostGlobals = sim ? sim.globals : globalThis;
  const host = detectHost(hostGlobals as any);
  if (host.isNativeShell) installShellEntry(hostGlobals, host.shellAnswers);
  const settings = readSettings(env, window.location.search);
  const uuid = () => (typeof crypto !== 'undefined' && crypto.randomUUID ? crypto.randomUUID() : uuidFrom(random));
  // The simulated device is an installation of its own: its entries and its tabs never mix with the plain page's.
  const lease = new TabLease(sim ? `${SIM_STORAGE_PREFIX}live` : 'marrowfen/live', log, uuid());
  // Taken over by another tab: game time stands still and the sound goes; the notice still draws and takes taps.
  lease.onTakenOver(() => { takenOver = true; sound.setMuted(true); });
  return {
    clock,
    storage: new LeasedStorage(new SafeStorage(sim ? prefixed(localStorageOrNull(), SIM_STORAGE_PREFIX) : localStorageOrNull(), log), lease),
    lease,
    http: new FetchHttp(),
    socket: new WebSocketConnector(WebSocket as unknown as WebSocketClass, window.location.href, log),
    links: new PageLinks(window.location, navigator.clipboard, log, portal?.inviteLink ? (q) => portal.inviteLink!(q) : undefined),
    random,
    host,
    portal,
    loader,
    sound,
    stage,
    pool: new Pools(),
    log,
    settings,
    wallNow: () => Date.now(),
    saveFile(name, text) {
      const a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
      a.download = name;
      a.click();
      setTimeout(() => URL.revokeObjectURL(a.href), 1000);
    },
    uuid,
  };
}
