/*
 * Clamps a progress fraction into the bar, writes it as a percentage, and updates a turn hint on
 * stage resizes.
 */
import { getPlatform } from '../platform';
import { UILoadingUI } from '../ui/UILoadingUI';

/** The start-up loading screen: shows the boot batch's progress as "Loading...N%". */
export class UILoading extends UILoadingUI {
  constructor() {
    super();
    this.init();
  }

  init(): void {
    this.game_btn.visible = false;
    const { stage } = getPlatform();
    this.turn_hint.visible = stage.upright;
    stage.on('resize', this, this.onWindow);
  }

  private onWindow(window: { rotated: boolean }): void {
    // The listener can outlive the screen: the first resize after destruction unsubscribes instead
    // of touching the hint.
    if (this.destroyed) { getPlatform().stage.off('resize', this, this.onWindow); return; }
    this.turn_hint.visible = window.rotated;
  }

  setProgress(fraction: number): void {
    this.progressBar.value = Math.min(1, Math.max(0, fraction));
    this.onChange(this.progressBar.value);
  }

  onChange(value: number): void {
    // Rounding down keeps 100% for a full bar: 0.999 reads 99%.
    this.label.text = `Loading...${Math.floor(value * 100)}%`;
  }
}
