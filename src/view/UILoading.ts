import { getPlatform } from '../platform';
import { UILoadingUI } from '../ui/UILoadingUI';
import { LoginRetryRowUI } from '../ui/LoginRetryRowUI';

/** The login line's texts; they are the game's own, not the configuration's. */
const TEXTS = {
  chinese: { line: '无法连接游戏服务器', retry: '重试' },
  english: { line: 'Cannot reach the game server', retry: 'Retry' },
} as const;

/** The start-up loading screen: shows the boot batch's progress as "Loading...N%", then a failed login's line and Retry. */
export class UILoading extends UILoadingUI {
  constructor() {
    super();
    this.init();
  }

  private retry: (() => void) | null = null;
  /** Made at the first failed login. */
  login_retry: LoginRetryRowUI | null = null;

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

  /** The line takes the place of the percentage: loading is done, only the login is missing. */
  showLoginFailed(retry: () => void, language: string): void {
    const texts = language === 'chinese' ? TEXTS.chinese : TEXTS.english;
    this.retry = retry;
    const row = this.login_retry ??= this.makeLoginRetry();
    row.retry_line.text = texts.line;
    row.retry_btn_label.text = texts.retry;
    row.retry_btn.disabled = false;
    row.visible = true;
    this.label.visible = false;
  }

  showLoginTrying(): void {
    if (this.login_retry) this.login_retry.retry_btn.disabled = true;
  }

  hideLoginFailed(): void {
    this.retry = null;
    if (this.login_retry) this.login_retry.visible = false;
    this.label.visible = true;
  }

  private makeLoginRetry(): LoginRetryRowUI {
    const row = this.addControl('login_retry', new LoginRetryRowUI());
    row.retry_btn.onClick(this, this.retryClick);
    return row;
  }

  private retryClick(): void {
    this.retry?.();
  }

  onChange(value: number): void {
    // Rounding down keeps 100% for a full bar: 0.999 reads 99%.
    this.label.text = `Loading...${Math.floor(value * 100)}%`;
  }
}
