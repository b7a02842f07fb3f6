// Whether a command is well formed: a kind the battle knows, with finite numbers where numbers go.
// The model checks every command it is given and a record's parser every command it reads, with this.
import { AttackType, BuffType, HeroAction } from '../data/enums';
import { SETTABLE_SIDE_VALUES } from './battleState';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const whole = (v: unknown, min: number, max = Infinity): boolean => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
const numbers = (v: unknown, min: number): boolean => Array.isArray(v) && v.length >= min && v.every(finite);
const oneOf = (v: unknown, kinds: Record<string, number>): boolean => Object.values(kinds).includes(v as number);
const FLAGS: ReadonlySet<string> = new Set(['shieldBuff', 'critBuff']);
const SETTABLE: ReadonlySet<string> = new Set(SETTABLE_SIDE_VALUES);

/** Why a command cannot be taken as it stands (its shape, whatever the battle's state), or null when it can. */
export function commandProblem(command: unknown): string | null {
  if (!command || typeof command !== 'object') return 'not a command';
  const c = command as Record<string, unknown>;
  switch (c.kind) {
    case 'ready': return numbers(c.actionMs, 4) ? null : 'a ready without its four action lengths';
    case 'throw':
    case 'aim': return finite(c.angle) && finite(c.power) ? null : `a ${c.kind} whose angle or power is not a finite number`;
    case 'path': return numbers(c.path, 0) && (c.path as unknown[]).length % 2 === 0 ? null : 'a path that is not pairs of finite numbers';
    case 'leave':
    case 'spend':
    case 'stopRobot': return null;
    case 'strike':
      if (!oneOf(c.zone, AttackType)) return 'a strike on no zone (1 head, 2 body, 3 legs)';
      return c.weapon === undefined || whole(c.weapon, 1) ? null : 'a strike by a weapon with no id';
    case 'drop':
      if (!oneOf(c.type, BuffType)) return 'a drop of no pickup kind (1 shield, 2 heal, 3 critical)';
      if (!finite(c.x) || !finite(c.y)) return 'a drop at no finite point';
      return c.still === undefined || typeof c.still === 'boolean' ? null : 'a drop whose "still" is not true or false';
    case 'set': return valuesProblem(c.values);
    case 'clock': return whole(c.minute, 0) && whole(c.second, 0, 60) ? null : 'a clock that is not whole minutes and 0 to 60 seconds';
    default: return `no command "${String(c.kind)}"`;
  }
}

function valuesProblem(values: unknown): string | null {
  if (!values || typeof values !== 'object' || Array.isArray(values)) return 'a set with no values';
  for (const [key, v] of Object.entries(values)) {
    if (!SETTABLE.has(key)) return `a set of "${key}", which is not a side value it may set`;
    if (FLAGS.has(key) ? typeof v !== 'boolean' : !finite(v)) return `a set of "${key}" to ${JSON.stringify(v)}`;
    if (key === 'action' && !oneOf(v, HeroAction)) return `a set of "action" to ${String(v)}, which is no action`;
  }
  return null;
}
