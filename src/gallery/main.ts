/*
 * Boots the art gallery in a browser and shows what the address's query asks for. The platform is
 * installed and the resources loaded first, because the page list is worked out from the hero
 * table and the loaded textures. A known `page` name is then built and put on the stage; otherwise
 * a list of links appears. Moving between pages changes the query, which reloads the document, so
 * nothing carries over except the other query options.
 */
import { createBrowserPlatform } from '../platform/browser';
import { setPlatform, type LoadItem } from '../platform';
import type { HeroData, LangStrData } from '../data/records';
import type { GalleryContext } from './context';
import { galleryPages } from './pages';
import { LOOSE_PICTURES } from './picturePage';

const HERO_TABLE = 'res/conf/MarrowfenHero.json';
const LANG_TABLE = 'res/conf/MarrowfenLangString.json';
const RESOURCES: LoadItem[] = [
  { url: 'res/atlas/loading.atlas', type: 'atlas' },
  { url: 'res/atlas/ui.atlas', type: 'atlas' },
  { url: HERO_TABLE, type: 'json' },
  { url: LANG_TABLE, type: 'json' },
  ...LOOSE_PICTURES.map((url): LoadItem => ({ url, type: 'image' })),
];

declare global {
  interface Window {
    galleryReady?: boolean;
    galleryPageNames?: string[];
  }
}

function showIndex(names: string[], query: string): void {
  const nav = document.getElementById('pages')!;
  nav.hidden = false;
  nav.innerHTML = '<h2>Marrowfen art gallery</h2>';
  for (const name of names) {
    const a = document.createElement('a');
    a.href = `?page=${name}${query}`;
    a.textContent = name;
    nav.appendChild(a);
  }
  nav.insertAdjacentHTML('beforeend', '<p>Add <code>&amp;still=1</code> for fixed poses, <code>&amp;boxes=1</code> for hit boxes; arrow keys step through the pages.</p>');
}

async function start(): Promise<void> {
  const params = new URLSearchParams(window.location.search);
  const platform = await createBrowserPlatform(document.getElementById('game')!);
  setPlatform(platform);
  const loaded = await platform.loader.load(RESOURCES);
  // A failed load is only logged: a missing table becomes an empty list below.
  if (!loaded.ok) platform.log.error(`gallery: could not load ${loaded.failed.join(', ')}`);

  const lang = platform.loader.getJSON<LangStrData[]>(LANG_TABLE) ?? [];
  const english = new Map<string, string>();
  // For a repeated key the first row wins.
  for (const row of lang) if (!english.has(row.key)) english.set(row.key, row.english);
  const ctx: GalleryContext = {
    heroes: platform.loader.getJSON<HeroData[]>(HERO_TABLE) ?? [],
    text: (key) => english.get(key) ?? key,
    still: params.get('still') === '1',
    boxes: params.get('boxes') === '1',
  };
  const pages = galleryPages(ctx);
  const names = [...pages.keys()];
  window.galleryPageNames = names;
  const name = params.get('page');
  // The query `?page=ui2&still=1` leaves `&still=1`, which links and arrow keys append to keep the
  // mode.
  const options = [...params].filter(([k]) => k !== 'page').map(([k, v]) => `&${k}=${v}`).join('');
  const build = name ? pages.get(name) : undefined;
  if (!build) {
    if (name) platform.log.error(`gallery: no page named ${name}`);
    showIndex(names, options);
    window.galleryReady = true;
    return;
  }
  document.title = `Marrowfen gallery · ${name}`;
  platform.stage.root.addChild(await build(ctx));
  window.addEventListener('keydown', (e) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    // Adding the length keeps the index from going negative: with 10 pages, left from 0 gives (0 -
    // 1 + 10) % 10 = 9.
    const next = names[(names.indexOf(name!) + step + names.length) % names.length];
    window.location.search = `?page=${next}${options}`;
  });
  // Set only after the awaited page is on the stage; if building rejects, it stays unset.
  window.galleryReady = true;
}

void start();
