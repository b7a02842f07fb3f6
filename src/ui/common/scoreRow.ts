import type { Label, View } from '../../platform/display';
import { textLabel } from './controls';

/** The big "3 - 1" between the two sides of a result: the left score, a dash, the right score, at height `y`. */
export function addScoreRow(view: View, y: number): { left: Label; right: Label } {
  const big = { y, width: 130, height: 120, fontSize: 100, stroke: 5 };
  const left = view.addControl('player1_score_label', textLabel('player1_score_label', { ...big, x: 470, align: 'right' }));
  view.addControl('score_dash', textLabel('score_dash', { ...big, text: '-', x: 600, width: 80, align: 'center' }));
  const right = view.addControl('player2_score_label', textLabel('player2_score_label', { ...big, x: 680, align: 'left' }));
  return { left, right };
}
