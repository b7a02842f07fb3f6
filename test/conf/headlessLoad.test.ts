/*
 * Runs the configuration through the real headless platform rather than through tables handed in.
 * Each test creates a platform, makes it current, loads the files in CONF_FILES, waits for it to
 * settle and only then calls init, which relies on what was loaded. The variations are storage
 * that throws and a resource root with one broken file.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../../src/platform';
import { createHeadlessPlatform, type HeadlessOptions } from '../../src/platform/headless';
import { CONF_FILES, ConfManager } from '../../src/manager/ConfManager';
import { MusicManager } from '../../src/manager/MusicManager';

/** The configuration applies the stored volumes to the music manager it is handed. */
const musicInstance = new MusicManager();

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));

/** Loads the six files through the real headless loader, as the boot batch does, then builds the tables. */
async function loadAndInit(options: HeadlessOptions = {}) {
  const platform = createHeadlessPlatform(options);
  setPlatform(platform);
  const result = await platform.loader.load(Object.values(CONF_FILES).map((url) => ({ url, type: 'json' as const })));
  await platform.settle();
  const conf = new ConfManager({ music: musicInstance });
  return { platform, result, conf, bad: conf.init() };
}

describe('configuration through the headless loader', () => {
  it('builds every table from the committed files', async () => {
    const { result, conf, bad } = await loadAndInit();
    expect(result.ok).toBe(true);
    expect(bad).toBeNull();
    expect([conf.confData.length, conf.heroData.length, conf.robotData.length, conf.storeData.length]).toEqual([134, 18, 180, 18]);
    // The language table's own rows, then the game's later texts.
    expect(conf.langStrData.length).toBeGreaterThanOrEqual(196);
    // Index 195 is the last of the table's original 196 rows, so later texts must be appended and
    // not inserted.
    expect(conf.langStrData[195].key).toBe('sign_in_day15');
    expect(conf.getHeroData(2000170)?.head_res).toBe('meirenyu_head');
  });

  it('goes on with defaults when storage throws on every read and write', async () => {
    const { conf, bad } = await loadAndInit({ storage: { failReads: true, failWrites: true } });
    expect(bad).toBeNull();
    expect(conf.language).toBe('english');
    expect([musicInstance.soundVolume, musicInstance.musicVolume]).toEqual([1, 1]);
  });

  it('names a malformed file and builds nothing', async () => {
    const root = mkdtempSync(join(tmpdir(), 'conf-'));
    mkdirSync(join(root, 'res/conf'), { recursive: true });
    // Copying every file first leaves the truncated robot table as the only possible cause of the
    // failure.
    for (const url of Object.values(CONF_FILES)) copyFileSync(join(PUBLIC, url), join(root, url));
    writeFileSync(join(root, CONF_FILES.robotData), '[{"type": 1,');
    try {
      const { conf, bad, platform } = await loadAndInit({ resRoot: root });
      expect(bad).toBe('res/conf/MarrowfenRobot.json');
      expect(conf.confData).toEqual([]);
      // A failed init must not save default settings either.
      expect(platform.storage.getItem('clientSetting')).toBeNull();
    } finally {
      // Runs even when an assertion fails, so no temporary directory is left behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
