// Writes public/res/conf/CharNamesEnglish.json: the material the robot opponent's names are made of
// in an English game. Each row holds one handle (`name`); the rows with a title or an epithet
// (`xing`) come first. The game puts a random row's title, if it has one, before another row's
// handle: "Sir Pickle", "Salty Heron", or just "Muffin". The same seed gives the same file.
// Run: npx tsx scripts/gen-charnames-english.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { formatCharNames, makeRandom, type CharNameRow } from './gen-charnames';

const SEED = 0x66656e73;
/** Rows each title is written on, so that every title is drawn as often as any other. */
const ROWS_PER_TITLE = 2;
/**
 * Longest title and handle, in letters: a first guard only. The battle's name labels (136 px at
 * 24 px, shrinking to 75 % before a name is cut) take the widest title with the widest handle
 * uncut. Words were chosen by their width in a wide bold fallback font, where letters differ
 * a lot: "Warden" and "Badger" are left out, while the seven letters of "Thistle" fit.
 */
export const MAX_TITLE = 5;
export const MAX_HANDLE = 7;

// Titles and epithets: the marsh's gentry, its ages, moods and materials.
const TITLES = [
  'Sir', 'Lady', 'Lord', 'Duke', 'Aunt', 'Gran', 'Chief', 'Elder', 'Sage',
  'Old', 'Wee', 'Big', 'Tiny', 'Tall',
  'Grim', 'Bold', 'Wild', 'Sly', 'Shy', 'Wily', 'Odd', 'Mad', 'Keen', 'Spry', 'Swift', 'Jolly',
  'Silly', 'Nifty', 'Fizzy', 'Salty', 'Wiry', 'Tidy',
  'Fen', 'Bog', 'Mud', 'Wet', 'Iron', 'Icy', 'Grey',
];

// Handles: creatures and plants of the marsh, what duellists throw, the duellists, the pantry.
const HANDLES = [
  'Newt', 'Toad', 'Frog', 'Heron', 'Otter', 'Ferret', 'Stoat', 'Vole', 'Moth', 'Beetle',
  'Gnat', 'Midge', 'Pike', 'Eel', 'Crane', 'Raven', 'Rook', 'Crow', 'Finch', 'Lark',
  'Wren', 'Owl', 'Hare', 'Fox', 'Mole', 'Shrew', 'Snipe', 'Plover', 'Hornet', 'Cricket',
  'Egret', 'Stork', 'Grebe', 'Coot', 'Teal', 'Drake', 'Goose', 'Hawk', 'Kite', 'Stag',
  'Boar', 'Lynx', 'Gecko', 'Adder', 'Skink', 'Snail', 'Mouse', 'Wasp', 'Carp', 'Perch',
  'Trout', 'Crab', 'Squid', 'Mink',
  'Reed', 'Rush', 'Sedge', 'Fern', 'Peat', 'Mire', 'Murk', 'Puddle', 'Mist', 'Ripple',
  'Splash', 'Sprout', 'Acorn', 'Conker', 'Nettle', 'Thorn', 'Briar', 'Clover', 'Mallow', 'Sorrel',
  'Willow', 'Alder', 'Hazel', 'Rowan', 'Birch', 'Moss', 'Lotus', 'Brook', 'Creek', 'Frost',
  'Dusk', 'Dawn', 'Twig', 'Sprig', 'Thistle', 'Drizzle',
  'Arrow', 'Dart', 'Spear', 'Lance', 'Blade', 'Bolt', 'Sling', 'Shield', 'Mace', 'Flail',
  'Spike', 'Shard', 'Fang', 'Claw', 'Tusk', 'Quill', 'Axe', 'Club', 'Hook', 'Staff', 'Flint',
  'Archer', 'Squire', 'Jester', 'Tinker', 'Rascal', 'Scamp', 'Rogue', 'Bandit', 'Scout', 'Champ',
  'Ace', 'Pip', 'Kit', 'Whiz', 'Bobbin', 'Button', 'Pebble', 'Cobble', 'Gravel', 'Gizmo',
  'Pickle', 'Noodle', 'Muffin', 'Turnip', 'Radish', 'Biscuit', 'Waffle', 'Toffee', 'Fudge', 'Scone',
  'Trifle', 'Bagel', 'Crisp', 'Crust', 'Spud', 'Bean', 'Plum', 'Fig', 'Jelly', 'Kale', 'Leek',
];

/** Every word is one capitalised word within its length, listed once; a slip stops the script. */
function checked(words: readonly string[], max: number): readonly string[] {
  const bad = words.filter((w) => !/^[A-Z][a-z]+$/.test(w) || w.length > max);
  if (bad.length) throw new Error(`not a capitalised word of at most ${max} letters: ${bad.join(', ')}`);
  const twice = words.filter((w, i) => words.indexOf(w) !== i);
  if (twice.length) throw new Error(`listed twice: ${twice.join(', ')}`);
  return words;
}

export function generateEnglishCharNames(seed = SEED): CharNameRow[] {
  const random = makeRandom(seed);
  const shuffled = <T>(list: readonly T[]): T[] => {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  };
  const titles = checked(TITLES, MAX_TITLE);
  const handles = checked(HANDLES, MAX_HANDLE);
  // "Bog Bog" would read as a slip, so no word is both a title and a handle.
  const both = titles.filter((t) => handles.includes(t));
  if (both.length) throw new Error(`both a title and a handle: ${both.join(', ')}`);
  const titled = titles.length * ROWS_PER_TITLE;
  if (titled > handles.length) throw new Error(`${handles.length} handles cannot carry ${titled} titles`);

  const titleRows = shuffled(Array.from({ length: ROWS_PER_TITLE }, () => titles).flat());
  return shuffled(handles).map((name, i) => ({ id: i + 1, name, xing: titleRows[i] ?? '' }));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const out = fileURLToPath(new URL('../public/res/conf/CharNamesEnglish.json', import.meta.url));
  const rows = generateEnglishCharNames();
  writeFileSync(out, formatCharNames(rows));
  console.log(`CharNamesEnglish.json: ${rows.length} rows (${rows.filter((r) => r.xing).length} with a title)`);
}
