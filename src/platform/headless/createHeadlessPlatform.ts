import { installHeadlessCanvas } from './canvasAdapter';
import { DiskSource } from './diskSource';
import type { Container } from '../pixi';
import { Clock, STEP_MS, STEPS_PER_SECOND } from '../clock';
import type { Portal } from '../portal/Portal';
import { FakePortal } from '../portal/FakePortal';
import { FakeHttp, type HttpHandler } from '../http';
import { detectHost, type GlobalLike, type Host } from '../host';
import { installShellEntry } from '../shellAnswers';
import type { FakeShell } from '../shell/FakeShell';
import { Loader } from '../loader';
import { RecordingLogger, type LogEntry } from '../logger';
import { Pools } from '../pools';
import { MemoryWarningSource } from '../memoryWarnings';
import { SeededRandom, uuidFrom } from '../random';
import { readSettings, type ClientSettings } from '../settings';
import { RecordingSound } from '../sound';
import { Stage } from '../stage';
import { FlakyMemoryBackend, SafeStorage } from '../storage';
import { LeasedStorage, TestLease } from '../lease';
import type { Platform } from '../types';
import { findControl, isShown } from '../display/findControl';
import type { SocketConnector } from '../socket';
import { TestLinks, type LinkQuery } from '../links';
import { ScriptedSockets } from './ScriptedSockets';
import { fitScreen, windowInDesign, type SafeRect } from '../browser/screenFit';

export interface HeadlessOptions {
  /** Seed of `random` (and of `uuid`). Default 1. */
  seed?: number;
  /** Initial storage entries; `failWrites` / `failReads` make the backend throw (quota, privacy mode). */
  storage?: { initial?: Record<string, string>; failWrites?: boolean; failReads?: boolean };
  /** Answers HTTP posts (it may call the real server app in process); none: every post rejects. */
  http?: HttpHandler;
  /** Opens the game's sockets: a real one over the `ws` package, or the in-process `ScriptedSockets` (default: none served). */
  socket?: SocketConnector;
  /** The query the game is launched with (a link's `?duel=CODE`). */
  launchQuery?: LinkQuery;
  /** Fields of the host to override, e.g. `{ kind: 'android', isAndroid: true }`. */
  host?: Partial<Host>;
  /** Or globals to detect the host from, as a real run would. */
  hostGlobals?: GlobalLike;
  /** A fake native shell: the host is detected from its globals, where the answer entry is installed. */
  shell?: FakeShell;
  /** Device clock (epoch ms) at game time 0. Default 2025-01-15 04:00 UTC. */
  wallTime?: number;
  /** Folder holding `res/`; default the repo's `public/`. */
  resRoot?: string;
  /** Keep log lines without printing them. Default true. */
  quiet?: boolean;
  settings?: Partial<ClientSettings>;
  /** A web games portal the page runs in (a `FakePortal`); none: the plain web page. */
  portal?: Portal;
  /** Pose skeletons on every step as a drawn game does (off: nothing draws headless, only timing and events run). */
  drawn?: boolean;
}

export const DEFAULT_WALL_TIME = Date.UTC(2025, 0, 15, 4, 0, 0);

export interface HeadlessPlatform extends Platform {
  sound: RecordingSound;
  http: FakeHttp;
  links: TestLinks;
  log: RecordingLogger;
  /** Every log line so far. */
  logs: LogEntry[];
  /** `takeOver()` plays a newer copy of the game starting on this device. */
  lease: TestLease;
  /** A test raises the host's memory warning with `memoryWarnings.fire(level)`. */
  memoryWarnings: MemoryWarningSource;
  /** The raw storage under the never-throwing wrapper; flip `failWrites` at any time. */
  storageBackend: FlakyMemoryBackend;
  /** Runs the clock steps that `ms` of game time make (remainder carried), settling promises between steps. */
  advance(ms: number): Promise<void>;
  /** Flushes pending promises, disk loads and fake HTTP answers. */
  settle(): Promise<void>;
  /** Sets the device clock to `epochMs` now; it runs on with game time. */
  setWallTime(epochMs: number): void;
  /** A window of this size in CSS pixels: upright when taller than wide (the design is turned then); the design area keeps inside `safe`. */
  setWindowSize(width: number, height: number, safe?: SafeRect): void;
  /** Every file handed to the player, oldest first. */
  savedFiles: { name: string; text: string }[];
  saveFile(name: string, text: string): void;
  /** Press and release at a design point, through the real hit test. */
  tap(x: number, y: number, id?: number): void;
  /** Taps the centre of the named control; throws if it is missing, hidden or covered. */
  tapControl(name: string): void;
  findControl<T extends Container = Container>(name: string): T | null;
  pointerDown(x: number, y: number, id?: number): void;
  pointerMove(x: number, y: number, id?: number): void;
  pointerUp(x: number, y: number, id?: number): void;
  /** The system takes a press away (a call comes in): it ends with no release. */
  pointerCancel(id?: number): void;
  /** A key goes down or comes up (`KeyboardEvent.code` names: 'KeyW', 'Space', 'ArrowUp', …). */
  keyDown(code: string): void;
  keyUp(code: string): void;
  /** A key pressed and let go at once. */
  pressKey(code: string): void;
}

const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

export function createHeadlessPlatform(options: HeadlessOptions = {}): HeadlessPlatform {
  installHeadlessCanvas();
  const seed = options.seed ?? 1;
  const log = new RecordingLogger(options.quiet ?? true);
  const clock = new Clock();
  const backend = new FlakyMemoryBackend(options.storage?.initial);
  backend.failWrites = !!options.storage?.failWrites;
  backend.failReads = !!options.storage?.failReads;
  const disk = new DiskSource(options.resRoot);
  const random = new SeededRandom(seed);
  const idRandom = new SeededRandom(seed ^ 0x5bd1e995);
  const stage = new Stage();
  const globals = options.shell?.globals ?? options.hostGlobals;
  const host: Host = {
    ...detectHost(globals ?? { innerWidth: 1280, innerHeight: 720, devicePixelRatio: 1, navigator: { userAgent: 'headless' } }),
    ...options.host,
  };
  if (host.isNativeShell && globals) installShellEntry(globals, host.shellAnswers);
  // The window is the host's client area, upright when taller than wide.
  const fitWindow = (width: number, height: number, safe?: SafeRect) => {
    const fit = fitScreen(width, height, safe);
    stage.setWindow(width, height, fit.rotated, windowInDesign(fit, width, height));
  };
  fitWindow(host.clientWidth, host.clientHeight);

  let inFlightHttp = 0;
  const http = new FakeHttp(
    options.http
      ? async (req) => {
          inFlightHttp++;
          try {
            return await options.http!(req);
          } finally {
            inFlightHttp--;
          }
        }
      : null,
  );

  // A fake portal's slow answers come in the test's own time.
  if (options.portal instanceof FakePortal) options.portal.runOn((ms, fn) => { clock.timeout(ms, fn); });
  let wallStart = options.wallTime ?? DEFAULT_WALL_TIME;
  let fedMs = 0;
  let heldSteps = 0;

  async function settle(): Promise<void> {
    // A few idle rounds in a row: promise chains may start new reads or answers.
    for (let idle = 0; idle < 3; ) {
      const busy = disk.pending > 0 || inFlightHttp > 0;
      if (disk.pending > 0) await disk.idle();
      await macrotask();
      idle = busy ? 0 : idle + 1;
    }
  }

  const lease = new TestLease();
  const platform: HeadlessPlatform = {
    clock,
    storage: new LeasedStorage(new SafeStorage(backend, log), lease),
    lease,
    storageBackend: backend,
    http,
    socket: options.socket ?? new ScriptedSockets(),
    links: new TestLinks(options.launchQuery),
    random,
    host,
    loader: new Loader(disk, log),
    sound: new RecordingSound(() => clock.now),
    stage,
    pool: new Pools(),
    memoryWarnings: new MemoryWarningSource(),
    log,
    logs: log.lines,
    settings: { ...readSettings(), ...options.settings },
    drawn: options.drawn ?? false,
    portal: options.portal,
    wallNow: () => wallStart + clock.now,
    savedFiles: [],
    saveFile(name, text) {
      platform.savedFiles.push({ name, text });
    },
    uuid: () => uuidFrom(idRandom),
    setWindowSize: fitWindow,
    setWallTime(epochMs) {
      wallStart = epochMs - clock.now;
    },
    async advance(ms) {
      fedMs += Math.max(0, ms);
      const target = Math.floor((fedMs * STEPS_PER_SECOND) / 1000 + 1e-6);
      await settle();
      while (clock.steps + heldSteps < target) {
        // A held clock lets the time pass without a step, as the browser's and the host's frames do.
        if (clock.held) {
          heldSteps++;
          clock.passHeld(STEP_MS);
        }
        else clock.step();
        await macrotask();
        if (disk.pending > 0 || inFlightHttp > 0) await settle();
      }
    },
    settle,
    tap(x, y, id = 1) {
      stage.pointerDown(x, y, id);
      stage.pointerUp(x, y, id);
    },
    tapControl(name) {
      const control = findControl(stage.root, name);
      if (!control) throw new Error(`tapControl: no control named "${name}"`);
      if (!isShown(control, stage.root)) throw new Error(`tapControl: "${name}" is not shown`);
      const b = control.getBounds();
      const x = b.x + b.width / 2;
      const y = b.y + b.height / 2;
      const hit = stage.hitTest(x, y);
      let inside = false;
      for (let n: Container | null = hit; n; n = n.parent) if (n === control) inside = true;
      if (!inside) {
        const by = hit ? `"${hit.label || hit.constructor.name}"` : 'nothing interactive';
        throw new Error(`tapControl: "${name}" at (${x.toFixed(0)}, ${y.toFixed(0)}) is covered by ${by}`);
      }
      platform.tap(x, y);
    },
    findControl: <T extends Container = Container>(name: string) => findControl(stage.root, name) as T | null,
    pointerDown: (x, y, id = 1) => stage.pointerDown(x, y, id),
    pointerMove: (x, y, id = 1) => stage.pointerMove(x, y, id),
    pointerUp: (x, y, id = 1) => stage.pointerUp(x, y, id),
    pointerCancel: (id = 1) => stage.pointerCancel(id),
    keyDown: (code) => stage.keyDown(code),
    keyUp: (code) => stage.keyUp(code),
    pressKey(code) {
      stage.keyDown(code);
      stage.keyUp(code);
    },
  };
  return platform;
}
