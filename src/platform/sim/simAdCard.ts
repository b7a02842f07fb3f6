import { button, el } from './simDom';

/** What one simulated advertisement card says; `prefix` names its controls (`<prefix>-card`, `-close`, `-countdown`). */
export interface AdCardLook {
  prefix: string;
  title: string;
  body: string;
  closeText: string;
  closeHint?: string;
  countdown(seconds: number): string;
  /** More `data-` fields of the card. */
  data?: Record<string, string>;
}

/**
 * Draws a full-screen test advertisement with a countdown over the game. It ends once: watched when
 * the countdown runs out (never, with `seconds` null: a stuck advertisement), closed when its button
 * is pressed; the card is gone before `onEnd` hears which.
 */
export function showAdCard(root: HTMLElement, look: AdCardLook, seconds: number | null, onEnd: (watched: boolean) => void): void {
  const doc = root.ownerDocument;
  const card = el(doc, 'div', 'mf-sim-card', { sim: `${look.prefix}-card`, ...look.data });
  card.id = `sim-${look.prefix}-card`;
  const close = button(doc, look.closeText, `${look.prefix}-close`, 'mf-sim-close');
  if (look.closeHint) close.title = look.closeHint;
  const screen = el(doc, 'div', 'mf-sim-card-screen');
  screen.innerHTML = '<div class="mf-sim-card-art"><span>AD</span></div>';
  const title = el(doc, 'div', 'mf-sim-card-title');
  title.textContent = look.title;
  const body = el(doc, 'div', 'mf-sim-card-body');
  body.textContent = look.body;
  const countdown = el(doc, 'div', 'mf-sim-countdown', { sim: `${look.prefix}-countdown` });
  countdown.id = `sim-${look.prefix}-countdown`;
  const bar = el(doc, 'div', 'mf-sim-progress');
  const fill = el(doc, 'div', 'mf-sim-progress-fill');
  bar.appendChild(fill);
  screen.append(title, body, countdown, bar);
  card.append(screen, close);
  root.appendChild(card);

  const total = (seconds ?? 1) * 1000;
  const start = performance.now();
  let timer = 0;
  const end = (watched: boolean) => {
    if (!card.isConnected) return;
    window.clearInterval(timer);
    card.remove();
    onEnd(watched);
  };
  const tick = () => {
    const left = seconds === null ? total : Math.max(0, total - (performance.now() - start));
    const whole = Math.ceil(left / 1000);
    countdown.textContent = look.countdown(whole);
    countdown.dataset.left = String(whole);
    fill.style.width = `${(100 * (total - left)) / total}%`;
    if (left <= 0) end(true);
  };
  timer = window.setInterval(tick, 100);
  tick();
  close.addEventListener('click', () => end(false));
}
