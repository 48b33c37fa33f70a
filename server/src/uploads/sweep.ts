import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context.js';
import { keepReserve } from '../db/storage-full.js';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const STORED_NAME = /\/upload\/([0-9a-f]{32}\.[a-z0-9]+)/g;

/**
 * Every upload name referred to anywhere in the database: records, settings, the operator's content.
 * Read from every text of every table, so that no place that keeps a reference can be missed.
 */
function referencedNames(ctx: ServerContext): Set<string> {
  const names = new Set<string>();
  const tables = ctx.db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  for (const table of tables) {
    const columns = ctx.db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[];
    for (const column of columns) {
      const texts = ctx.db
        .prepare(
          `SELECT "${column}" FROM "${table}" WHERE typeof("${column}") = 'text' AND "${column}" LIKE '%/upload/%'`,
        )
        .pluck()
        .iterate() as IterableIterator<string>;
      for (const text of texts) for (const match of text.matchAll(STORED_NAME)) names.add(match[1] as string);
    }
  }
  return names;
}

/** Files of a folder last changed before `before`; all of them when `before` is Infinity. */
function filesOlderThan(dir: string, before: number): string[] {
  const names = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  return names.filter((name) => {
    const changed = fs.statSync(path.join(dir, name), { throwIfNoEntry: false })?.mtimeMs;
    return changed !== undefined && changed < before;
  });
}

/** Sizes of uploads kept from before sizes were recorded, so the quota counts them. */
function measureOldUploads(ctx: ServerContext): void {
  const unmeasured = ctx.db.prepare('SELECT name FROM uploads WHERE size IS NULL').pluck().all() as string[];
  const measure = ctx.db.prepare('UPDATE uploads SET size = ? WHERE name = ?');
  for (const name of unmeasured) {
    const file = ctx.uploadPath(name);
    measure.run(fs.existsSync(file) ? fs.statSync(file).size : 0, name);
  }
}

/**
 * Removes uploads that nothing refers to and that are older than a day: those never used in a record
 * and those a record dropped. A day leaves time for a form still being filled in to be saved. Files
 * left half-written in the incoming folder go too: all of them at start, when nothing is arriving.
 * Answers how many files were removed.
 */
export function sweepUploads(ctx: ServerContext, atStart = false, now = Date.now()): number {
  const before = now - DAY_MS;
  const removed = ctx.db.transaction(() => {
    const referenced = referencedNames(ctx);
    const old = ctx.db.prepare('SELECT name FROM uploads WHERE created_at < ?').pluck().all(before) as string[];
    const unused = old.filter((name) => !referenced.has(name));
    const forget = ctx.db.prepare('DELETE FROM uploads WHERE name = ?');
    for (const name of unused) forget.run(name);
    const recorded = new Set(ctx.db.prepare('SELECT name FROM uploads').pluck().all() as string[]);
    const strays = filesOlderThan(ctx.uploadDir, before).filter((name) => !recorded.has(name) && !referenced.has(name));
    return [...new Set([...unused, ...strays])].map((name) => ctx.uploadPath(name));
  })();
  const partial = filesOlderThan(ctx.incomingDir, atStart ? Infinity : before).map((name) =>
    path.join(ctx.incomingDir, name),
  );
  for (const file of [...removed, ...partial]) fs.rmSync(file, { force: true });
  return removed.length + partial.length;
}

/**
 * Sweeps and puts the room kept for signing in back, now and every hour; answers how to stop. A sweep
 * that fails (a full disk) is reported and tried again an hour later; the server goes on serving.
 */
export function startSweeps(ctx: ServerContext, report: (error: unknown) => void): () => void {
  const sweep = (atStart: boolean) => {
    try {
      measureOldUploads(ctx);
      sweepUploads(ctx, atStart);
      keepReserve(ctx.db);
    } catch (error) {
      report(error);
    }
  };
  sweep(true);
  const timer = setInterval(() => sweep(false), HOUR_MS);
  timer.unref();
  return () => clearInterval(timer);
}
