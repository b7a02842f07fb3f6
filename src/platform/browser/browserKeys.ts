import { GAME_KEYS, type Stage } from '../stage';

/** A text field of the page (the rename box, any input, text area or editable element): its keys are its own. */
export function isTextField(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const el = target as HTMLElement;
  const tag = el.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || el.isContentEditable === true;
}

/**
 * Feeds the page's keyboard into the stage. The keyboard's auto-repeat is no new press; a key
 * with Ctrl, Alt or Meta is the browser's shortcut, not the game's; keys typed into a text field
 * stay there. The game's keys never scroll the page or press its buttons. Every held key is let
 * go when the window loses the keyboard (another window, a text field taking it), since their
 * releases would go elsewhere.
 */
export function bindBrowserKeys(win: Window, stage: Stage): void {
  // Phones' on-screen keyboards may name no key.
  const forGame = (e: KeyboardEvent) => e.code !== '' && !e.isComposing && !e.ctrlKey && !e.altKey && !e.metaKey && !isTextField(e.target);
  win.addEventListener('keydown', (e) => {
    if (!forGame(e)) return;
    if (GAME_KEYS.has(e.code)) e.preventDefault();
    if (!e.repeat) stage.keyDown(e.code);
  });
  win.addEventListener('keyup', (e) => {
    // A release always counts, wherever it lands: a key the stage holds must come up.
    stage.keyUp(e.code);
    if (forGame(e) && GAME_KEYS.has(e.code)) e.preventDefault();
  });
  win.addEventListener('blur', () => stage.releaseKeys());
  win.document.addEventListener('focusin', (e) => {
    if (isTextField(e.target)) stage.releaseKeys();
  });
}
