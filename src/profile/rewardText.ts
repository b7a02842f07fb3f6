/** "rank points,gold" as two whole numbers; a missing or unreadable part counts 0. */
export function parseReward(reward: string): [points: number, gold: number] {
  const [a, b] = String(reward ?? '').split(',');
  return [wholeOrZero(a), wholeOrZero(b)];
}

function wholeOrZero(part: string | undefined): number {
  const n = parseInt(part ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}
