// One whole headless game in a worker thread of its own, for duels between two games: the managers
// are module singletons, so a second game needs a second realm. The game runs with real time from its
// boot on, as a device does, and does what the test thread asks over `parentPort`; each request is
// answered once what it waits for holds. The server lives in the test thread: HTTP goes over the loopback.
import { parentPort, workerData } from 'node:worker_threads';
import * as G from '../../src/singletons';
import { normalizeRoomCode } from '../../shared/duelProtocol';
import { setTextEditor, type TextEditor, type TextInput } from '../../src/platform/display';
import { readDuelSeat } from '../../src/manager/duelSeatRecord';
import { DraggingPlayer, runUntil, startDuelGame, type DuelGame } from './duelHarness';
import { tapOn } from './roadHarness';

export interface WorkerGameData {
  port: number;
  /** Seeds the player's id: two games of one seed would be one player. */
  seed: number;
  name: string;
  /** The heroes the player owns. */
  heroes: number[];
}

/** A request of the test thread and its answer. */
export interface WorkerRequest { id: number; cmd: string; arg?: unknown }
export type WorkerAnswer = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** How the battle is drawn for this player, taken once both heroes stand. */
export interface FieldView {
  camp: number;
  groupScaleX: number;
  ownHeroX: number;
  otherHeroX: number;
  ownName: string;
  ownNameX: number;
  /** Whether the own name reads the right way round. */
  ownNameUnturned: boolean;
}

export interface CutView {
  seatBefore: number;
  seatAfter: number;
  codeBefore: string | null;
  codeAfter: string | null;
  /** The seat kept on the device (room and key). */
  keptBefore: { room: string; seatKey: string } | null;
  keptAfter: { room: string; seatKey: string } | null;
  /** The frontier the replica held when the socket went, and when the seat was back. */
  frontierAtCut: number;
  frontierBack: number;
  socketsBefore: number;
  socketsAfter: number;
  stageBack: string;
}

/**
 * The keyboard of the test, standing where the browser's text field does: a tap on a text box opens
 * it, keys are reported one at a time as the field reports its value, and "done" ends the editing.
 */
class TestKeyboard implements TextEditor {
  field: TextInput | null = null;

  edit(input: TextInput): void {
    if (this.field && this.field !== input) this.close();
    this.field = input;
    input.setEditing(true);
  }

  close(): void {
    const input = this.field;
    if (!input) return;
    this.field = null;
    input.setEditing(false);
    input.committed();
  }

  type(text: string): void {
    const input = this.field;
    if (!input) throw new Error('no text box is open for typing');
    for (const key of text) {
      // The field's own limit stops keys past it, as a DOM field's maxLength does.
      if (input.maxChars > 0 && [...input.text].length >= input.maxChars) break;
      input.typed(input.text + key);
    }
  }
}

const data = workerData as WorkerGameData;
const keyboard = new TestKeyboard();
let game: DuelGame;
let player: DraggingPlayer | null = null;
/** The game loop's own failure: every request fails with it after. */
let fault: Error | null = null;

interface Waiter { done: () => boolean; what: string; deadline: number; resolve: () => void; reject: (e: Error) => void }
const waiters: Waiter[] = [];

function lastLogs(): string {
  return game.platform.logs.slice(-12).map((l) => l.text).join('\n');
}

/** Resolves once `done` holds between two frames of the running game. */
function until(done: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  if (fault) return Promise.reject(fault);
  return new Promise((resolve, reject) => waiters.push({ done, what, deadline: Date.now() + timeoutMs, resolve, reject }));
}

/** One look after a frame: the player acts, and the waits that hold (or ran out) are answered. */
function frame(): boolean {
  player?.act();
  for (const w of [...waiters]) {
    let held: boolean;
    try {
      held = w.done();
    } catch (err) {
      waiters.splice(waiters.indexOf(w), 1);
      w.reject(err instanceof Error ? err : new Error(String(err)));
      continue;
    }
    if (held) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve();
    } else if (Date.now() > w.deadline) {
      waiters.splice(waiters.indexOf(w), 1);
      w.reject(new Error(`game ${data.seed}: not in time: ${w.what}\n${lastLogs()}`));
    }
  }
  return false;
}

function run(): void {
  runUntil(game.platform, frame, 'the game running', Infinity).catch((err: unknown) => {
    fault = err instanceof Error ? err : new Error(String(err));
    for (const w of waiters.splice(0)) w.reject(fault);
  });
}

const lobby = () => G.gameUIInstance.uiDuelLobby!;
const battle = () => G.gameUIInstance.uiBattle;
const resultShown = () => G.gameUIInstance.uiDuelResult?.visible === true;

/** What the game keeps of the player: a duel changes none of it. */
function kept(): { gold: number; stone: number; exp: number; heroes: number[]; wins: number; version: number } {
  const p = G.playerInstance;
  return { gold: p.gold, stone: p.stone, exp: p.exp, heroes: [...p.heroList], wins: p.winCount, version: G.archiveManager.version };
}

/** Where the game stands, as plain data for the test thread. */
export type GameSnapshot = ReturnType<typeof snapshot>;

function snapshot() {
  const d = G.duelManager;
  const r = d.result;
  const result = resultShown() && r
    ? {
        winner: r.winner, reason: r.reason, wins: r.wins, forfeit: r.forfeit ?? null, names: r.names, heroes: r.heroes,
        record: r.record, title: game.text('title_label'), sides: [game.text('left_title'), game.text('right_title')],
        scores: [game.text('player1_score_label'), game.text('player2_score_label')],
      }
    : null;
  return {
    name: G.playerInstance.playerName,
    stage: d.stage,
    notice: d.notice,
    code: d.code,
    seat: d.seat,
    frontier: d.replica?.frontier ?? 0,
    replicaState: d.replica?.state ?? null,
    record: d.replica?.record() ?? null,
    disagrees: game.platform.log.find('disagrees').map((l) => l.text),
    throws: player?.throws ?? 0,
    kept: kept(),
    result,
  };
}

function keptSeat() {
  const seat = readDuelSeat();
  return seat && { room: seat.room, seatKey: seat.seatKey };
}

function fieldView(): FieldView {
  const b = battle()!;
  const camp = G.duelManager.camp;
  const own = camp === 0 ? b.myHero! : b.enemyHero!;
  const other = camp === 0 ? b.enemyHero! : b.myHero!;
  const name = game.label(camp === 0 ? 'player_name1' : 'player_name2');
  const box = name.getBounds();
  return {
    camp,
    groupScaleX: G.gameUIInstance.Group!.scale.x,
    ownHeroX: own.getGlobalPosition().x,
    otherHeroX: other.getGlobalPosition().x,
    ownName: name.text,
    ownNameX: box.x + box.width / 2,
    ownNameUnturned: name.worldTransform.a > 0,
  };
}

const commands: Record<string, (arg: any) => Promise<unknown>> = {
  async boot() {
    game = await startDuelGame({ port: data.port }, { seed: data.seed });
    G.playerInstance.patch({ playerName: data.name, heroList: data.heroes, curHero: data.heroes[0] });
    setTextEditor(keyboard);
    run();
    return snapshot();
  },

  /** Makes a room from the main screen; the code as the room's screen shows it. */
  async makeRoom() {
    game.platform.tapControl('duel_btn');
    await until(() => G.duelManager.stage === 'lobby' && (G.duelManager.mine?.hero ?? 0) !== 0, 'the room made');
    return game.text('code_label');
  },

  /** Opens the room's screen from the main screen, types the friend's code into its box and joins. */
  async join(code: string) {
    game.platform.tapControl('duel_btn');
    await until(() => G.duelManager.stage === 'lobby', 'the room screen');
    const own = G.duelManager.code;
    game.platform.tapControl('code_input');
    keyboard.type(code);
    keyboard.close();
    const typed = lobby().invite.code_input.text;
    game.platform.tapControl('join_btn');
    const wanted = normalizeRoomCode(code);
    await until(() => G.duelManager.stage === 'lobby' && G.duelManager.code === wanted && G.duelManager.seat === 1, 'seated in the friend\'s room');
    return { own, typed };
  },

  /** Taps a hero in the room's list. */
  async pick(hero: number) {
    await until(() => lobby().heroes.includes(hero), `hero ${hero} on offer`);
    tapOn(game, lobby().my_list.getCell(lobby().heroes.indexOf(hero))!);
    return null;
  },

  /** Ready once the room holds the hero picked: until then the button is disabled. */
  async ready(hero: number) {
    await until(() => G.duelManager.mine?.hero === hero && !lobby().ready_btn.disabled, `the room holding hero ${hero}`);
    game.platform.tapControl('ready_btn');
    await until(() => G.duelManager.mine?.ready === true || G.duelManager.stage === 'battle', 'ready');
    return null;
  },

  /** Waits for the battle and plays it with drags from then on; how the field is drawn. */
  async play(thinkMs: number) {
    await until(() => battle()?.visible === true && G.duelManager.stage === 'battle', 'the battle on screen');
    player = new DraggingPlayer(game.platform, G.duelManager.camp, thinkMs);
    await until(() => !!battle()?.myHero?.visible && !!battle()?.enemyHero?.visible, 'both heroes');
    return fieldView();
  },

  async untilFrontier(steps: number) {
    await until(() => (G.duelManager.replica?.frontier ?? 0) > steps || G.duelManager.stage !== 'battle', `the frontier past ${steps}`);
    return snapshot();
  },

  /** Cuts the game's socket mid-battle; answers once the seat is back. */
  async cut() {
    const d = G.duelManager;
    if (d.stage !== 'battle') throw new Error(`no battle to cut: ${d.stage}`);
    const before = {
      seatBefore: d.seat, codeBefore: d.code, keptBefore: keptSeat(),
      frontierAtCut: d.replica!.frontier, socketsBefore: game.sockets.length,
    };
    game.sockets.at(-1)!.terminate();
    await until(() => d.reconnecting, 'the link down');
    await until(() => !d.reconnecting && game.sockets.length > before.socketsBefore && d.seat >= 0, 'the seat back');
    const view: CutView = {
      ...before, seatAfter: d.seat, codeAfter: d.code, keptAfter: keptSeat(),
      frontierBack: d.replica?.frontier ?? 0, socketsAfter: game.sockets.length, stageBack: d.stage,
    };
    return view;
  },

  async untilResult(timeoutMs: number) {
    await until(resultShown, 'the result', timeoutMs);
    const end = snapshot();
    player = null;
    return end;
  },

  async state() {
    return snapshot();
  },
};

parentPort!.on('message', (req: WorkerRequest) => {
  const command = commands[req.cmd];
  const answer = (a: WorkerAnswer) => parentPort!.postMessage(a);
  if (!command) {
    answer({ id: req.id, ok: false, error: `no command ${req.cmd}` });
    return;
  }
  command(req.arg).then(
    (value) => answer({ id: req.id, ok: true, value }),
    (err: unknown) => answer({ id: req.id, ok: false, error: err instanceof Error ? err.stack ?? err.message : String(err) }),
  );
});
