// `npm run build:wechat`: the mini-game package in dist-wechat/ (or the folder given as the first
// argument): one CommonJS game.js, game.json, project.config.json, the open data program and the
// resources, with the sounds in a subpackage. Prints the sizes; fails above the host's limits.
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { buildOpenDataContext } from './openDataBuild';
import { measurePackage, OPEN_DATA_FOLDER, sizeProblems, SUBPACKAGE_ENTRY, SUBPACKAGES, TOTAL_LIMIT } from './packageLayout';
import { packageServerUrl, serverUrlProblem } from './serverAddress';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
/** The placeholder the host's developer tools accept for a project without an app id of its own. */
export const PLACEHOLDER_APP_ID = 'touristappid';

async function main(): Promise<void> {
  const pkg = path.resolve(ROOT, process.argv[2] ?? 'dist-wechat');
  const appId = process.env.WX_APP_ID_CLIENT?.trim() || PLACEHOLDER_APP_ID;
  // Before anything is built or removed: a package the host cannot reach its server from is no package.
  const addressProblem = serverUrlProblem(packageServerUrl(ROOT));
  if (addressProblem) throw new Error(addressProblem);
  fs.rmSync(pkg, { recursive: true, force: true });
  fs.mkdirSync(pkg, { recursive: true });

  await build({
    root: ROOT,
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    define: { 'import.meta.env.VITE_WX_SUBPACKAGES': JSON.stringify(JSON.stringify(SUBPACKAGES)) },
    build: {
      outDir: pkg,
      emptyOutDir: false,
      target: 'es2017',
      minify: true,
      reportCompressedSize: false,
      lib: { entry: path.join(ROOT, 'src/wxMain.ts'), formats: ['cjs'], fileName: () => 'game.js' },
      // The host runs one file: chunks loaded later would need dynamic imports it does not have.
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  const code = fs.readFileSync(path.join(pkg, 'game.js'), 'utf8');
  const outside = [...code.matchAll(/\b(?:import\s*\(|require\s*\()\s*["'`]?([^"'`)]*)/g)].map((m) => m[0]);
  if (outside.length) throw new Error(`game.js loads other code at run time: ${[...new Set(outside)].slice(0, 5).join(', ')}`);

  for (const folder of ['res', 'loading']) {
    fs.cpSync(path.join(ROOT, 'public', folder), path.join(pkg, folder), {
      recursive: true,
      // The host's pictures load every page as PNG, so the web build's WebP copies stay out.
      filter: (src) => !path.basename(src).startsWith('.') && !src.endsWith('.webp'),
    });
  }
  // The host runs the game.js at a subpackage's root once it is loaded, and its tools want one there.
  for (const sub of SUBPACKAGES) {
    const entry = path.join(pkg, sub.root, SUBPACKAGE_ENTRY);
    fs.mkdirSync(path.dirname(entry), { recursive: true });
    if (!fs.existsSync(entry)) fs.writeFileSync(entry, `// The "${sub.name}" subpackage holds files only; the game reads them once the host has it.\n`);
  }
  const openData = await buildOpenDataContext(path.join(pkg, OPEN_DATA_FOLDER));

  writeJson(path.join(pkg, 'game.json'), {
    deviceOrientation: 'landscape',
    showStatusBar: false,
    openDataContext: OPEN_DATA_FOLDER,
    subpackages: SUBPACKAGES,
    networkTimeout: { request: 15000, downloadFile: 15000 },
  });
  writeJson(path.join(pkg, 'project.config.json'), {
    appid: appId,
    projectname: 'marrowfen',
    compileType: 'game',
    description: 'Marrowfen mini game',
    setting: { es6: false, minified: false, urlCheck: true },
  });

  const sizes = measurePackage(pkg);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`wechat: package ${path.relative(ROOT, pkg) || '.'} (app id ${appId})`);
  console.log(`wechat: game.js ${kb(Buffer.byteLength(code))}, open data program ${kb(openData.bytes)}`);
  console.log(`wechat: main package ${kb(sizes.main)} (limit 4096.0 KB)`);
  for (const s of sizes.subpackages) console.log(`wechat: subpackage ${s.name} ${kb(s.bytes)}`);
  console.log(`wechat: whole package ${kb(sizes.total)} (limit ${kb(TOTAL_LIMIT)})`);
  const problems = sizeProblems(sizes);
  if (problems.length) throw new Error(problems.join('; '));
}

function writeJson(file: string, value: unknown): void {
  fs.writeFileSync(file, JSON.stringify(value, null, 2) + '\n');
}

main().catch((err: unknown) => {
  console.error(`wechat: build failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
