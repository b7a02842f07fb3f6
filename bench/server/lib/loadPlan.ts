/** What one load process is told to do; shared by the parent and its load processes. */
export interface LoadPlan {
  /** Server ports on loopback; requests go to them in turn, like a load balancer. */
  ports: number[];
  /** Open loop: requests per second of this process, each sent at its planned time whatever the answers. */
  rate?: number;
  /** Closed loop: connections of this process, each sending its next request when the last is answered. */
  connections?: number;
  seconds: number;
  /** Shares of ReadArchive, WriteArchive and RankList; they need not add up to 1. */
  mix: { read: number; write: number; rank: number };
  /** Players this process reads and writes (so that it alone raises their versions). */
  players: number[];
  /** The run's token prefix: 8 hex digits. */
  tokenPrefix: string;
  seed: number;
}

export interface LoadReport {
  /** Milliseconds from each request's planned send (open loop) or its send (closed loop) to its answer. */
  latencies: number[];
  errors: number;
  /** First few unexpected answers, for the operator. */
  samples: string[];
  seconds: number;
}

/** A player's token: a UUID made of the run's prefix and the player's number. */
export function tokenOf(prefix: string, player: number): string {
  return `${prefix}-0000-4000-8000-${player.toString(16).padStart(12, '0')}`;
}

export function benchArchive(version: number, player: number, gold = 500) {
  return {
    version,
    ad: 0 as const,
    curHeroId: 2000000,
    gold,
    exp: (player * 37) % 5000,
    stone: 3,
    playerName: `Player ${player}`,
    heroList: [2000000, 2000010, 2000020],
    videoAdTimes: 2,
    totalAmount: 0,
    loginReward: 5,
    dailyRewardData: 3,
    dailyRewardCount: 1,
  };
}
