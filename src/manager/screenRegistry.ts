import { getPlatform } from '../platform';
import type { Screen } from './Screen';

/**
 * The screen manager's catalogue: the concrete class behind each screen field. A screen module
 * adds its own entry, which names the field and types it for every caller, and registers its
 * factory; `src/view/index.ts` loads every screen module once. Adding a screen is its own files
 * and one line there:
 *
 *   declare module '../manager/screenRegistry' { interface ScreenTypes { uiMainHud: UIMainHud } }
 *   registerScreen('uiMainHud', () => new UIMainHud());
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenTypes {}

export type ScreenField = keyof ScreenTypes & string;

export type ScreenOf<K extends ScreenField> = ScreenTypes[K] & Screen;

export type ScreenFactory<K extends ScreenField = ScreenField> = () => ScreenOf<K>;

const factories = new Map<ScreenField, ScreenFactory<any>>();
/** Stand-ins asked for the next run, and those of the run going on (null: the screen is missing). */
let nextStandIns = new Map<ScreenField, ScreenFactory<any> | null>();
let standIns = new Map<ScreenField, ScreenFactory<any> | null>();

/** Called once by each screen module when it loads: `registerScreen('uiStore', () => new UIStore())`. */
export function registerScreen<K extends ScreenField>(field: K, factory: ScreenFactory<K>): void {
  factories.set(field, factory);
}

/**
 * Puts a stand-in in place of a screen (or, with null, leaves it out as if its module were not
 * built) for the run the next boot starts; the boot after that has the real screen again.
 */
export function standInScreen<K extends ScreenField>(field: K, factory: ScreenFactory<K> | null): void {
  nextStandIns.set(field, factory);
}

/** Called by boot: the stand-ins asked for since the last boot hold for this run, earlier ones end. */
export function startScreenRun(): void {
  standIns = nextStandIns;
  nextStandIns = new Map();
}

function factoryOf(field: ScreenField): ScreenFactory<any> | null {
  return standIns.has(field) ? standIns.get(field)! : (factories.get(field) ?? null);
}

export function isScreenRegistered(field: ScreenField): boolean {
  return factoryOf(field) !== null;
}

/** A new instance of the screen, or null (with one log line) when its module is not built yet. */
export function createScreen<K extends ScreenField>(field: K): ScreenOf<K> | null {
  const factory = factoryOf(field);
  if (!factory) {
    getPlatform().log.warn(`screen ${field} is not available yet; opening skipped`);
    return null;
  }
  return factory() as ScreenOf<K>;
}
