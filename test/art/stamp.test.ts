/*
 * Checks the build stamp against a temporary copy of the repository, with the real build script
 * run there as a child process. `beforeAll` makes the copy once and all tests share it through
 * `root`, so each edit has to be undone before the next test. The stamp is tested both directly,
 * through `sourceStamp`, and by whether a build reports unchanged sources.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILD_DATA, REPO_ROOT, buildInputFiles, sourceStamp } from '../../art/lib/buildInputs';

// A copy of the repository that holds only the files the stamp covers: if the build needs
// anything else, it fails there; if the stamp misses an input, an edit there goes unnoticed.
let root: string;

/**
 * Fails the calling test on a non-zero exit, showing the script's stderr as the message; otherwise
 * returns its stdout for the caller to search.
 */
function runBuild(): string {
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build-res.ts'], { cwd: root, encoding: 'utf8' });
  expect(r.status, r.stderr).toBe(0);
  return r.stdout;
}

const skeleton = (name: string) => readFileSync(path.join(root, 'public/res/spine', `${name}.sk`), 'utf8');

/** Runs `body` with a file of the copy edited, then puts the file back as it was. */
function withEdit(rel: string, edit: (text: string) => string, body: () => void): void {
  const file = path.join(root, rel);
  const original = readFileSync(file, 'utf8');
  writeFileSync(file, edit(original));
  // `finally` restores the file even when an expectation in `body` throws, so a failure does not
  // spill into later tests.
  try {
    body();
  } finally {
    writeFileSync(file, original);
  }
}

describe('resource build stamp', () => {
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'marrowfen-stamp-'));
    for (const rel of [...buildInputFiles(), 'package.json']) {
      mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
      cpSync(path.join(REPO_ROOT, rel), path.join(root, rel));
    }
    // The link lets the copy resolve its packages without duplicating them; the recursive removal
    // in `afterAll` deletes the link, not its target.
    symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('does not depend on where the repository lies', () => {
    expect(sourceStamp(root)).toBe(sourceStamp());
  });

  it('covers every file the build reads: a hero table edit rebuilds and changes that skeleton', () => {
    runBuild();
    // The first run leaves a current stamp and skeleton behind, so the second must skip. Both are
    // needed before the edit, as the baseline it is compared with.
    expect(runBuild()).toContain('sources unchanged');
    const before = skeleton('huochairen_body');

    withEdit(BUILD_DATA.heroTable, (text) => {
      const table = JSON.parse(text) as { id: number; origin_x: number }[];
      table.find((h) => h.id === 2000000)!.origin_x += 9;
      // Writing the table back could alter its layout and thereby the stamp, so the skeleton
      // comparison below is what shows that the new number reached the output.
      return JSON.stringify(table, null, 2);
    }, () => {
      expect(runBuild()).not.toContain('sources unchanged');
      expect(skeleton('huochairen_body')).not.toBe(before);
    });
  }, 120_000);

  it('changes with a src module the build imports, and not with a file it never reads', () => {
    const stamp = sourceStamp(root);
    const notes = path.join(root, 'art/notes.ts');
    writeFileSync(notes, 'export const unused = 1;\n');
    expect(sourceStamp(root)).toBe(stamp);
    rmSync(notes);
    withEdit('src/platform/skeleton/format.ts', (text) => text + '\n// edited\n', () => {
      expect(sourceStamp(root)).not.toBe(stamp);
    });
  });
});
