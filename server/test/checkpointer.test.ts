/*
 * Runs the WAL checkpoint worker through loss and recovery, once as part of a `SqliteStore` and
 * once as a bare `WalCheckpointer` on a path that has no database yet. Both tests collect what is
 * reported in an array through callbacks and poll with `waitFor`, since the worker acts in its own
 * time. The counts on those arrays then show that a whole outage is reported once.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SqliteStore } from '../src/sqliteStore';
import { WalCheckpointer } from '../src/walCheckpointer';
import { archive, tempDir, versionsInFile } from './helpers';

/**
 * Tests the condition before the deadline on each round, so a condition that already holds returns
 * without a pause, and one that comes true during the last 20 ms sleep still passes.
 */
const waitFor = async (what: string, ok: () => boolean) => {
  const deadline = Date.now() + 10_000;
  while (!ok()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
};


describe('the WAL checkpoint worker', () => {
  it('is started again after it is lost, and takes checkpointing back from the main connection', async () => {
    const lines: string[] = [];
    const log = { warn: (_o: object, msg: string) => void lines.push(`warn ${msg}`), error: (_o: object, msg: string) => void lines.push(`error ${msg}`) };
    const file = path.join(tempDir(), 'game.db');
    const store = new SqliteStore({ file, synchronous: 'NORMAL', log, checkpointIntervalMs: 20 });
    expect(store.checkpointedBy()).toBe('worker');

    await store.checkpointerForTests()!.crashForTests();
    // This wait comes first because `checkpointedBy()` said 'worker' before the crash too: the
    // next wait could otherwise pass on that old answer.
    await waitFor('the failure line', () => lines.some((l) => l.startsWith('error WAL checkpoint worker failed')));
    // A worker that comes back ends the main connection's checkpoints.
    await waitFor('the worker to come back', () => store.checkpointedBy() === 'worker');
    expect(lines.filter((l) => l.startsWith('warn WAL checkpoint worker works again'))).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('error'))).toHaveLength(1);

    // The new worker folds the WAL in (a few writes would never reach the main connection's 1000 pages).
    await store.writeArchive('k1', archive({ version: 7 }));
    await waitFor('the write in the database file', () => versionsInFile(file).length === 1);
    expect(versionsInFile(file)).toEqual([{ version: 7 }]);
    await store.close();
  });

  it('tries again with a growing pause while it cannot work, reports that once, and reports when it works again', async () => {
    const dir = tempDir();
    // No database yet: the worker's connection cannot open until the store has made the file.
    const file = path.join(dir, 'later.db');
    const events: string[] = [];
    const checkpointer = new WalCheckpointer(
      { file, intervalMs: 10, restartFrames: 1024, maxBackoffMs: 100 },
      { onFailure: (m) => void events.push(`failed: ${m}`), onRecovered: () => void events.push('recovered') },
    );
    await waitFor('the failure', () => events.length > 0);
    // With pauses capped at 100 ms, 300 ms leaves room for further failed tries, and still only
    // one event may be there.
    await new Promise((r) => setTimeout(r, 300));
    expect(events).toEqual([expect.stringMatching(/^failed: /)]);

    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    // Turns off this connection's automatic checkpoints, so the row stays in the WAL for the
    // checkpointer.
    db.pragma('wal_autocheckpoint = 0');
    db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
    await waitFor('the recovery', () => events.includes('recovered'));
    expect(events).toHaveLength(2);
    await checkpointer.stop();
    db.close();
  });
});
