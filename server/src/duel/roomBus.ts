import type { DuelHelloData } from '../../../shared/duelProtocol';
import type { RoomRequest } from './room';

/**
 * What goes between two server processes when a player's socket reached one process and the room
 * lives in another: the socket's process forwards the hello, the requests and the drop; the room's
 * process answers with the claim, the frames and the close.
 */
export type BusMessage =
  | { t: 'open'; conn: string; from: string; room: string; player: string; hello: DuelHelloData }
  | { t: 'req'; conn: string; from: string; req: RoomRequest }
  | { t: 'drop'; conn: string }
  | { t: 'claimed'; conn: string; seat: number }
  | { t: 'frame'; conn: string; frame: string }
  | { t: 'close'; conn: string; code: number; message: string };

/**
 * The rooms' registry and message bus shared by the server processes: which process holds the room
 * of a code, and a channel to each process.
 */
export interface RoomBus {
  /** This process's name on the bus. */
  readonly process: string;
  /** Takes a code for a room of this process, for `ttlMs`; false when another room has it. */
  take(code: string, ttlMs: number): Promise<boolean>;
  /** The process whose room has the code, or null. */
  ownerOf(code: string): Promise<string | null>;
  /** The codes of this process's live rooms are still taken, for another `ttlMs`. */
  keep(codes: readonly string[], ttlMs: number): void;
  /** A closed room's code is free again. */
  release(code: string): void;
  /** Sends to a process; false when no process listens there (it is gone). */
  send(process: string, msg: BusMessage): Promise<boolean>;
  /** Hands every message sent to this process to `handler`. */
  listen(handler: (msg: BusMessage) => void): Promise<void>;
  close(): Promise<void>;
}

/** One process alone: its rooms are all there are. */
export class LocalRoomBus implements RoomBus {
  readonly process = 'local';
  async take(): Promise<boolean> {
    return true;
  }
  async ownerOf(): Promise<string | null> {
    return null;
  }
  keep(): void {}
  release(): void {}
  async send(): Promise<boolean> {
    return false;
  }
  async listen(): Promise<void> {}
  async close(): Promise<void> {}
}
