import { randomBytes } from 'node:crypto';
import { DuelClose, type DuelCloseCode, type DuelHelloData } from '../../../shared/duelProtocol';
import type { BusMessage, RoomBus } from './roomBus';
import type { ClaimOutcome, DuelRoom, RoomLog, RoomRequest, SeatLink } from './room';

/** What a seated connection's messages go to: its room here, or the bridge to the room's process. */
export interface SeatTarget {
  message(req: RoomRequest): void;
  dropped(): void;
}

/** How long the room's process may take to answer a forwarded hello. */
const CLAIM_PATIENCE_MS = 5000;

/** A seat link, on the room's process, whose connection lives in another process. */
class BridgedLink implements SeatLink {
  private held: string[] | null = [];

  constructor(
    private readonly bus: RoomBus,
    private readonly to: string,
    private readonly conn: string,
    private readonly gone: () => void,
  ) {}

  send(frame: string): void {
    if (this.held) {
      this.held.push(frame);
      return;
    }
    this.bus.send(this.to, { t: 'frame', conn: this.conn, frame }).then((heard) => heard || this.gone(), () => this.gone());
  }

  close(code: DuelCloseCode, message: string): void {
    this.held = null;
    void this.bus.send(this.to, { t: 'close', conn: this.conn, code, message }).catch(() => {});
    this.gone();
  }

  /** The claim is answered: what the room sent meanwhile (the welcome) follows it. */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const frame of held) this.send(frame);
  }
}

interface Hosted {
  room: DuelRoom;
  seat: number;
  link: BridgedLink;
}

interface Visiting {
  link: SeatLink;
  owner: string;
  answer: ((outcome: ClaimOutcome) => void) | null;
}

/**
 * Connections whose socket and room are in different processes. On the socket's process a seat's
 * messages are checked as ever and forwarded; on the room's process a bridged link stands for the
 * socket. Each pair of processes keeps the order of its messages (one channel each way).
 */
export class RoomBridge {
  private readonly hosted = new Map<string, Hosted>();
  private readonly visiting = new Map<string, Visiting>();

  constructor(
    private readonly bus: RoomBus,
    private readonly find: (code: string) => DuelRoom | undefined,
    private readonly log: RoomLog,
  ) {}

  start(): Promise<void> {
    return this.bus.listen((msg) => {
      try {
        this.receive(msg);
      } catch (err) {
        this.log.error({ err: { message: err instanceof Error ? err.message : String(err) } }, 'duel bus message failed');
      }
    });
  }

  /** Seats a connection of this process in a room of `owner`'s; the target its messages go to. */
  async attach(owner: string, room: string, player: string, hello: DuelHelloData, link: SeatLink): Promise<ClaimOutcome & { target?: SeatTarget }> {
    const conn = randomBytes(8).toString('hex');
    const visit: Visiting = { link, owner, answer: null };
    const answered = new Promise<ClaimOutcome>((resolve) => (visit.answer = resolve));
    this.visiting.set(conn, visit);
    const gone = { refused: DuelClose.ROOM_FAILED, message: "the room's server is gone" } as const;
    const heard = await this.bus.send(owner, { t: 'open', conn, from: this.bus.process, room, player, hello }).catch(() => false);
    let timer: NodeJS.Timeout | undefined;
    const outcome = heard
      ? await Promise.race([answered, new Promise<ClaimOutcome>((resolve) => (timer = setTimeout(() => resolve(gone), CLAIM_PATIENCE_MS)))])
      : gone;
    clearTimeout(timer);
    visit.answer = null;
    if ('refused' in outcome) {
      this.visiting.delete(conn);
      return outcome;
    }
    const target: SeatTarget = {
      message: (req) => {
        void this.bus.send(owner, { t: 'req', conn, from: this.bus.process, req }).then((ok) => ok || this.lost(conn), () => this.lost(conn));
      },
      dropped: () => {
        if (!this.visiting.delete(conn)) return;
        void this.bus.send(owner, { t: 'drop', conn }).catch(() => {});
      },
    };
    return { ...outcome, target };
  }

  private lost(conn: string): void {
    const visit = this.visiting.get(conn);
    if (!visit) return;
    this.visiting.delete(conn);
    visit.link.close(DuelClose.ROOM_FAILED, "the room's server is gone");
  }

  private receive(msg: BusMessage): void {
    switch (msg.t) {
      case 'open': return this.open(msg);
      case 'req': {
        const h = this.hosted.get(msg.conn);
        if (h) return h.room.message(h.seat, h.link, msg.req);
        // The room let this link go (its frames found nobody for a moment): the client connects again.
        void this.bus.send(msg.from, { t: 'close', conn: msg.conn, code: DuelClose.ROOM_FAILED, message: 'the link to the room was lost; connect again' }).catch(() => {});
        return;
      }
      case 'drop': {
        const h = this.hosted.get(msg.conn);
        if (!h) return;
        this.hosted.delete(msg.conn);
        h.room.dropped(h.seat, h.link);
        return;
      }
      case 'claimed': {
        this.visiting.get(msg.conn)?.answer?.({ seat: msg.seat });
        return;
      }
      case 'frame':
        this.visiting.get(msg.conn)?.link.send(msg.frame);
        return;
      case 'close': {
        const visit = this.visiting.get(msg.conn);
        if (!visit) return;
        if (visit.answer) return visit.answer({ refused: msg.code as DuelCloseCode, message: msg.message });
        this.visiting.delete(msg.conn);
        visit.link.close(msg.code as DuelCloseCode, msg.message);
        return;
      }
    }
  }

  /** A hello forwarded from another process, for a room of this one. */
  private open(msg: Extract<BusMessage, { t: 'open' }>): void {
    const room = this.find(msg.room);
    const refuse = (code: DuelCloseCode, message: string) => void this.bus.send(msg.from, { t: 'close', conn: msg.conn, code, message }).catch(() => {});
    if (!room) return refuse(DuelClose.UNKNOWN_ROOM, 'unknown or expired room code');
    let hosted: Hosted | null = null;
    const link = new BridgedLink(this.bus, msg.from, msg.conn, () => {
      if (!hosted || this.hosted.get(msg.conn) !== hosted) return;
      this.hosted.delete(msg.conn);
      room.dropped(hosted.seat, link);
    });
    const outcome = room.claim(msg.player, msg.hello, link);
    if ('refused' in outcome) return refuse(outcome.refused, outcome.message);
    hosted = { room, seat: outcome.seat, link };
    this.hosted.set(msg.conn, hosted);
    void this.bus.send(msg.from, { t: 'claimed', conn: msg.conn, seat: outcome.seat }).catch(() => {});
    link.release();
  }
}
